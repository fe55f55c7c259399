/** How much of a placement clip the learner understood. */
export type LevelingQuestionOption = 'all' | 'some' | 'none';

const labels: Readonly<Record<LevelingQuestionOption, string>> = {
  all: 'All of it',
  some: 'Some of it',
  none: 'None of it',
};

export const LevelingQuestionOption = {
  /** In the order the question shows them. */
  values: ['all', 'some', 'none'] as const satisfies readonly LevelingQuestionOption[],
  toLabel: (option: LevelingQuestionOption): string => labels[option],
};

/** One answer and the level index it was given at (0 is HSK 1). */
export interface LevelingAnswer {
  readonly answer: LevelingQuestionOption;
  readonly levelIndex: number;
}

/** The placement starts at HSK 3. */
export const levelingStartIndex = 2;
/** The placement ends after this many answers at the latest. */
export const levelingAnswerLimit = 5;
/** The result for a learner below HSK 1. */
export const belowLowestLevelIndex = -1;

export interface LevelingClipItem {
  readonly id: string;
}

export interface LevelingWalk<C extends LevelingClipItem> {
  readonly currentLevelIndex: number;
  readonly answers: readonly LevelingAnswer[];
  readonly seenContentIds: readonly string[];
  readonly currentContent: C;
}

export type LevelingStep<C extends LevelingClipItem> =
  | { readonly kind: 'next'; readonly walk: LevelingWalk<C> }
  | { readonly kind: 'finish'; readonly levelIndex: number };

/** A fresh walk at the start level's first clip, or null when that level has no clip. */
export function startLevelingWalk<C extends LevelingClipItem>(contentByLevel: readonly (readonly C[])[]): LevelingWalk<C> | null {
  const first = contentByLevel[levelingStartIndex]?.[0];
  if (first === undefined) return null;
  return { currentLevelIndex: levelingStartIndex, answers: [], seenContentIds: [first.id], currentContent: first };
}

/** The level of the first "All of it" given at a level that already had one, or null. */
export function hasRepeatKnownLevel(answers: readonly LevelingAnswer[]): number | null {
  const known = new Set<number>();
  for (const { answer, levelIndex } of answers) {
    if (answer !== 'all') continue;
    if (known.has(levelIndex)) return levelIndex;
    known.add(levelIndex);
  }
  return null;
}

/** The highest level answered "All of it" that never got "Some of it" or "None of it"; -1 without one. */
export function calculateEvaluatedLevelIndex(answers: readonly LevelingAnswer[]): number {
  const doubted = new Set(answers.filter((a) => a.answer !== 'all').map((a) => a.levelIndex));
  let best = belowLowestLevelIndex;
  for (const { answer, levelIndex } of answers) {
    if (answer === 'all' && !doubted.has(levelIndex) && levelIndex > best) best = levelIndex;
  }
  return best;
}

/** One answer: either the next clip to play, or the placement's result. */
export function submitLevelingAnswer<C extends LevelingClipItem>(
  walk: LevelingWalk<C>,
  option: LevelingQuestionOption,
  contentByLevel: readonly (readonly C[])[],
): LevelingStep<C> {
  const answers = [...walk.answers, { answer: option, levelIndex: walk.currentLevelIndex }];
  const levelIndex = option === 'all' ? walk.currentLevelIndex + 1 : walk.currentLevelIndex - 1;
  if (levelIndex < 0) return { kind: 'finish', levelIndex: belowLowestLevelIndex };
  if (levelIndex >= contentByLevel.length) return { kind: 'finish', levelIndex: contentByLevel.length - 1 };

  const repeated = hasRepeatKnownLevel(answers);
  if (repeated !== null) return { kind: 'finish', levelIndex: repeated };

  if (answers.length < levelingAnswerLimit) {
    const next = contentByLevel[levelIndex]?.find((content) => !walk.seenContentIds.includes(content.id));
    if (next !== undefined) {
      return {
        kind: 'next',
        walk: { currentLevelIndex: levelIndex, answers, seenContentIds: [...walk.seenContentIds, next.id], currentContent: next },
      };
    }
  }
  return { kind: 'finish', levelIndex: calculateEvaluatedLevelIndex(answers) };
}
