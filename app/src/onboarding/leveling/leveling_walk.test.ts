/*
 * Checks the placement's rules as plain functions, with no rendering and no player. The `walk`
 * helper feeds a list of answers through `submitLevelingAnswer`, passing each returned walk into
 * the next call until a step finishes, and records the path taken. The last group tests the two
 * scoring functions directly on handwritten answers.
 */
import {
  calculateEvaluatedLevelIndex,
  hasRepeatKnownLevel,
  LevelingQuestionOption,
  startLevelingWalk,
  submitLevelingAnswer,
  type LevelingClipItem,
  type LevelingStep,
  type LevelingWalk,
} from './leveling_walk';

/** Six levels of `count[i]` clips each, named like "L2-b" for the second clip of level index 2. */
function levels(...count: number[]): LevelingClipItem[][] {
  // Character code 97 is "a", so `levels(1, 2)` gives L0-a at level index 0, and L1-a and L1-b at
  // level index 1.
  return count.map((n, level) => Array.from({ length: n }, (_, i) => ({ id: `L${level}-${String.fromCharCode(97 + i)}` })));
}

/**
 * Shared between tests, which works because the walk functions build new objects and leave the
 * content unchanged.
 */
const three = levels(3, 3, 3, 3, 3, 3);

/** Answers in order; the levels they were given at, the clips played and the result. */
function walk(options: readonly LevelingQuestionOption[], content = three) {
  const first = startLevelingWalk(content);
  if (first === null) throw new Error('No first clip');
  let state: LevelingWalk<LevelingClipItem> = first;
  const played = [state.currentContent.id];
  for (const [index, option] of options.entries()) {
    const step: LevelingStep<LevelingClipItem> = submitLevelingAnswer(state, option, content);
    if (step.kind === 'finish') {
      // A finishing step carries no walk, so the last answer is missing from `state.answers`; its
      // level is the one the walk still stands at.
      const answeredAt = [...state.answers.map((a) => a.levelIndex), state.currentLevelIndex];
      return { answeredAt, played, result: step.levelIndex, unusedAnswers: options.length - index - 1 };
    }
    state = step.walk;
    played.push(state.currentContent.id);
  }
  // A case with too few answers fails loudly here instead of passing without a result.
  throw new Error(`Still walking after ${options.length} answers, at level index ${state.currentLevelIndex}`);
}

