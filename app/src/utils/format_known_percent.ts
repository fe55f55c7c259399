import { roundPercent } from './round_percent';

// "86% known" for a known-word share of 0.86.
export function formatKnownPercent(fraction: number): string {
  return `${roundPercent(fraction)}% known`;
}
