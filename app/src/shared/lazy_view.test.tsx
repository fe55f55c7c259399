/*
 * Checks that lazily loaded views fetch once, show their fallback or a retry meanwhile, and stay
 * quiet after unmount, and that idle preloading waits its turn. Each test controls timing by hand:
 * a manual idle scheduler holds the preload tasks, and deferred promises stand in for module
 * fetches. The idle scheduler is a module-wide setting, so it is saved before each test and put
 * back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { idleScheduler, setIdleScheduler, type IdleScheduler } from '../platform/idle';
import { deferred } from '../providers/test_deferred';
import { chunkFailedText, lazyView, usePreloadWhenIdle } from './lazy_view';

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
      // Walks a copy, so a task queued while these run waits for the next call; each is removed
      // before it runs, so it cannot run twice.
      for (const task of [...tasks]) {
        tasks.delete(task);
        task();
      }
    },
  };
}

let previous: IdleScheduler;
beforeEach(() => {
  // An import is a live binding, so this must be read before a test replaces the scheduler.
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
    // Both preloads share one idle task, so the count is 1, not 2.
    expect(idle.pending()).toBe(1);

    await act(async () => idle.runAll());
    expect(report).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledTimes(1);

    rerender(<Screen preloads={[report, sheet]} />);
    // The hook's effect has an empty dependency list, so a new array of preloads on a later render
    // queues nothing.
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

describe('lazyView', () => {
  const Greeting = ({ name }: { readonly name: string }) => <p>hello {name}</p>;

  it('shows the fallback until the module arrives, then the screen with its props; a later mount draws it at once', async () => {
    const module = deferred<typeof Greeting>();
    const load = vi.fn(() => module.promise);
    const View = lazyView(load, <p>loading</p>);
    const first = render(<View name="Ann" />);
    expect(screen.getByText('loading')).toBeInTheDocument();

    await act(async () => module.resolve(Greeting));
    expect(screen.getByText('hello Ann')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    first.unmount();

    // The module is kept by the view, not by the mounted instance, so this mount starts with it
    // and needs no waiting.
    render(<View name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the retry, which fetches again and then draws the screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
    let call = 0;
    // The first fetch takes entry 0 and the retry entry 1, so `call` ends at 2.
    const View = lazyView(() => attempts[call++]!.promise, <p>loading</p>);
    render(<View name="Cy" />);

    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText(chunkFailedText)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Retry puts the view back to loading, which reruns its effect; the rejected promise was
    // dropped, so the effect calls the loader again.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => attempts[1]!.resolve(Greeting));
    expect(screen.getByText('hello Cy')).toBeInTheDocument();
    expect(call).toBe(2);
    vi.restoreAllMocks();
  });

  it('a screen gone before its module arrived draws nothing afterwards and raises no error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const module = deferred<typeof Greeting>();
    const View = lazyView(() => module.promise, <p>loading</p>);
    const { unmount } = render(<View name="Di" />);
    unmount();
    // The fetch still finishes, but the cleanup has cleared the view's mounted flag, so no state
    // is set.
    await act(async () => module.resolve(Greeting));
    expect(screen.queryByText('hello Di')).not.toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
