// Work that should follow the browser's next paint, not share a task with what it paints.

export interface FrameScheduler {
  /** Runs `task` once, just after the next frame has been painted; returns a cancel. */
  afterNextPaint(task: () => void): () => void;
}

// A hidden page paints no frames: past this the work runs anyway.
const longestWaitMs = 100;

export const browserFrameScheduler: FrameScheduler = {
  afterNextPaint(task) {
    let done = false;
    let afterFrame: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    const cancel = () => {
      done = true;
      clearTimeout(fallback);
      if (afterFrame !== null) clearTimeout(afterFrame);
      if (frame !== null) cancelAnimationFrame(frame);
    };
    const run = () => {
      if (done) return;
      cancel();
      task();
    };
    const fallback = setTimeout(run, longestWaitMs);
    // A frame's callbacks run before its paint; a timer set there runs after it.
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (afterFrame = setTimeout(run, 0)));
    return cancel;
  },
};

/** Runs the task at once: for tests, where no frames are painted. */
export const immediateFrameScheduler: FrameScheduler = {
  afterNextPaint(task) {
    task();
    return () => {};
  },
};

export let frameScheduler: FrameScheduler = browserFrameScheduler;

/** Swaps the scheduler (tests); returns the previous one so it can be restored. */
export function setFrameScheduler(next: FrameScheduler): FrameScheduler {
  const previous = frameScheduler;
  frameScheduler = next;
  return previous;
}
