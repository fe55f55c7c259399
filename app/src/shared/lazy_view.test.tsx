import { act, render } from '@testing-library/react';
import { idleScheduler, setIdleScheduler, type IdleScheduler } from '../platform/idle';
import { usePreloadWhenIdle } from './lazy_view';

/** An idle scheduler that runs its tasks only when told to. */
function manualIdle() {
  const tasks = new Set<() => void>();
  const scheduler: IdleScheduler = {
    whenIdle(task) {
      tasks.add(task);
      return () => tasks.delete(task);
    },
  };
  return {
    scheduler,
    pending: () => tasks.size,
    runAll: () => {
      for (const task of [...tasks]) {
        tasks.delete(task);
        task();
      }
    },
  };
}

let previous: IdleScheduler;
beforeEach(() => {
  previous = idleScheduler;
});
afterEach(() => {
  setIdleScheduler(previous);
});

function Screen({ preloads }: { readonly preloads: readonly (() => Promise<unknown>)[] }) {
  usePreloadWhenIdle(...preloads);
  return <p>drawn</p>;
}

describe('usePreloadWhenIdle', () => {
  it('fetches nothing while the screen is drawn, then every view once the browser is idle, once', async () => {
    const idle = manualIdle();
    setIdleScheduler(idle.scheduler);
    const report = vi.fn(() => Promise.resolve());
    // Offline: a failed fetch is left to the view, and is no unhandled rejection.
    const sheet = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const { rerender } = render(<Screen preloads={[report, sheet]} />);
    expect(report).not.toHaveBeenCalled();
    expect(idle.pending()).toBe(1);

    await act(async () => idle.runAll());
    expect(report).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledTimes(1);

    rerender(<Screen preloads={[report, sheet]} />);
    expect(idle.pending()).toBe(0);
  });

  it('a screen gone before the browser was idle fetches nothing', () => {
    const idle = manualIdle();
    setIdleScheduler(idle.scheduler);
    const preload = vi.fn(() => Promise.resolve());
    const { unmount } = render(<Screen preloads={[preload]} />);
    unmount();
    expect(idle.pending()).toBe(0);
    idle.runAll();
    expect(preload).not.toHaveBeenCalled();
  });
});
