import type { TimedCaptions } from '../constants';

/** A reported position held to the media: never below zero, never past its length. */
export function clampedPosition(positionMs: number, durationMs: number): number {
  return Math.min(Math.max(positionMs, 0), Math.max(durationMs, 0));
}

/** The line being spoken: the first whose start lies strictly before the position and end strictly after it. */
export function currentLine(lines: readonly TimedCaptions[], positionMs: number): TimedCaptions | null {
  return lines.find((line) => line.startTime < positionMs && line.endTime > positionMs) ?? null;
}
