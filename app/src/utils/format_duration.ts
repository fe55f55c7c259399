// Minutes, a colon and two-digit seconds of a duration in milliseconds; no hours field (62:05).
export function formatDuration(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = ((totalSeconds % 60) + 60) % 60;
  // `+ 0` turns -0 into 0 so a short negative duration prints "0", not "-0".
  return `${minutes + 0}:${String(seconds).padStart(2, '0')}`;
}
