/*
 * Drives the page stack through a rendered provider and checks both what is on screen and what
 * lands in history. Setup installs a fresh recorder, history and provider before each test, and a
 * small page component hands its navigator out through a shared variable. Tests call that
 * navigator inside act, so React has applied the new stack before they look. History moves and
 * push results settle later, which is why an async act often comes before an assertion. The first
 * group covers results, visibility, focus and screen views; the second compares the history
 * position and its recorded depth with the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { MemoryHistory } from '../platform/history';
import { analyticsRouteObserver } from '../telemetry/analytics_route_observer';
import type { Navigator } from './navigation_context';
import { NavigationProvider } from './navigation_provider';
import { PageRoute } from './page_route';
import { useNavigator } from './use_navigator';

let navigator: Navigator;

/**
 * The count lives in component state, so a page that was remounted instead of kept would fall back
 * to 0.
 */
function Capture({ label }: { readonly label: string }) {
  navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

let recording: RecordingAnalytics;
let history: MemoryHistory;

// The learner's back button; the move is reported in a microtask, which act waits for.
function browserBack(): Promise<void> {
  return act(async () => history.back());
}

beforeEach(() => {
  recording = new RecordingAnalytics();
  // Must come before render: the root route is reported from the provider's mount effect.
  setAnalytics(recording);
  history = new MemoryHistory();
  render(<NavigationProvider initialPage={<Capture label="Root" />} observers={[analyticsRouteObserver]} history={history} />);
});

describe('NavigationProvider', () => {
  it('resumes the pusher with the popped result, keeping the page below and its state', async () => {
    fireEvent.click(screen.getByText('Root 0'));
    // A starting value other than undefined, because undefined is what a dismissed route resolves
    // with.
    let result: unknown = 'pending';
    act(() => {
      void navigator.push<string>(<Capture label="Second" />).then((value) => (result = value));
    });
    expect(screen.getByText('Second 0')).toBeVisible();
    expect(screen.getByText('Root 1', { ignore: false })).not.toBeVisible();

    act(() => void navigator.pop('picked'));
    // The pop settles the push promise at once, but its then callback runs in a microtask, so the
    // result is read after this flush.
    await act(async () => {});
    expect(result).toBe('picked');
    expect(screen.queryByText('Second 0')).not.toBeInTheDocument();
    expect(screen.getByText('Root 1')).toBeVisible();
  });

  it('pops exactly one route per browser back and never the root', async () => {
    act(() => void navigator.push(<Capture label="Second" />));
    act(() => void navigator.push(<Capture label="Third" />));
    // Two pushes put the stack at depth 2; back lands on the entry for depth 1, so exactly one
    // route is removed.
    await browserBack();
    expect(screen.queryByText('Third 0')).not.toBeInTheDocument();
    expect(screen.getByText('Second 0')).toBeVisible();
    await browserBack();
    expect(screen.getByText('Root 0')).toBeVisible();
    expect(navigator.pop()).toBe(false);
    expect(screen.getByText('Root 0')).toBeVisible();
  });

  it('replaces the top route without a history entry, and replaceAll leaves only the new page', async () => {
    act(() => void navigator.push(<Capture label="Second" />));
    // The new route takes over the entry at depth 1, so a single back reaches depth 0 and removes
    // it.
    act(() => navigator.replace(<Capture label="Replaced" />));
    expect(screen.queryByText('Second 0')).not.toBeInTheDocument();
    await browserBack();
    expect(screen.queryByText('Replaced 0')).not.toBeInTheDocument();
    expect(screen.getByText('Root 0')).toBeVisible();

    act(() => void navigator.push(<Capture label="Second" />));
    // The stack changes synchronously, so the assertions below need not wait for the history move
    // that follows.
    act(() => navigator.replaceAll(<Capture label="Fresh" />));
    expect(screen.queryByText('Root 0')).not.toBeInTheDocument();
    expect(screen.queryByText('Second 0')).not.toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });

  it('hides the routes below the top one from screen readers and the keyboard, a see-through one too', () => {
    // The second argument makes the route non-opaque, so the visibility scan goes on to the root
    // instead of stopping at the top.
    act(() => void navigator.push(new PageRoute(<Capture label="Over" />, false)));
    const layerOf = (text: string) => screen.getByText(text, { ignore: false }).closest('[data-route-id]');
    // Still drawn under the see-through route, but out of reach.
    expect(screen.getByText('Root 0', { ignore: false })).toBeVisible();
    expect(layerOf('Root 0')).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('Root 0')).toHaveAttribute('inert');
    expect(layerOf('Over 0')).not.toHaveAttribute('aria-hidden');
    act(() => void navigator.pop());
    expect(layerOf('Root 0')).not.toHaveAttribute('aria-hidden');
    expect(layerOf('Root 0')).not.toHaveAttribute('inert');
  });

  it('moves the focus into a page pushed over another and back to where it was when it goes', async () => {
    const root = screen.getByText('Root 0');
    root.focus();
    act(() => void navigator.push(<Capture label="Second" />));
    const second = screen.getByText('Second 0').closest('[data-route-id]');
    // The layer element itself holds the focus, not the button inside it; only opaque routes above
    // the root take it.
    expect(document.activeElement).toBe(second);
    act(() => void navigator.pop());
    await act(async () => {});
    expect(document.activeElement).toBe(root);
  });

  it('reports screen views only for named routes, starting with the initial route', async () => {
    act(() => void navigator.push(<Capture label="Unnamed" />));
    act(() => void navigator.push(<Capture label="Named" />, { name: 'Named page' }));
    act(() => void navigator.pop());
    await act(async () => {});
    // Popping the named page reveals an unnamed one, so no third event appears.
    expect(recording.named('screen_view').map((event) => event.params?.screen_name)).toEqual(['/', 'Named page']);
  });
});

