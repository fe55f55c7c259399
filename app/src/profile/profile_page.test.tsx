/*
 * Renders the profile page against a fake backend that logs the name of each call, then checks the
 * order of the sections, what a pull fetches and how one failed section leaves the others
 * standing. Each test installs its backend before rendering, because the page starts fetching when
 * it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { AccountLevelInfo, AccountStreakInfo, CheckpointStats, ContentPreviewItem, WordSet } from '../constants';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { ProfilePageLoader } from './profile_page_loader';

const levelInfo = new AccountLevelInfo({
  currentLevel: new WordSet({ id: 'set-hsk1', key: 'hsk1', label: 'HSK1' }),
  nextLevel: new WordSet({ id: 'set-hsk2', key: 'hsk2', label: 'HSK2' }),
  nextLevelNumKnownWords: 40,
  nextLevelNumTotalWords: 150,
});
const stats = new CheckpointStats({
  sessionWatchTime: 0,
  dailyWatchTimeExcludingSession: 60000,
  totalDailyWatchTime: 60000,
  sessionNumLearnedWords: 0,
  numDailyLearnedWordsExcludingSession: 2,
  totalDailyNumLearnedWords: 2,
});
const preview = (id: string) => ContentPreviewItem.fromJson({ id, title: `Title ${id}`, duration: 2400 });

// Records which fetch ran, in order.
function profileBackend(calls: string[], failing: readonly string[] = []) {
  // Builds one fake fetch that logs its name and then rejects or resolves to the given value.
  // Logging comes first, so a failing fetch is recorded too.
  const answer =
    <T,>(name: string, value: T) =>
    async () => {
      calls.push(name);
      if (failing.includes(name)) throw new Error(`Failed: ${name}`);
      return value;
    };
  setBackendClient({
    getAccount: answer('getAccount', makeAccount()),
    getAccountLevelInfo: answer('getAccountLevelInfo', levelInfo),
    getAccountStreakInfo: answer('getAccountStreakInfo', new AccountStreakInfo({ numDays: 3, watchTime: 120000, learnedWords: [] })),
    getContentCheckpointStats: answer('getContentCheckpointStats', stats),
    getLikedContentPreviews: answer('getLikedContentPreviews', [preview('a')]),
    getWatchedContentPreviews: answer('getWatchedContentPreviews', [preview('w')]),
  });
}

/**
 * Drags one finger from y 100 to y 320, 220 pixels straight down in two moves, then lifts it,
 * which leaves the touch list empty.
 */
function pullDown(element: HTMLElement) {
  fireEvent.touchStart(element, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 100, clientY: 200 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 100, clientY: 320 }] });
  fireEvent.touchEnd(element, { touches: [] });
}

beforeEach(() => {
  fakeAuthState();
});

describe('ProfilePage', () => {
  it('stacks level, streak, daily goals and the videos', async () => {
    profileBackend([]);
    renderApp(<ProfilePageLoader />);
    await screen.findAllByText('Title a');
    const order = ['Level', 'Streak', 'Daily Goals', 'Liked Videos'].map((text) => screen.getAllByText(text)[0]!);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument comes
    // later in the document, so each text is checked against the one before it.
    for (let index = 1; index < order.length; index += 1) {
      expect(order[index - 1]!.compareDocumentPosition(order[index]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('a pull refreshes level, streak, goal figures and both video lists, in that order, but not the account', async () => {
    const calls: string[] = [];
    profileBackend(calls);
    renderApp(<ProfilePageLoader />);
    await screen.findAllByText('Title a');
    // The six fetches of the first load must be logged before the log is cleared, or a late one
    // would count as part of the refresh.
    await waitFor(() => expect(calls).toHaveLength(6));
    // Emptied in place, because the fake backend pushes to this same array.
    calls.length = 0;

    pullDown(screen.getByTestId('pull-to-refresh'));
    await waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual([
      'getAccountLevelInfo',
      'getAccountStreakInfo',
      'getContentCheckpointStats',
      'getLikedContentPreviews',
      'getWatchedContentPreviews',
    ]);
    // Lets pending work settle, so that a getAccount call arriving after the fifth fetch would
    // still be seen by the next check.
    await act(async () => {});
    expect(calls).not.toContain('getAccount');
  });

  it('a failed section shows the error text in its place and leaves the others', async () => {
    // Keeps errors logged for the intended failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    profileBackend([], ['getLikedContentPreviews']);
    renderApp(<ProfilePageLoader />);
    expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
    expect(await screen.findByText('Daily Goals')).toBeInTheDocument();
    expect(screen.getAllByText('Streak').length).toBeGreaterThan(0);
    // The tab bar belongs to the failed section, so it gives way to the error text.
    expect(screen.queryByRole('tab', { name: 'Liked Videos' })).toBeNull();
  });
});
