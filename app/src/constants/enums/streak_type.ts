/*
 * Reads streak types and gives each its color.
 */
import { StreakColor, withAlpha } from '../colors';
import { enumReader } from './enum_reader';

const values = ['watchTime', 'learnedWords', 'dailyGoals', 'none'] as const;

export type StreakType = (typeof values)[number];

export const StreakType = {
  ...enumReader(values, 'Failed to load StreakType.'),
  toColor(type: StreakType): string {
    // StreakColor is indexed only with the other three types, because "none" is answered first.
    return type === 'none' ? 'transparent' : withAlpha(StreakColor[type], 0.5);
  },
};
