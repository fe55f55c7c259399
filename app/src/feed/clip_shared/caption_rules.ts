import type { TimedCaptions } from '../../constants';

type Timed = Pick<TimedCaptions, 'startTime' | 'endTime'>;

const contains = (line: Timed, positionMs: number) => line.startTime <= positionMs && positionMs < line.endTime;

/** Whole milliseconds of a reported position. */
export function wholeMs(positionMs: number): number {
  return Math.trunc(positionMs);
}

/**
 * After a backward seek: the line holding the position, searched from the last line down, so
 * overlapping lines resolve to the later one. Null in a gap.
 */
export function findCaptionIndexFromEnd(lines: readonly Timed[], positionMs: number): number | null {
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    const line = lines[index];
    if (line !== undefined && contains(line, positionMs)) return index;
  }
  return null;
}

/**
 * During playback: the first line holding the position that lies after the page shown. The pager
 * only ever moves forward by itself; a gap or an earlier line leaves it where it is.
 */
export function findNextCaptionIndex(lines: readonly Timed[], positionMs: number, currentPage: number): number | null {
  const shown = Math.ceil(currentPage);
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    if (line !== undefined && index > shown && contains(line, positionMs)) return index;
  }
  return null;
}

/**
 * With single-line repeat on: where to seek so the line holds, or null while the position is
 * inside it. Past the end always seeks back; before the start only where the player says so.
 */
export function repeatSeekTarget(line: Timed | undefined, positionMs: number, seekWhenBefore: boolean): number | null {
  if (line === undefined) return null;
  if (positionMs > line.endTime) return line.startTime;
  if (seekWhenBefore && positionMs < line.startTime) return line.startTime;
  return null;
}

/** The reported position kept for the captions and the slider: never negative, never past `maxMs`. */
export function clampPosition(positionMs: number, maxMs: number): number {
  if (positionMs < 0) return 0;
  return positionMs < maxMs ? positionMs : maxMs;
}
