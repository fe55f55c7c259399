export interface Clock {
  now(): Date;
  /** The device's IANA time-zone name, e.g. "Asia/Shanghai". */
  timeZone(): string;
}

export const systemClock: Clock = {
  now: () => new Date(),
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

export let clock: Clock = systemClock;

/** Swaps the clock (tests); returns the previous one so it can be restored. */
export function setClock(next: Clock): Clock {
  const previous = clock;
  clock = next;
  return previous;
}
