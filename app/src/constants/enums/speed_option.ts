/*
 * Pairs each speed name with its numeric rate, so "x075" gives 0.75; a name without a rate does
 * not compile.
 */
import { enumReader } from './enum_reader';

const values = ['x1', 'x075', 'x05', 'x2', 'x15'] as const;

export type SpeedOption = (typeof values)[number];

const rates: Readonly<Record<SpeedOption, number>> = { x1: 1, x075: 0.75, x05: 0.5, x2: 2, x15: 1.5 };

export const SpeedOption = {
  ...enumReader(values, 'Failed to load SpeedOption.'),
  toRate(speed: SpeedOption): number {
    return rates[speed];
  },
};