describe('the placement walk', () => {
  // In the five-answer case, level index 2 gets "All of it" first but "Some of it" and "None of
  // it" later, and 3 gets "None of it". Only level index 1 is left undoubted, so the result is 1.
  it.each([
    ['None, None, None', ['none', 'none', 'none'], [2, 1, 0], -1],
    ['All, All, All, All', ['all', 'all', 'all', 'all'], [2, 3, 4, 5], 5],
    ['All, None, All: the second All at 2', ['all', 'none', 'all'], [2, 3, 2], 2],
    ['Some, All, Some, All', ['some', 'all', 'some', 'all'], [2, 1, 2, 1], 1],
    ['All, None, Some, All, None: five answers', ['all', 'none', 'some', 'all', 'none'], [2, 3, 2, 1, 2], 1],
    ['All, All, Some, All: the second All at 3', ['all', 'all', 'some', 'all'], [2, 3, 4, 3], 3],
  ] as const)('%s', (_name, options, answeredAt, result) => {
    // The clips are left open here, since these cases are about levels and results; the next test
    // checks the clips.
    expect(walk(options)).toEqual({ answeredAt, played: expect.any(Array), result, unusedAnswers: 0 });
  });

  it('plays the first clip of each level it has not played yet', () => {
    expect(walk(['all', 'none', 'all']).played).toEqual(['L2-a', 'L3-a', 'L2-b']);
    expect(walk(['some', 'all', 'some', 'all']).played).toEqual(['L2-a', 'L1-a', 'L2-b', 'L1-b']);
  });

  it('treats "Some of it" like "None of it" for the moves', () => {
    expect(walk(['some', 'some', 'some'])).toMatchObject({ answeredAt: [2, 1, 0], result: -1 });
    expect(walk(['all', 'some', 'none', 'all', 'some'])).toMatchObject({ answeredAt: [2, 3, 2, 1, 2], result: 1 });
  });

  it('ends at once on "All of it" at the top level; "Some of it" there moves down', () => {
    // The fourth answer is given at level index 5. One up would be 6, past the six levels, so the
    // walk finishes with 5 and two answers stay unused.
    expect(walk(['all', 'all', 'all', 'all', 'all', 'all'])).toMatchObject({ result: 5, unusedAnswers: 2 });
    // The fifth answer is the second "All of it" at level index 4. The repeat is checked before
    // the answer limit, so it decides the result.
    expect(walk(['all', 'all', 'all', 'some', 'all'])).toMatchObject({ answeredAt: [2, 3, 4, 5, 4], result: 4 });
  });

  it('after five answers without a repeated "All of it" ends with the evaluated level, unseen clips left or not', () => {
    // At 2, 1, 2, 1, 0: level 1 was doubted, level 0 was not.
    expect(walk(['some', 'all', 'none', 'none', 'all'])).toMatchObject({ answeredAt: [2, 1, 2, 1, 0], result: 0 });
    // With nine clips a level nothing runs out, so it must be the limit of five answers that ends
    // the walk.
    expect(walk(['some', 'all', 'none', 'none', 'all'], levels(9, 9, 9, 9, 9, 9)).result).toBe(0);
  });

  it('ends with the evaluated level when the walk comes back to a level whose only clip was played', () => {
    // Level 1 has one clip: after Some at 2, All at 1, None at 2 it would be played again.
    expect(walk(['some', 'all', 'none'], levels(3, 1, 3, 3, 3, 3))).toEqual({
      answeredAt: [2, 1, 2],
      played: ['L2-a', 'L1-a', 'L2-b'],
      result: 1,
      unusedAnswers: 0,
    });
    // The start level's only clip: All at 2, None at 3 comes back to it; level 2 was not doubted.
    expect(walk(['all', 'none'], levels(3, 3, 1, 3, 3, 3))).toMatchObject({ answeredAt: [2, 3], result: 2 });
    // An empty level ends the walk on the way in.
    expect(walk(['all'], levels(3, 3, 3, 0, 3, 3))).toMatchObject({ answeredAt: [2], result: 2 });
  });

  it('has no first clip without one at the start level', () => {
    expect(startLevelingWalk(levels(3, 3, 0, 3, 3, 3))).toBeNull();
  });
});

describe('hasRepeatKnownLevel and calculateEvaluatedLevelIndex', () => {
  const a = (answer: LevelingQuestionOption, levelIndex: number) => ({ answer, levelIndex });

  it('finds the first level answered "All of it" twice, in answer order', () => {
    // Level index 3 repeats at the fourth answer and 2 only at the fifth, so 3 is returned
    // although 2 was known first.
    expect(hasRepeatKnownLevel([a('all', 2), a('all', 3), a('none', 4), a('all', 3), a('all', 2)])).toBe(3);
    expect(hasRepeatKnownLevel([a('all', 2), a('some', 2), a('none', 2)])).toBeNull();
  });

  it.each([
    [[], -1],
    [[a('none', 2), a('some', 1), a('none', 0)], -1],
    [[a('all', 3), a('some', 3)], -1],
    [[a('all', 4), a('all', 1), a('none', 4)], 1],
    [[a('all', 0), a('all', 2), a('none', 3)], 2],
  ])('evaluates %j as %s', (answers, expected) => {
    // One doubt outweighs an "All of it" at the same level, whichever came first: with "All of it"
    // at 4 and 1 and "None of it" at 4, the result is 1.
    expect(calculateEvaluatedLevelIndex(answers)).toBe(expected);
  });

  it('labels the options in the order the question shows them', () => {
    expect(LevelingQuestionOption.values.map(LevelingQuestionOption.toLabel)).toEqual(['All of it', 'Some of it', 'None of it']);
  });
});
