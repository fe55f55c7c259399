import { clock } from '../platform/clock';

/**
 * The start of the learner's day: 00:00:00.000 local time of today, as a UTC ISO-8601 text
 * with milliseconds and "Z" (in UTC+8 on 5 May: "…-05-04T16:00:00.000Z").
 */
export function lastMidnightIsoString(now: Date = clock.now()): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}

/** The device's time-zone name, asked for on every call. */
export function localTimeZone(): string {
  return clock.timeZone();
}
