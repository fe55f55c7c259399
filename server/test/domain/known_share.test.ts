/*
 * Checks the share of a clip's words that a learner knows, from counting tokens to reading stored
 * counts back. The share is worked out in three ways: from a parsed map, straight from the stored
 * JSON text, and through an index of known words. All three must agree, with the parsed map as the
 * reference for odd or broken text.
 */
import {
  countOccurrences,
  distanceFromRange,
  knownShare,
  knownShareOfStored,
  KnownWordIndex,
  parseOccurrences,
} from '../../src/domain/known_share';

describe('knownShare', () => {
  // The counts add up to 10, so knowing a and c gives (3 + 6) / 10 = 0.9. With a word total of 0
  // the answer must be 0, not the result of a division by zero.
  const occurrences = { a: 3, b: 1, c: 6 };
  it.each([
    ['nothing known', [], 10, 0],
    ['one word known, counted by its occurrences', ['a'], 10, 0.3],
    ['two words known', ['a', 'c'], 10, 0.9],
    ['every word known', ['a', 'b', 'c'], 10, 1],
    ['a known word that is not in the clip', ['z'], 10, 0],
    ['no words at all', ['a'], 0, 0],
  ])('%s', (_label, known, numWords, expected) => {
    const set = new Set<string>(known);
    expect(knownShare(occurrences, numWords, (id) => set.has(id))).toBeCloseTo(expected, 10);
  });
});

describe('countOccurrences', () => {
  it('counts only word tokens, keeping the first-occurrence order', () => {
    const counted = countOccurrences([
      { type: 'word', wordId: 'b' },
      { type: 'name', wordId: 'n' },
      { type: 'punctuation' },
      { type: 'word', wordId: 'a' },
      { type: 'word', wordId: 'b' },
      { type: 'word', wordId: null },
    ]);
    // Entries are compared as a list because toEqual on two objects ignores key order. The name is
    // left out although it has an id, and so is the word whose id is null.
    expect(Object.entries(counted)).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
  });
});

describe('parseOccurrences', () => {
  it.each([
    ['broken JSON', '{"a":', {}],
    ['a list', '[1,2]', {}],
    ['non-numeric and non-positive counts', '{"a":"2","b":0,"c":-1,"d":2}', { d: 2 }],
  ])('drops %s', (_label, json, expected) => {
    expect(parseOccurrences(json)).toEqual(expected);
  });

  it.each([
    ['the plain form', '{"hsk1-ni":2,"bx-7":1}'],
    ['a repeated key, the last count winning', '{"a":1,"b":2,"a":3}'],
    ['keys that look like numbers, which objects order first', '{"b":1,"12":2,"a":3,"3":4}'],
    ['a key named like an object property', '{"__proto__":2,"constructor":1,"toString":3}'],
    ['escaped keys', '{"a\\"b":1,"\\u4f60":2}'],
    ['spaces and a fraction', '{ "a" : 1, "b":1.5 }'],
    ['an empty map', '{}'],
  ])('reads %s as JSON.parse does', (_label, json) => {
    const parsed = JSON.parse(json) as Record<string, number>;
    // JSON.parse sets the expected order too: '{"b":1,"12":2,"a":3,"3":4}' gives 3, 12, b, a,
    // since keys that look like integers come first, in ascending order.
    const expected = Object.entries(parsed).filter(([, count]) => count > 0);
    const read = parseOccurrences(json);
    expect(Object.entries(read)).toEqual(expected);
    // Object.fromEntries makes "__proto__" an ordinary own key, so this text comparison fails if
    // the parser sets a prototype instead of storing the count.
    expect(JSON.stringify(read)).toBe(JSON.stringify(Object.fromEntries(expected)));
  });
});

describe('distanceFromRange', () => {
  it.each([
    [0.8, 0],
    [0.93, 0],
    [0.85, 0],
    [0.79, 1],
    [0.95, 2],
    [0, 80],
  ])('share %s against 80..93 is %s points away', (share, expected) => {
    // The share is a fraction and the bounds are percentages: 0.95 is 95 - 93 = 2 points above,
    // and 0 is 80 below. Both bounds belong to the range.
    expect(distanceFromRange(share, 80, 93)).toBeCloseTo(expected, 6);
  });
});

describe('knownShareOfStored', () => {
  const known = new Set(['a', 'c', 'b"q', 'é']);
  const isKnown = (id: string) => known.has(id);
  it.each([
    ['the plain stored form', '{"a":3,"b":1,"c":6}', 0.9],
    ['an empty map', '{}', 0],
    ['spaces between tokens', '{ "a": 3, "b": 1 }', 0.3],
    ['an escaped quote in an id', '{"b\\"q":2,"x":8}', 0.2],
    ['an escaped non-ASCII id', '{"\\u00e9":5}', 0.5],
    ['a fractional count', '{"a":2.5,"x":7.5}', 0.25],
    ['a negative count', '{"a":-3,"c":2}', 0.2],
    ['broken JSON', '{"a":3', 0],
    ['trailing text', '{"a":3}x', 0],
    ['a list', '["a"]', 0],
  ])('reads %s like the checked parse does', (_label, json, expected) => {
    // The word total is fixed at 10, whatever the counts add up to. A negative count is skipped,
    // not subtracted: '{"a":-3,"c":2}' gives 2 / 10 = 0.2.
    const share = knownShareOfStored(json, 10, isKnown);
    expect(share).toBeCloseTo(expected, 10);
    expect(share).toBeCloseTo(knownShare(parseOccurrences(json), 10, isKnown), 10);
    // The feed's index of known words reads the same text to the same share.
    expect(new KnownWordIndex(known).shareOfStored(json, 10)).toBeCloseTo(expected, 10);
  });

  it('matches whole ids only, among many ids and ids that share a beginning', () => {
    const ids = new Set([...Array.from({ length: 5000 }, (_, i) => `hsk-${i % 6}-${String(i).padStart(4, '0')}`), 'hsk', 'x-1']);
    const index = new KnownWordIndex(ids);
    // Only hsk-1-0001, hsk and x-1 are known ids, so the share is (2 + 1 + 1) / 10 = 0.4. The
    // others are shorter or longer than a known id by a character and must add nothing.
    const json = '{"hsk-1-0001":2,"hsk-1-000":3,"hsk-1-00011":1,"hsk":1,"x-1":1,"x-10":2}';
    expect(index.shareOfStored(json, 10)).toBeCloseTo(knownShareOfStored(json, 10, (id) => ids.has(id)), 10);
    expect(index.shareOfStored(json, 10)).toBeCloseTo(0.4, 10);
  });

  it('tells apart ids that differ only in their beginning', () => {
    const index = new KnownWordIndex(new Set(['hsk-1-000123', 'x-000123']));
    // All four ids end in the same characters, and only hsk-1-000123 and x-000123 are known: (1 +
    // 3) / 10 = 0.4. An index that compared endings alone would count all 10.
    const json = '{"hsk-2-000123":4,"hsk-1-000123":1,"y-000123":2,"x-000123":3}';
    expect(index.shareOfStored(json, 10)).toBeCloseTo(0.4, 10);
  });

  it('answers 0 for a clip without words', () => {
    expect(knownShareOfStored('{"a":3}', 0, isKnown)).toBe(0);
  });
});
