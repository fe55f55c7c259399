// A fraction as a whole percent, halves away from zero. Rounding to 9 decimals first removes the
// float error of the multiplication (0.865 * 100 is 86.49999999999999, which must still give 87).
export function roundPercent(fraction: number): number {
  const scaled = Number((fraction * 100).toFixed(9));
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded + 0;
}
