import { placementLevelKeySet, placementLevels } from './vocabulary';

/** Share of a level's words a learner must know for the level to count as reached: 80 %. */
export const levelMasteryShare = { numerator: 4, denominator: 5 } as const;

export interface LevelSetProgress {
  id: string;
  key: string;
  label: string;
  knownWords: number;
  totalWords: number;
}

export interface WordSetJson {
  id: string;
  key: string;
  label: string;
}

export interface LevelInfo {
  currentLevel?: WordSetJson;
  nextLevel?: WordSetJson;
  nextLevelNumKnownWords?: number;
  nextLevelNumTotalWords?: number;
}

export function isMastered(set: LevelSetProgress): boolean {
  return (
    set.totalWords > 0 &&
    set.knownWords * levelMasteryShare.denominator >= set.totalWords * levelMasteryShare.numerator
  );
}

const wordSetJson = ({ id, key, label }: LevelSetProgress): WordSetJson => ({ id, key, label });

/**
 * The learner's level among the HSK sets, given in order from HSK 1: the highest set that is
 * mastered together with every set below it. A level placed at onboarding holds until knowledge
 * goes beyond it.
 */
export function levelInfo(sets: readonly LevelSetProgress[], initialLevelKey: string | null): LevelInfo {
  let earned = 0;
  while (earned < sets.length && isMastered(sets[earned] as LevelSetProgress)) earned += 1;
  const placed = initialLevelKey === null ? 0 : sets.findIndex((set) => set.key === initialLevelKey) + 1;
  const reached = Math.max(earned, placed);
  const current = reached > 0 ? sets[reached - 1] : undefined;
  const next = sets[reached];
  const info: LevelInfo = {};
  if (current !== undefined) info.currentLevel = wordSetJson(current);
  if (next !== undefined) {
    info.nextLevel = wordSetJson(next);
    info.nextLevelNumKnownWords = next.knownWords;
    info.nextLevelNumTotalWords = next.totalWords;
  }
  return info;
}

/**
 * The level key of an onboarding level text. The app sends the level's display name
 * ("Beginner 2"); the key itself ("hsk2") is accepted too. Undefined when the text names no level.
 */
export function levelKeyOf(text: string): string | undefined {
  if (placementLevelKeySet.has(text)) return text;
  return placementLevels.get(text);
}
