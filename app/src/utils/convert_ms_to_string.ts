// Watch time as "N sec", "N min" or "H hr M min"; seconds are dropped once a minute is reached.
export function convertMsToString(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  if (hours < 1) {
    return minutes < 1 ? `${totalSeconds % 60} sec` : `${minutes} min`;
  }
  return `${hours} hr ${minutes} min`;
}
