/*
 * Pins down how a playback position in milliseconds maps to a caption line, when a repeated line
 * seeks back, and how a position is kept within the clip. The boundary values carry most of the
 * meaning, as the lines touch, leave a gap and overlap.
 */
import { clampPosition, findCaptionIndexFromEnd, findNextCaptionIndex, repeatSeekTarget } from './caption_rules';

// Three lines with a gap between the second and the third, and a fourth overlapping the third.
const lines = [
  { startTime: 0, endTime: 1000 },
  { startTime: 1000, endTime: 2000 },
  { startTime: 2500, endTime: 4000 },
  { startTime: 3500, endTime: 5000 },
];

describe('findNextCaptionIndex', () => {
  // The numbers are the position, the page shown and the expected index, where null means no move.
  // At 3600 both index 2 (2500 to 4000) and index 3 (3500 to 5000) match: from page 1 the answer
  // is 2, from page 2 it is 3.
  it.each<[string, number, number, number | null]>([
    ['moves to the line reached', 1000, 0, 1],
    ['a line end belongs to the next line', 999, 0, null],
    ['stays put in a gap', 2200, 1, null],
    ['never moves back to an earlier line', 500, 2, null],
    ['stays on the line shown', 1500, 1, null],
    ['skips ahead over lines not yet shown', 2600, 0, 2],
    ['an overlap goes to the first line after the page shown', 3600, 1, 2],
    ['an overlap past the page shown goes to the later line', 3600, 2, 3],
    ['a page between two pages counts as the later one', 2600, 1.4, null],
  ])('%s', (_name, position, page, expected) => {
    expect(findNextCaptionIndex(lines, position, page)).toBe(expected);
  });
});

describe('findCaptionIndexFromEnd', () => {
  // Without a current page, the overlap at 3600 goes to 3, the later line. The end is exclusive:
  // 5000 finds nothing.
  it.each<[string, number, number | null]>([
    ['finds an earlier line', 1500, 1],
    ['the first line from its start', 0, 0],
    ['nothing in a gap', 2200, null],
    ['nothing past the last line', 5000, null],
    ['an overlap resolves to the later line', 3600, 3],
  ])('%s', (_name, position, expected) => {
    expect(findCaptionIndexFromEnd(lines, position)).toBe(expected);
  });
});

describe('repeatSeekTarget', () => {
  const line = { startTime: 2000, endTime: 4000 };
  // Unlike the line lookups, the end is inclusive here: 4000 still plays and 4001 seeks to 2000.
  // The flag matters for positions before the start.
  it.each<[string, number, boolean, number | null]>([
    ['holds inside the line', 3000, false, null],
    ['the line end itself still plays', 4000, false, null],
    ['past the end goes back to the start', 4001, false, 2000],
    ['before the start is left alone for the AI clip', 1500, false, null],
    ['before the start seeks for the YouTube clip', 1500, true, 2000],
  ])('%s', (_name, position, seekWhenBefore, expected) => {
    expect(repeatSeekTarget(line, position, seekWhenBefore)).toBe(expected);
  });

  it('does nothing without a line', () => {
    expect(repeatSeekTarget(undefined, 9000, true)).toBeNull();
  });
});

describe('clampPosition', () => {
  // Both bounds are themselves allowed, so 0 and 3000 come back unchanged.
  it.each([
    [-20, 0],
    [0, 0],
    [2999, 2999],
    [3000, 3000],
    [3500, 3000],
  ])('%d is kept as %d within 3,000 ms', (position, expected) => {
    expect(clampPosition(position, 3000)).toBe(expected);
  });
});
