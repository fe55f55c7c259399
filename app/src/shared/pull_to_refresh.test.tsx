/*
 * Drives the pull gesture through simulated touch and mouse events and checks when it refreshes,
 * when it does nothing and how long the spinner stays. The shared cases run once per input type,
 * since both pull helpers have the same signature; the remaining ones cover a failing refresh and
 * the click that follows a mouse pull.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, pullRefreshThreshold } from './pull_to_refresh';

/**
 * The executor runs at once, so resolve is set before it is returned and a test can decide when
 * the refresh ends.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function renderPullable(onRefresh: () => Promise<unknown>, onTap = () => {}) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onTap}>
        Row
      </button>
    </PullToRefresh>,
  );
  return screen.getByTestId('pull-to-refresh');
}

type Gesture = (surface: HTMLElement, fromY: number, toY: number, dx?: number) => void;

/**
 * Moves in four equal steps: a 148 px pull reports 37, 74, 111 and 148 px, and the first already
 * exceeds the 8 px slop.
 */
const touchPull: Gesture = (surface, fromY, toY, dx = 0) => {
  fireEvent.touchStart(surface, { touches: [{ clientX: 100, clientY: fromY }] });
  for (let step = 1; step <= 4; step += 1) {
    fireEvent.touchMove(surface, { touches: [{ clientX: 100 + (dx * step) / 4, clientY: fromY + ((toY - fromY) * step) / 4 }] });
  }
  fireEvent.touchEnd(surface, { touches: [] });
};

/**
 * Each event carries the same pointer id, because moves and releases with an id other than the
 * pressed one are ignored.
 */
const mousePull: Gesture = (surface, fromY, toY, dx = 0) => {
  const at = (step: number) => ({ pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100 + (dx * step) / 4, clientY: fromY + ((toY - fromY) * step) / 4 });
  fireEvent.pointerDown(surface, at(0));
  for (let step = 1; step <= 4; step += 1) fireEvent.pointerMove(surface, at(step));
  fireEvent.pointerUp(surface, at(4));
};

// The finger travels twice the indicator's distance.
const pastThreshold = pullRefreshThreshold * 2 + 20;
/**
 * Damping halves the travel: 64 * 2 - 20 = 108 px moves the indicator 54, under the threshold of
 * 64, while 148 px moves it 74.
 */
const shortOfThreshold = pullRefreshThreshold * 2 - 20;

describe.each([
  ['touch', touchPull],
  ['mouse', mousePull],
])('PullToRefresh by %s', (_name, pullDown) => {
  it('refreshes once on a long pull and shows the spinner until the refresh settles', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    const surface = renderPullable(onRefresh);

    pullDown(surface, 100, 100 + pastThreshold);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // Another pull while the first runs starts nothing.
    pullDown(surface, 100, 100 + pastThreshold);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // act lets the code awaiting the promise finish, so the spinner's removal is rendered before
    // the check.
    await act(async () => refresh.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The swipe's first step goes about 12 px down but 37 across, and the upward drag's 37 up, so
  // both are dropped there. The short pull does start, but is released too early.
  it.each<[string, number, number]>([
    ['a short pull', shortOfThreshold, 0],
    ['a sideways swipe', pastThreshold / 3, pastThreshold],
    ['an upward drag', -pastThreshold, 0],
  ])('does nothing on %s', (_case, dy, dx) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const surface = renderPullable(onRefresh);
    pullDown(surface, 300, 300 + dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does nothing when the content is scrolled away from its top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const surface = renderPullable(onRefresh);
    surface.scrollTop = 50;
    pullDown(surface, 100, 100 + pastThreshold);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh', () => {
  it('takes the spinner away after a failed refresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const surface = renderPullable(() => Promise.reject(new Error('Failed to fetch account history info')));
    await act(async () => touchPull(surface, 100, 100 + pastThreshold));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('does not press the button a mouse pull ends on, but a plain click still does', () => {
    const onTap = vi.fn();
    const surface = renderPullable(() => new Promise(() => {}), onTap);
    // Even a pull too short to refresh blocks the next click; that click then lifts the block.
    mousePull(surface, 100, 100 + shortOfThreshold);
    fireEvent.click(screen.getByRole('button', { name: 'Row' }));
    expect(onTap).not.toHaveBeenCalled();

    // A press without movement is no pull, so its release blocks nothing.
    fireEvent.pointerDown(surface, { pointerId: 2, pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(surface, { pointerId: 2, pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
    fireEvent.click(screen.getByRole('button', { name: 'Row' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
