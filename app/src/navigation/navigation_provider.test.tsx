import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RecordingAnalytics, setAnalytics, type Analytics } from '../platform/analytics';
import { analyticsRouteObserver } from '../telemetry/analytics_route_observer';
import type { Navigator } from './navigation_context';
import { NavigationProvider } from './navigation_provider';
import { useNavigator } from './use_navigator';

let navigator: Navigator;

function Capture({ label }: { readonly label: string }) {
  navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function browserBack(): Promise<void> {
  return act(async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
}

// Lets the history traversals the stack started itself finish before the next test.
async function settleHistory(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

let recording: RecordingAnalytics;
let previousAnalytics: Analytics;

beforeEach(() => {
  recording = new RecordingAnalytics();
  previousAnalytics = setAnalytics(recording);
  render(<NavigationProvider initialPage={<Capture label="Root" />} observers={[analyticsRouteObserver]} />);
});

afterEach(async () => {
  await settleHistory();
  setAnalytics(previousAnalytics);
});

describe('NavigationProvider', () => {
  it('resumes the pusher with the popped result, keeping the page below and its state', async () => {
    fireEvent.click(screen.getByText('Root 0'));
    let result: unknown = 'pending';
    act(() => {
      void navigator.push<string>(<Capture label="Second" />).then((value) => (result = value));
    });
    expect(screen.getByText('Second 0')).toBeVisible();
    expect(screen.getByText('Root 1', { ignore: false })).not.toBeVisible();

    act(() => void navigator.pop('picked'));
    await act(async () => {});
    expect(result).toBe('picked');
    expect(screen.queryByText('Second 0')).not.toBeInTheDocument();
    expect(screen.getByText('Root 1')).toBeVisible();
  });

  it('pops exactly one route per browser back and never the root', async () => {
    act(() => void navigator.push(<Capture label="Second" />));
    act(() => void navigator.push(<Capture label="Third" />));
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
    act(() => navigator.replace(<Capture label="Replaced" />));
    expect(screen.queryByText('Second 0')).not.toBeInTheDocument();
    await browserBack();
    expect(screen.queryByText('Replaced 0')).not.toBeInTheDocument();
    expect(screen.getByText('Root 0')).toBeVisible();

    act(() => void navigator.push(<Capture label="Second" />));
    act(() => navigator.replaceAll(<Capture label="Fresh" />));
    expect(screen.queryByText('Root 0')).not.toBeInTheDocument();
    expect(screen.queryByText('Second 0')).not.toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });

  it('reports screen views only for named routes, starting with the initial route', async () => {
    act(() => void navigator.push(<Capture label="Unnamed" />));
    act(() => void navigator.push(<Capture label="Named" />, { name: 'Named page' }));
    act(() => void navigator.pop());
    await act(async () => {});
    expect(recording.named('screen_view').map((event) => event.params?.screen_name)).toEqual(['/', 'Named page']);
  });
});
