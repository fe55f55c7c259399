import { formatKnownPercent } from '../../utils/format_known_percent';

/**
 * A clip's length as minutes and two-digit seconds. Seconds round to the nearest (halves up), so
 * 59.6 s reads 1:00, never 0:60; minutes are not padded.
 */
export function previewLengthLabel(durationMs: number): string {
  let minutes = Math.floor(durationMs / 60000);
  let seconds = Math.round((durationMs % 60000) / 1000);
  if (seconds === 60) {
    seconds = 0;
    minutes += 1;
  }
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** "46% known" for 0.456; a preview without a share reads as 0% known. */
export function previewKnownLabel(knownWordsPercent: number | null | undefined): string {
  return formatKnownPercent(knownWordsPercent ?? 0);
}
