/*
 * Gives the label of the current captions or speed option and the option that follows it. Each
 * table is a closed ring, so repeated calls to a next function visit every option and return to
 * the start.
 */
import type { CaptionsOption, SpeedOption } from '../../constants';

interface Step<T> {
  readonly label: string;
  readonly next: T;
}

// The controls step through each list in this order and wrap around.
const captionsSteps: Readonly<Record<CaptionsOption, Step<CaptionsOption>>> = {
  characters: { label: '中文', next: 'charactersAndPinyin' },
  charactersAndPinyin: { label: '中文/PIN', next: 'charactersAndEnglish' },
  charactersAndEnglish: { label: '中文/ENG', next: 'all' },
  all: { label: 'ALL', next: 'off' },
  off: { label: 'OFF', next: 'characters' },
};

/**
 * Slows down first, then jumps to the fastest: 1x, 0.75x, 0.5x, 2x, 1.5x and back to 1x. A new
 * option needs its own entry and a neighbour whose next points to it, or the ring will skip it.
 */
const speedSteps: Readonly<Record<SpeedOption, Step<SpeedOption>>> = {
  x1: { label: '1x', next: 'x075' },
  x075: { label: '0.75x', next: 'x05' },
  x05: { label: '0.5x', next: 'x2' },
  x2: { label: '2x', next: 'x15' },
  x15: { label: '1.5x', next: 'x1' },
};

export const captionsOptionLabel = (option: CaptionsOption): string => captionsSteps[option].label;
export const nextCaptionsOption = (option: CaptionsOption): CaptionsOption => captionsSteps[option].next;
export const speedOptionLabel = (option: SpeedOption): string => speedSteps[option].label;
export const nextSpeedOption = (option: SpeedOption): SpeedOption => speedSteps[option].next;
