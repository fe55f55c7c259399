import { HSKLevel, type WordSet } from '../../constants';

interface LevelRow {
  readonly name: string;
  readonly animal: string;
  readonly description: string;
  readonly tagText: string;
  readonly numWords: number;
}

const rows: Readonly<Record<HSKLevel, LevelRow>> = {
  hsk0: {
    name: 'Super Beginner',
    animal: 'fish',
    description: 'You are starting from zero.',
    tagText: 'HSK 0',
    numWords: 0,
  },
  hsk1: {
    name: 'Beginner 1',
    animal: 'crab',
    description: 'You can understand and use simple words and phrases.',
    tagText: 'HSK 1',
    numWords: 150,
  },
  hsk2: {
    name: 'Beginner 2',
    animal: 'turtle',
    description: 'You can communicate simply and directly on daily topics you are familiar with.',
    tagText: 'HSK 2',
    numWords: 300,
  },
  hsk3: {
    name: 'Intermediate 1',
    animal: 'octopus',
    description:
      'You can conduct basic communication in daily life, study and work. You can manage most communication when traveling in China.',
    tagText: 'HSK 3',
    numWords: 600,
  },
  hsk4: {
    name: 'Intermediate 2',
    animal: 'dolphin',
    description:
      'You can discuss a relatively wide range of topics in Chinese and can communicate with native Chinese speakers fluently in common situations.',
    tagText: 'HSK 4',
    numWords: 1200,
  },
  hsk5: {
    name: 'Advanced 1',
    animal: 'shark',
    description:
      'You can read Chinese newspapers and magazines, watch Chinese films and TVs, and can write and deliver a full speech.',
    tagText: 'HSK 5',
    numWords: 2500,
  },
  hsk6: {
    name: 'Advanced 2',
    animal: 'whale',
    description:
      'You can easily understand what you read and hear, and express yourself smoothly in written and oral Chinese.',
    tagText: 'HSK 6',
    numWords: 5000,
  },
  other: { name: 'other', animal: 'other', description: '', tagText: 'Other', numWords: 0 },
};

/** What the learner sees of a level: one pure accessor per column of the level table. */
export const HSKLevelTable = {
  toName: (level: HSKLevel): string => rows[level].name,
  toAnimal: (level: HSKLevel): string => rows[level].animal,
  toDescription: (level: HSKLevel): string => rows[level].description,
  toTagText: (level: HSKLevel): string => rows[level].tagText,
  /** The number of words the level stands for. */
  toNumWords: (level: HSKLevel): number => rows[level].numWords,
  /** The level's animal picture. */
  toPicture: (level: HSKLevel): string => `${import.meta.env.BASE_URL}assets/images/levels/${rows[level].animal}.png`,
};

/**
 * The level a word set stands for. A key the table has no row for is shown as `other`, so
 * every level the backend reports still gets a name, a picture and a word count.
 */
export function hskLevelOf(wordSet: WordSet): HSKLevel {
  return HSKLevel.fromJson(wordSet.key) ?? 'other';
}

/** The learner's level, `hsk0` while they have none yet. */
export function currentHskLevel(currentLevel: WordSet | null | undefined): HSKLevel {
  return currentLevel == null ? 'hsk0' : hskLevelOf(currentLevel);
}
