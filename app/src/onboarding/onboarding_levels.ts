import { HSKLevel } from '../constants';
import { HSKLevelTable } from '../shared/hsk_level';

export interface EvaluatedLevels {
  /** The level the placement settled on; `hsk0` below HSK 1. */
  readonly evaluatedLevel: HSKLevel;
  /** HSK 1 up to the evaluated level; none below HSK 1. */
  readonly evaluatedLevels: readonly HSKLevel[];
}

/** The placement's level index (0 is HSK 1, 5 is HSK 6) as levels; any other index is below HSK 1. */
export function evaluatedLevelsFromIndex(levelIndex: number): EvaluatedLevels {
  const evaluatedLevels = HSKLevel.getLevelsFromIndex(levelIndex);
  return { evaluatedLevel: evaluatedLevels.at(-1) ?? 'hsk0', evaluatedLevels };
}

/** What `onboardAccount` is sent as `initialLevel`: the level's name, or null without a level. */
export function initialLevelName(level: HSKLevel | null | undefined): string | null {
  return level == null ? null : HSKLevelTable.toName(level);
}

/** The number of pages the progress bar is divided by: one more than there are, so it never fills. */
const progressSteps = 5;

/** The onboarding progress bar's value on a page (0.2 on the first). */
export function onboardingProgress(pageIndex: number): number {
  return (pageIndex + 1) / progressSteps;
}
