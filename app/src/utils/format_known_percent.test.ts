/*
 * Checks the percent label and the rounding beneath it, mostly at halves.
 */
import { formatKnownPercent } from './format_known_percent';
import { roundPercent } from './round_percent';

describe('formatKnownPercent', () => {
  it.each([
    [0.86, '86% known'],
    [0.8 + 3 / 50, '86% known'],
    [0.865, '87% known'],
    [0.575, '58% known'],
    [0.8649, '86% known'],
    [0, '0% known'],
    [1, '100% known'],
    [1.05, '105% known'],
  ])('%s is %s', (fraction, text) => {
    expect(formatKnownPercent(fraction)).toBe(text);
  });

  it.each([
    [-0.005, -1],
    [-0.004, 0],
    [0.005, 1],
  ])('rounds %s half away from zero to %s', (fraction, percent) => {
    // `toBe` tells -0 from 0, so the -0.004 row also requires the sign left by -1 * 0 to be
    // dropped.
    expect(roundPercent(fraction)).toBe(percent);
  });
});
