/*
 * Tables of millisecond inputs and expected texts pin down how the two formatters truncate. Both
 * drop an unfinished second instead of rounding it, so 59,999 ms gives 0:59 and 59 sec.
 */
import { convertMsToString } from './convert_ms_to_string';
import { formatDuration } from './format_duration';

describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [9_000, '0:09'],
    [9_999, '0:09'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [65_000, '1:05'],
    [3_725_000, '62:05'],
    [1234.567, '0:01'],
  ])('%s ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

// Hours don't roll over into days: 90,061,000 ms gives 25 hr 1 min, its last second dropped.
describe('convertMsToString', () => {
  it.each([
    [0, '0 sec'],
    [999, '0 sec'],
    [59_999, '59 sec'],
    [60_000, '1 min'],
    [119_999, '1 min'],
    [3_599_999, '59 min'],
    [3_600_000, '1 hr 0 min'],
    [5_400_000, '1 hr 30 min'],
    [90_061_000, '25 hr 1 min'],
  ])('%s ms is %s', (ms, text) => {
    expect(convertMsToString(ms)).toBe(text);
  });
});
