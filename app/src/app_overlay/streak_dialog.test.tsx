/*
 * Renders a small home screen with the overlay on a mocked backend and follows streak check
 * requests from the trigger to the dialog. The backend's answer decides the path: one answer leads
 * to the streak info, another to the account and checkpoint figures, the rest to nothing. Session
 * stores are created per test and shared with the rendered tree, so tests can request checks and
 * read the selected tab from outside. Promises have to be flushed after each action before the
 * screen is inspected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { setBackendClient } from '../api_clients/backend_client';
import { AccountStreakInfo, BasicWord, CheckpointStats, CheckpointStatsProps, type StreakCheckTrigger, type StreakType } from '../constants';
import { useNavigator } from '../navigation';
import { createSessionStores, useCheckAccountStreak, useSelectedNavigationTab } from '../providers/state_providers';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { AppOverlay } from './app_overlay';

const word = (id: string) => new BasicWord({ id, characters: '你好', pinyin: 'nǐ hǎo' });

const streakInfo = (numDays: number, watchTime: number, words: number) =>
  new AccountStreakInfo({ numDays, watchTime, learnedWords: Array.from({ length: words }, (_, index) => word(`w${index}`)) });

/**
 * The session figures are zero, so the daily totals equal the figures without the session; 600000
 * ms is 10 minutes.
 */
const checkpointStats = new CheckpointStats({
  sessionWatchTime: 0,
  dailyWatchTimeExcludingSession: 600000,
  totalDailyWatchTime: 600000,
  sessionNumLearnedWords: 0,
  numDailyLearnedWordsExcludingSession: 10,
  totalDailyNumLearnedWords: 10,
});

// The home screen in small: the overlay, something that asks for checks, and a page to open.
function Home() {
  const navigator = useNavigator();
  const [, { setStreakCheckTrigger }] = useCheckAccountStreak();
  const [tab] = useSelectedNavigationTab();
  const [overlay, setOverlay] = useState(true);
  // Calls the setter once per trigger within a single click, so two equal requests arrive with no
  // render between them.
  const request = (...triggers: StreakCheckTrigger[]) => () => triggers.forEach((trigger) => setStreakCheckTrigger(trigger));
  return (
    <>
      <p>Tab {tab}</p>
      <button onClick={request('watchTime')}>Watched</button>
      <button onClick={request('learnedWords', 'learnedWords')}>Learned twice</button>
      <button onClick={() => void navigator.push(<p>Standalone video</p>)}>Open video</button>
      <button onClick={() => setOverlay(false)}>Leave home</button>
      {overlay && <AppOverlay />}
    </>
  );
}

/**
 * A list gives one answer per check, in order; an Error makes every check reject. The default
 * watch time of 3,720,000 ms is 62 minutes.
 */
function start(answers: StreakType[] | Error, info: AccountStreakInfo | Error = streakInfo(3, 3_720_000, 1)) {
  const checkAccountStreak = vi.fn<(trigger: StreakCheckTrigger) => Promise<StreakType>>();
  if (answers instanceof Error) checkAccountStreak.mockRejectedValue(answers);
  else for (const answer of answers) checkAccountStreak.mockResolvedValueOnce(answer);
  const getAccountStreakInfo = vi.fn(() => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)));
  const getAccount = vi.fn(() => Promise.resolve(makeAccount()));
  const getContentCheckpointStats = vi.fn((_props: CheckpointStatsProps) => Promise.resolve(checkpointStats));
  // The mocks must be in place before rendering, since the components reach the backend through
  // this client.
  setBackendClient({ checkAccountStreak, getAccountStreakInfo, getAccount, getContentCheckpointStats });
  const stores = createSessionStores();
  renderApp(<Home />, { stores });
  return { checkAccountStreak, getAccountStreakInfo, getAccount, getContentCheckpointStats, stores };
}

