import { enumReader } from './enum_reader';

const values = ['unknown', 'learning', 'known'] as const;

export type WordStatus = (typeof values)[number];

const colors: Readonly<Record<WordStatus, string>> = {
  unknown: '#1565C0',
  // Material teal (#009688) deepened a little: its text and its white label read at 4.5:1.
  learning: '#008577',
  known: '#000000',
};

export const WordStatus = {
  ...enumReader(values, 'Failed to load Word Status.'),
  toColor(status: WordStatus): string {
    return colors[status];
  },
};
