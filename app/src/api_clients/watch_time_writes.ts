// Watch time that is still on its way to the backend. A streak check waits for it, so the
// server judges the day with the clip the learner has just swiped away already counted.
const pending = new Set<Promise<unknown>>();

export function trackWatchTimeWrite<T>(write: Promise<T>): Promise<T> {
  pending.add(write);
  const done = () => pending.delete(write);
  write.then(done, done);
  return write;
}

/** Resolves once every watch-time write sent so far has been answered, whatever the answer. */
export async function watchTimeWritesSettled(): Promise<void> {
  if (pending.size > 0) await Promise.allSettled([...pending]);
}