/**
 * Advancing by 0 ms moves no time forward but lets pending promise callbacks and due timers run,
 * inside act so that React applies the resulting updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const dialogs = () => screen.queryAllByRole('dialog');

beforeEach(() => {
  fakeAuthState();
  // Only the timeout and interval functions are faked; Date and the microtask queue stay real, so
  // mocked promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StreakDialog', () => {
  it('runs one check per request, two requests in one tick included', async () => {
    const { checkAccountStreak, getAccountStreakInfo, getAccount } = start(['none', 'none', 'none']);
    await press('Learned twice');
    await press('Watched');
    // Equal triggers must not be merged: the repeated 'learnedWords' has to appear as two calls,
    // ahead of the later one.
    expect(checkAccountStreak.mock.calls).toEqual([['learnedWords'], ['learnedWords'], ['watchTime']]);
    expect(getAccountStreakInfo).not.toHaveBeenCalled();
    expect(getAccount).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });

  // 'learnedWords' is here the backend's answer, not the trigger; the button sends 'watchTime' in
  // both cases.
  it.each<StreakType>(['learnedWords', 'none'])('shows nothing and fetches nothing more for %s', async (answer) => {
    const { getAccountStreakInfo, getAccount, getContentCheckpointStats } = start([answer]);
    await press('Watched');
    expect(dialogs()).toEqual([]);
    expect(getAccountStreakInfo).not.toHaveBeenCalled();
    expect(getAccount).not.toHaveBeenCalled();
    expect(getContentCheckpointStats).not.toHaveBeenCalled();
  });

  // Watch time is in milliseconds: 3,720,000 is 3720 seconds, or 1 hour 2 minutes, and 45,000
  // stays below a minute and is shown in seconds. The single-word row checks the singular, the
  // empty one that zero takes the plural.
  it.each<[string, number, number, number, string, string]>([
    ['a long streak', 12, 3_720_000, 5, '1 hr 2 min watched', '5 words learned'],
    ['one day and one word', 1, 45_000, 1, '45 sec watched', '1 word learned'],
    ['no words', 1, 600_000, 0, '10 min watched', '0 words learned'],
  ])('celebrates a watch-time streak day: %s', async (_case, days, watchTime, words, watched, learned) => {
    start(['watchTime'], streakInfo(days, watchTime, words));
    await press('Watched');
    const dialog = within(screen.getByRole('dialog', { name: 'Streak' }));
    expect(dialog.getByText(String(days))).toBeInTheDocument();
    expect(dialog.getByText('day streak!')).toBeInTheDocument();
    const stats = dialog.getByTestId('streak-stats');
    // Compares the whole text of the paragraph, so it matches even if number and unit sit in
    // separate child elements, where a plain string match would look at one element's own text.
    expect(within(stats).getByText((_text, element) => element?.tagName === 'P' && element.textContent === watched)).toBeInTheDocument();
    expect(within(stats).getByText((_text, element) => element?.tagName === 'P' && element.textContent === learned)).toBeInTheDocument();
    expect(dialog.getByRole('img', { name: 'Watch time streak' })).toHaveAttribute('src', '/assets/images/streak/streak-watchTime.png');
  });

  it('"View Streak in Profile" closes the dialog and selects the profile tab under an open page', async () => {
    const { stores } = start(['watchTime']);
    await press('Open video');
    // Goes straight to the store while the video page covers the home screen; the overlay
    // underneath must still react.
    stores.checkAccountStreakProvider.getState().setStreakCheckTrigger('watchTime');
    await settle();

    fireEvent.click(within(screen.getByRole('dialog', { name: 'Streak' })).getByRole('button', { name: 'View Streak in Profile' }));
    await settle();
    expect(dialogs()).toEqual([]);
    expect(stores.selectedNavigationTabProvider.getState().value).toBe('profile');
    // This action changes the tab but leaves the open page in place, unlike the daily goals
    // action, which removes it.
    expect(screen.getByText('Standalone video')).toBeVisible();
  });

  it('the close circle closes the dialog and changes nothing else', async () => {
    const { stores } = start(['watchTime']);
    await press('Watched');
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Streak' })).getByRole('button', { name: 'Close' }));
    await settle();
    expect(dialogs()).toEqual([]);
    // 'feed' is the tab selected from the start, so closing has not touched the selection.
    expect(stores.selectedNavigationTabProvider.getState().value).toBe('feed');
  });

  it('celebrates met daily goals with today\'s figures; its action returns to the home screen on the profile tab', async () => {
    const { getAccount, getContentCheckpointStats, getAccountStreakInfo, stores } = start(['dailyGoals']);
    await press('Open video');
    stores.checkAccountStreakProvider.getState().setStreakCheckTrigger('learnedWords');
    await settle();

    expect(getAccount).toHaveBeenCalledTimes(1);
    expect(getContentCheckpointStats).toHaveBeenCalledTimes(1);
    // Compared by value, since the component builds its own props object; both lists are empty
    // because no session content is passed along.
    expect(getContentCheckpointStats.mock.calls[0]?.[0].equals(new CheckpointStatsProps([], []))).toBe(true);
    expect(getAccountStreakInfo).not.toHaveBeenCalled();
    const dialog = within(screen.getByRole('dialog', { name: 'Daily goals' }));
    // Folds each run of whitespace into one space, so a line break within the sentence does not
    // break the match.
    expect(dialog.getByText("You've hit your daily goals for today!", { normalizer: (text) => text.replace(/\s+/g, ' ').trim() })).toBeInTheDocument();
    expect(dialog.getByText('10 / 10 min watched')).toBeInTheDocument();
    expect(dialog.getByRole('img', { name: 'Daily goals streak' })).toHaveAttribute('src', '/assets/images/streak/streak-dailyGoals.png');

    fireEvent.click(dialog.getByRole('button', { name: 'View Daily Goals in Profile' }));
    await settle();
    expect(dialogs()).toEqual([]);
    // The page is gone from the document, not merely covered, and the home screen is visible again
    // with its new tab.
    expect(screen.queryByText('Standalone video')).toBeNull();
    expect(screen.getByText('Tab profile')).toBeVisible();
  });

  // In the first row the streak info is never requested, because the check itself rejects; in the
  // second the check succeeds and the following fetch rejects.
  it.each<[string, StreakType[] | Error, AccountStreakInfo | Error]>([
    ['the check fails', new Error('Failed to check account streak'), streakInfo(1, 0, 0)],
    ['the streak info fetch fails', ['watchTime'], new Error('Failed to fetch account streak info')],
  ])('ends silently when %s, and the next request still runs', async (_case, answers, info) => {
    // Keeps the expected failure out of the test output and records it for the assertion below.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { checkAccountStreak } = start(answers, info);
    await press('Watched');
    expect(dialogs()).toEqual([]);
    expect(failures).toHaveBeenCalledWith('Streak check failed', expect.any(Error));
    await press('Watched');
    // The second call shows that a failure does not stop later requests. Its answer does not
    // matter here, only that the check was sent.
    expect(checkAccountStreak).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the home screen went away during the check, and stops listening', async () => {
    // Two answers are queued, so a second check, if wrongly sent, would have a celebration to
    // show.
    const { checkAccountStreak, stores } = start(['watchTime', 'watchTime']);
    // Clicks without settling in between, so the check is still pending when the overlay unmounts.
    fireEvent.click(screen.getByRole('button', { name: 'Watched' }));
    fireEvent.click(screen.getByRole('button', { name: 'Leave home' }));
    await settle();
    expect(dialogs()).toEqual([]);
    // The store outlives the overlay and accepts the request, but with no listener left the call
    // count must stay at one.
    stores.checkAccountStreakProvider.getState().setStreakCheckTrigger('watchTime');
    await settle();
    expect(checkAccountStreak).toHaveBeenCalledTimes(1);
  });
});
