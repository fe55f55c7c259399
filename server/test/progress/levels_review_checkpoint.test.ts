/*
 * Table-driven tests for three calculations on a learner's progress: the current and next level,
 * whether a review prompt is due, and the figures shown at a checkpoint. The functions under test
 * take plain values and return their result at once, so no server or database is started. Each
 * table row holds the inputs first and the expected results last.
 */
import { describe, expect, it } from 'vitest';
import { checkpointStats } from '../../src/domain/checkpoint';
import { levelInfo, levelKeyOf, type LevelSetProgress } from '../../src/domain/levels';
import { shouldTriggerReview } from '../../src/domain/review';

/**
 * Turns counts into sets numbered from 1, so the third count becomes set-3 with key hsk3. The
 * fallback to ten applies only to a missing total: an explicit 0 stays 0, which the empty-set test
 * needs.
 */
const sets = (known: number[], totals = [10, 10, 10]): LevelSetProgress[] =>
  known.map((knownWords, index) => ({
    id: `set-${index + 1}`,
    key: `hsk${index + 1}`,
    label: `HSK ${index + 1}`,
    knownWords,
    totalWords: totals[index] ?? 10,
  }));

describe('level', () => {
  // The first rows fix the mastery boundary: 7 of 10 leaves hsk1 as the next level, 8 of 10 makes
  // it the current one. Placed at hsk2 with counts 0, 0, 4, the learner keeps hsk2 although no
  // word of it is known, and hsk3 comes next with 4.
  it.each([
    [[0, 0, 0], null, undefined, 'hsk1', 0],
    [[7, 0, 0], null, undefined, 'hsk1', 7],
    [[8, 0, 0], null, 'hsk1', 'hsk2', 0],
    // A mastered higher set does not count while a lower one is not mastered.
    [[7, 10, 10], null, undefined, 'hsk1', 7],
    [[10, 8, 3], null, 'hsk2', 'hsk3', 3],
    [[10, 8, 10], null, 'hsk3', undefined, undefined],
    // A placed level holds until knowledge goes beyond it.
    [[0, 0, 4], 'hsk2', 'hsk2', 'hsk3', 4],
    [[10, 10, 8], 'hsk2', 'hsk3', undefined, undefined],
    [[0, 0, 0], 'hsk0', undefined, 'hsk1', 0],
    [[0, 0, 0], 'other', undefined, 'hsk1', 0],
  ] as const)('known %j placed %s → current %s, next %s with %s known', (known, placed, current, next, nextKnown) => {
    const info = levelInfo(sets([...known]), placed);
    expect(info.currentLevel?.key).toBe(current);
    expect(info.nextLevel?.key).toBe(next);
    expect(info.nextLevelNumKnownWords).toBe(nextKnown);
    // A next level has ten words here; with none left, the total is absent and not zero.
    expect(info.nextLevelNumTotalWords).toBe(next === undefined ? undefined : 10);
  });

  it('never counts an empty set as mastered', () => {
    expect(levelInfo(sets([0, 0], [0, 10]), null).currentLevel).toBeUndefined();
  });

  it('answers word sets with id, key and label only', () => {
    // The exact match fails if the counts leak into a level.
    expect(levelInfo(sets([9, 1, 0]), null)).toEqual({
      currentLevel: { id: 'set-1', key: 'hsk1', label: 'HSK 1' },
      nextLevel: { id: 'set-2', key: 'hsk2', label: 'HSK 2' },
      nextLevelNumKnownWords: 1,
      nextLevelNumTotalWords: 10,
    });
  });

  it.each([
    ['Beginner 2', 'hsk2'],
    ['Advanced 2', 'hsk6'],
    ['Super Beginner', 'hsk0'],
    ['hsk4', 'hsk4'],
    ['other', 'other'],
    ['beginner 2', undefined],
    ['hsk7', undefined],
  ])('onboarding level text %j is %s', (text, key) => {
    // Matching is case-sensitive, and an unknown key gives undefined instead of a default level.
    expect(levelKeyOf(text)).toBe(key);
  });
});

describe('review prompt', () => {
  const now = new Date('2024-06-01T00:00:00.000Z');
  it.each([
    [9, null, false],
    [10, null, true],
    [50, '2024-03-04T00:00:00.000Z', false], // 89 days ago
    [50, '2024-03-03T00:00:00.000Z', true], // 90 days ago
  ])('%i known words, last prompt %s → %s', (numKnownWords, lastPromptAt, expected) => {
    expect(shouldTriggerReview({ numKnownWords, lastPromptAt, now })).toBe(expected);
  });
});

describe('checkpoint figures', () => {
  // c1 appears twice so that its watches must be summed: 1,000 + 500 = 1,500.
  const todayWatch = [
    { contentId: 'c1', watchDuration: 1_000 },
    { contentId: 'c2', watchDuration: 2_000 },
    { contentId: 'c1', watchDuration: 500 },
    { contentId: 'c3', watchDuration: 4_000 },
  ];
  const todayLearnedWordIds = new Set(['w1', 'w2', 'w3']);

  it.each([
    [[], [], 0, 0],
    [['c1', 'c2'], ['w1', 'w2'], 3_500, 2],
    // Repeated ids count once; a session word that is not known since midnight does not count.
    [['c1', 'c1'], ['w1', 'w1', 'w9'], 1_500, 1],
    [['c9'], [], 0, 0],
  ])('session %j / %j', (sessionContentIds, sessionLearnedWordIds, sessionWatch, sessionWords) => {
    // Session and remainder must add up to the day: 3,500 + 4,000 = 7,500 ms and 2 + 1 = 3 words.
    expect(checkpointStats({ todayWatch, todayLearnedWordIds, sessionContentIds, sessionLearnedWordIds })).toEqual({
      sessionWatchTime: sessionWatch,
      dailyWatchTimeExcludingSession: 7_500 - sessionWatch,
      totalDailyWatchTime: 7_500,
      sessionNumLearnedWords: sessionWords,
      numDailyLearnedWordsExcludingSession: 3 - sessionWords,
      totalDailyNumLearnedWords: 3,
    });
  });
});
