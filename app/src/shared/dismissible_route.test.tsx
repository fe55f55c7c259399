/*
 * Pushes a page as a dismissible route, drives it with synthetic pointer events under a faked
 * clock, and checks where its surface stands, when it leaves and what the opener's push resolves
 * to. `openVideo` mounts a page with a counter and opens the video page over it; `swipe` then
 * sends the gesture while moving the clock, because the route works out speed from `Date.now()`.
 * `results` collects the settled pushes and starts empty in each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigationProvider } from '../navigation/navigation_provider';
import { MemoryHistory } from '../platform/history';
import { useNavigator } from '../navigation/use_navigator';
import { dismissibleRoute } from './dismissible_route';

// jsdom lays nothing out, so the route measures the window: 1024 px wide.
const width = window.innerWidth;

/**
 * An empty list means the route is still open; `[undefined]` means it was popped once, without a
 * result.
 */
let results: unknown[] = [];
let history: MemoryHistory;

/**
 * The tap count lives in component state, so reading "Tapped 1" later shows that this page was not
 * remounted.
 */
function ListPage() {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <button onClick={() => setTaps(taps + 1)}>Tapped {taps}</button>
      <button onClick={() => void navigator.push(dismissibleRoute(<p>Video page</p>)).then((result) => results.push(result))}>
        Open video
      </button>
    </div>
  );
}

/**
 * Taps once before opening, so a kept count (1) differs from a fresh one (0), and returns the
 * surface that takes the pointer events.
 */
function openVideo() {
  history = new MemoryHistory();
  render(<NavigationProvider initialPage={<ListPage />} history={history} />);
  fireEvent.click(screen.getByText('Tapped 0'));
  fireEvent.click(screen.getByText('Open video'));
  return screen.getByTestId('dismissible-route');
}

/** A swipe that moves in steps of `stepMs`, then rests `restMs` before lifting. */
function swipe(surface: HTMLElement, fromX: number, toX: number, stepMs: number, restMs = 0) {
  fireEvent.pointerDown(surface, { pointerId: 1, clientX: fromX, clientY: 300, pointerType: 'touch' });
  const steps = 4;
  for (let step = 1; step <= steps; step += 1) {
    // Time has to pass before each move, as the route updates its velocity only when some has
    // elapsed: 51.2 px in 5 ms gives 10.24 px/ms.
    act(() => vi.advanceTimersByTime(stepMs));
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: fromX + ((toX - fromX) * step) / steps, clientY: 300, pointerType: 'touch' });
  }
  act(() => vi.advanceTimersByTime(restMs));
  fireEvent.pointerUp(surface, { pointerId: 1, clientX: toX, clientY: 300, pointerType: 'touch' });
}

beforeEach(() => {
  results = [];
  // Date is faked along with the timers so that velocity and phase changes follow one clock;
  // promises stay real and still settle on `await`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('dismissibleRoute', () => {
  it('slides in over the page below, which stays drawn and keeps its state', () => {
    const surface = openVideo();
    expect(surface.style.transform).toBe('translateX(0px)');
    expect(surface.style.transition).toContain('150ms');
    expect(screen.getByText('Tapped 1')).toBeVisible();
  });

  // At 1024 px wide, the first swipe has a negative distance and never starts a drag; the second
  // covers 307.2 px at 0.256 px/ms; the third moves at 15.36 px/ms, but its 300 ms rest makes that
  // velocity count as 0.
  it.each([
    ['a right-to-left swipe', width * 0.8, width * 0.1, 200, 0],
    ['a slow swipe below the threshold', 100, 100 + width * 0.3, 300, 0],
    ['a fast swipe that rested before lifting', 100, 100 + width * 0.3, 5, 300],
  ])('keeps the page after %s', (_name, fromX, toX, stepMs, restMs) => {
    const surface = openVideo();
    swipe(surface, fromX, toX, stepMs, restMs);
    // One second outlasts the 200 ms slide plus the 300 ms collapse, so a dismissal begun by
    // mistake would have popped the page by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Video page')).toBeInTheDocument();
    expect(surface.style.transform).toBe('translateX(0px)');
    expect(results).toEqual([]);
  });

  // The fling covers only 204.8 px, less than the slow swipe kept above, so its speed alone
  // decides.
  it.each([
    ['past the threshold', 100, 100 + width * 0.5, 300],
    ['by a fling', 100, 100 + width * 0.2, 5],
  ])('dismisses a left-to-right swipe %s after its 200 ms slide and 300 ms collapse', async (_name, fromX, toX, stepMs) => {
    const surface = openVideo();
    swipe(surface, fromX, toX, stepMs);
    // The collapse timer is set only after the slide's timer has changed the phase, so the two
    // waits are advanced in separate steps.
    act(() => vi.advanceTimersByTime(200));
    expect(surface.style.transform).toBe(`translateX(${width}px)`);
    act(() => vi.advanceTimersByTime(299));
    expect(screen.getByText('Video page')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Video page')).not.toBeInTheDocument();
    expect(screen.getByText('Tapped 1')).toBeVisible();
    // The push settles in a microtask after the pop; this lets the list page record it first.
    await act(async () => {});
    expect(results).toEqual([undefined]);
  });

  it('follows the finger while dragging, never past the left edge', () => {
    const surface = openVideo();
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 320, clientY: 300 });
    expect(surface.style.transform).toBe('translateX(120px)');
    // The finger is now 150 px left of its start, and the offset is held at 0.
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 50, clientY: 300 });
    expect(surface.style.transform).toBe('translateX(0px)');
  });

  it('is popped by the browser back button, resuming the caller', async () => {
    openVideo();
    await act(async () => history.back());
    expect(screen.queryByText('Video page')).not.toBeInTheDocument();
    expect(screen.getByText('Tapped 1')).toBeVisible();
    await act(async () => {});
    expect(results).toEqual([undefined]);
  });

  it('takes the focus from the button that opened it and gives it back when popped', async () => {
    history = new MemoryHistory();
    render(<NavigationProvider initialPage={<ListPage />} history={history} />);
    const opener = screen.getByText('Open video');
    // `fireEvent.click` does not move focus as a real click can, so the opener is focused by hand.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByTestId('dismissible-route'));
    await act(async () => history.back());
    expect(document.activeElement).toBe(opener);
  });
});
