/** Runs work when the browser has nothing more urgent to do. */
export interface IdleScheduler {
  /** Runs `task` once the browser is idle; returns a cancel that does nothing after it ran. */
  whenIdle(task: () => void): () => void;
}

// Work put off this long runs even if the browser never goes idle (a clip keeps it busy).
const longestWaitMs = 3000;
// Where idle callbacks are missing (Safari), a short timer after the current frame stands in.
const fallbackDelayMs = 200;

interface IdleWindow {
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
}

export const browserIdleScheduler: IdleScheduler = {
  whenIdle(task) {
    const idle = globalThis as IdleWindow;
    if (typeof idle.requestIdleCallback === 'function' && typeof idle.cancelIdleCallback === 'function') {
      const handle = idle.requestIdleCallback(task, { timeout: longestWaitMs });
      return () => idle.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(task, fallbackDelayMs);
    return () => clearTimeout(timer);
  },
};

export let idleScheduler: IdleScheduler = browserIdleScheduler;

/** Swaps the scheduler (tests); returns the previous one so it can be restored. */
export function setIdleScheduler(next: IdleScheduler): IdleScheduler {
  const previous = idleScheduler;
  idleScheduler = next;
  return previous;
}