describe('the history mirror', () => {
  const depthOfEntry = () => (history.state as { vanteloDepth?: number } | null)?.vanteloDepth;

  it('keeps one history entry per route and ends where the stack ends', async () => {
    act(() => void navigator.push(<Capture label="Second" />));
    act(() => void navigator.push(<Capture label="Third" />));
    expect(history.position).toEqual({ length: 3, index: 2 });
    act(() => void navigator.pop());
    await act(async () => {});
    // A pop moves back without deleting the entry ahead: the length stays 3 while the index goes
    // from 2 to 1.
    expect(history.position).toEqual({ length: 3, index: 1 });
    expect(depthOfEntry()).toBe(1);

    act(() => navigator.replaceAll(<Capture label="Fresh" />));
    await act(async () => {});
    expect(history.position.index).toBe(0);
    expect(depthOfEntry()).toBe(0);
  });

  it('gives a route pushed while a pop is still travelling its own entry, so back pops it', async () => {
    act(() => void navigator.push(<Capture label="Second" />));
    // Both calls share one act so that the push happens before the pop's history move is reported.
    // The handler then adds only missing depths: landing on 0 adds an entry for 1, landing on 1
    // adds none.
    act(() => {
      navigator.pop();
      void navigator.push(<Capture label="Again" />);
    });
    await act(async () => {});
    expect(depthOfEntry()).toBe(1);
    await browserBack();
    expect(screen.queryByText('Again 0')).not.toBeInTheDocument();
    expect(screen.getByText('Root 0')).toBeVisible();
  });

  it('sends a forward move into routes that were popped back to where the stack is', async () => {
    act(() => void navigator.push(<Capture label="Second" />));
    await browserBack();
    // Forward lands on depth 1 while the stack is at 0, so the stack itself starts a move of -1;
    // the next flush lets that one finish.
    await act(async () => history.forward());
    await act(async () => {});
    expect(screen.queryByText('Second 0')).not.toBeInTheDocument();
    expect(depthOfEntry()).toBe(0);
  });

  it('pops every route to the root in one history step, and back then leaves the root alone', async () => {
    act(() => void navigator.push(<Capture label="Second" />));
    act(() => void navigator.push(<Capture label="Third" />));
    await act(async () => {});
    expect(history.position.index).toBe(2);
    // From depth 2 this is one move of -2, counted as one pending traversal to match the single
    // report it causes.
    act(() => navigator.popToRoot());
    await act(async () => {});
    expect(screen.queryByText('Second 0')).not.toBeInTheDocument();
    expect(screen.queryByText('Third 0')).not.toBeInTheDocument();
    expect(history.position.index).toBe(0);
    expect(depthOfEntry()).toBe(0);
    expect(navigator.canPop()).toBe(false);
  });
});

