/*
 * Checks how status changes move a clip's served known-word share, using one small clip whose
 * words each exercise a different rule. Each case passes a map of changed words and compares the
 * new share, with 50 words as the divisor.
 */
import { Content } from '../constants/content';
import type { WordStatus } from '../constants/enums/word_status';
import { contentJson } from '../constants/test_fixtures/content_json';
import { getContentKnownWordPercent } from './get_content_known_word_percent';

/**
 * Only `wordId` and `status` affect the share; the other fields are filler.
 */
const token = (wordId: string | null, status: WordStatus | null) => ({ pinyin: 'p', type: 'word', wordId, status });

// 50 words served at 0.8: "learn" occurs 3 times (first served as learning), "known" twice
// (first served as known, a later token says unknown), "noToken" only in the map, "noCount" only as a token.
const content = Content.fromJson(
  contentJson({
    knownWordsPercent: 0.8,
    numWords: 50,
    timedCaptions: [
      { id: 's1', translation: '', startTime: 0, endTime: 1, captions: [token(null, null), token('learn', 'learning')] },
      {
        id: 's2',
        translation: '',
        startTime: 1,
        endTime: 2,
        captions: [token('known', 'known'), token('learn', 'known'), token('known', 'unknown'), token('noCount', null)],
      },
    ],
    wordOccurrenceMap: { learn: 3, known: 2, noToken: 4 },
  }),
);

describe('getContentKnownWordPercent', () => {
  // "learn" becoming known adds 3/50, giving 0.86; "known" being lost takes off 2/50, giving 0.76;
  // both together give 0.8 + 0.06 - 0.04 = 0.82. Moves between learning and unknown change
  // nothing, as neither counts as known.
  it.each<[string, [string, WordStatus][], number]>([
    ['no changes', [], 0.8],
    ['a learning word marked known', [['learn', 'known']], 0.86],
    ['the same word marked back to learning', [['learn', 'learning']], 0.8],
    ['a known word marked unknown', [['known', 'unknown']], 0.76],
    ['a known word marked learning', [['known', 'learning']], 0.76],
    ['a known word kept known', [['known', 'known']], 0.8],
    ['unknown to learning', [['learn', 'unknown']], 0.8],
    ['a word with no token', [['noToken', 'known']], 0.8],
    ['a word with no count', [['noCount', 'known']], 0.8],
    ['a word not in the content', [['elsewhere', 'known']], 0.8],
    [
      'several changes summed',
      [
        ['learn', 'known'],
        ['known', 'unknown'],
      ],
      0.82,
    ],
  ])('%s', (_name, changes, expected) => {
    // The shares are floating-point sums, so they are compared to 12 decimals rather than exactly.
    expect(getContentKnownWordPercent(new Map(changes), content)).toBeCloseTo(expected, 12);
  });

  it('is not clamped to the 0..1 range', () => {
    // 0.99 + 3/50 passes 1 and must come back as 1.05.
    const full = { ...content, knownWordsPercent: 0.99, wordOccurrenceMap: new Map([['learn', 3]]) };
    expect(getContentKnownWordPercent(new Map([['learn', 'known']]), full)).toBeCloseTo(1.05, 12);
  });

  it('keeps the served share when the content has no words to divide by', () => {
    const empty = { ...content, numWords: 0 };
    // Exact equality holds because the served value is returned before any arithmetic; dividing 3
    // by 0 would give Infinity.
    expect(getContentKnownWordPercent(new Map([['learn', 'known']]), empty)).toBe(0.8);
  });
});
