/*
 * Lists the two practice types, with a reader that throws otherwise.
 */
import { enumReader } from './enum_reader';

const values = ['learning', 'mostFrequent'] as const;

export type PracticeType = (typeof values)[number];

export const PracticeType = enumReader(values, 'Failed to load PracticeType.');
