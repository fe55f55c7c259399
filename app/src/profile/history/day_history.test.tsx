/*
 * Runs the history sheets against a fake backend and checks titles, totals, arrows and the
 * requests sent. The shared backend's history answers carry a watch time that grows with the
 * number of requests so far, so the minutes on screen tell which answer is being shown. The
 * backend, and the learner's clock where a test depends on today's date, must be set before the
 * sheet is rendered, because rendering starts the first fetch. After that, `settle` lets pending
 * answers reach the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { setBackendClient } from '../../api_clients/backend_client';
import type { AccountHistoryInfo, AccountHistoryInfoTimePeriod, StreakType } from '../../constants';
import { accountHistoryInfoProvider } from '../../providers/account_history_info_provider';
import { accountStreakInfoProvider } from '../../providers/account_streak_info_provider';
import { pullRefreshThreshold } from '../../shared/pull_to_refresh';
import { fakeAuthState, makeAccount, renderApp } from '../../shared/testing/render_app';
import { AllTimeHistoryLoader } from './all_time_history';
import type { CalendarDay } from './calendar_day';
import { DayHistoryLoader } from './day_history';
import { StreakHistoryLoader } from './streak_history';
import { historyInfo, setLearnerClock, streakInfo, wholeText, type HistoryRequest } from './testing/history_fixtures';

const originalTimeZone = process.env.TZ;

// The server names each day's kind; here every day answers with the kind given for it, else none.
function backend(kinds: Record<string, StreakType> = {}, failing: readonly string[] = []) {
  // Shared with the caller, which reads the list to see what was asked and in which order.
  const requests: HistoryRequest[] = [];
  const getAccountHistoryInfo = vi.fn((date: string, timePeriod: AccountHistoryInfoTimePeriod): Promise<AccountHistoryInfo> => {
    // Recorded before the failure check, so a rejected request also counts towards the watch time
    // of later answers.
    requests.push([date, timePeriod]);
    if (failing.includes(date)) return Promise.reject(new Error('Failed to fetch account history info'));
    // The first ten characters are the date: '2024-05-09T00:00:00.000' is looked up as
    // '2024-05-09'.
    const streakType = kinds[date.slice(0, 10)] ?? 'none';
    // The current request is already in the list, so the first answer says 2 minutes, the second
    // 3, and so on.
    return Promise.resolve(historyInfo({ streakType, watchTime: 60_000 * (requests.length + 1) }));
  });
  // Uses the history request count without adding to it, so streak fetches do not shift the
  // minutes of history answers.
  const getAccountStreakInfo = vi.fn(() => Promise.resolve(streakInfo(2, 60_000 * (requests.length + 1))));
  setBackendClient({ getAccountHistoryInfo, getAccountStreakInfo });
  return { requests, getAccountHistoryInfo, getAccountStreakInfo };
}

/**
 * The default creation date lies well before the days opened here, so the left arrow is not
 * limited by it unless a test passes its own.
 */
function openDay(day: CalendarDay, createdAt = '2023-06-01T12:00:00Z', streakType: StreakType = 'none') {
  const onWordStatusChanged = vi.fn();
  const rendered = renderApp(
    <DayHistoryLoader account={makeAccount({ createdAt: new Date(createdAt) })} day={day} streakType={streakType} onWordStatusChanged={onWordStatusChanged} />,
  );
  return { ...rendered, onWordStatusChanged };
}

/**
 * Advancing by zero runs promise callbacks and timers already due, and `act` applies the React
 * updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const title = () => within(screen.getByTestId('day-header')).getByRole('heading').textContent;
/**
 * Lists the visible arrows, left one first, so a test can compare both in a single check.
 */
const arrows = () => ['Previous day', 'Next day'].filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * Waits for the answer too, so the new day is already shown when this returns; to look at the
 * loading state, click without it.
 */
const press = async (name: 'Previous day' | 'Next day') => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Simulates one finger moving straight down: a first move of 20 px, then a further move of twice
 * the threshold, and a release far beyond the distance a refresh needs.
 */
function pull(surface: HTMLElement) {
  fireEvent.touchStart(surface, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(surface, { touches: [{ clientX: 100, clientY: 120 }] });
  fireEvent.touchMove(surface, { touches: [{ clientX: 100, clientY: 120 + pullRefreshThreshold * 2 }] });
  fireEvent.touchEnd(surface, { touches: [] });
}

beforeEach(() => {
  fakeAuthState();
  // `Date` is left out of the list and stays real; the learner's current day is set through
  // `setLearnerClock` instead.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalTimeZone;
});

describe('the day sheet\'s arrows', () => {
  // The engine's own zone is the learner's too, so a step of 24 hours would land on the wrong
  // day: 11 March 00:00 minus 24 h is 9 March 23:00, and 3 November 00:00 plus 24 h is 3 November 23:00.
  it.each<[string, CalendarDay, 'Previous day' | 'Next day', string[], string[]]>([
    ['back over the spring change', { year: 2024, month: 3, day: 11 }, 'Previous day', ['2024-03-10T00:00:00.000', '2024-03-09T00:00:00.000'], ['March 10, 2024', 'March 9, 2024']],
    ['forward over the spring change', { year: 2024, month: 3, day: 9 }, 'Next day', ['2024-03-10T00:00:00.000', '2024-03-11T00:00:00.000'], ['March 10, 2024', 'March 11, 2024']],
    ['back over the autumn change', { year: 2024, month: 11, day: 4 }, 'Previous day', ['2024-11-03T00:00:00.000', '2024-11-02T00:00:00.000'], ['November 3, 2024', 'November 2, 2024']],
    ['forward over the autumn change', { year: 2024, month: 11, day: 2 }, 'Next day', ['2024-11-03T00:00:00.000', '2024-11-04T00:00:00.000'], ['November 3, 2024', 'November 4, 2024']],
  ])('step one calendar day at a time in Los Angeles: %s', async (_case, day, arrow, dates, titles) => {
    // Node applies a new TZ value to `Date` at once, so local date arithmetic from here on meets
    // the Los Angeles clock changes.
    process.env.TZ = 'America/Los_Angeles';
    setLearnerClock('2024-12-01T20:00:00Z', 'America/Los_Angeles');
    const { requests } = backend({ '2024-03-10': 'watchTime', '2024-11-03': 'dailyGoals' });
    openDay(day);
    await settle();
    const seen: string[] = [];
    // The first press lands on the day the clocks change and the second one leaves it, as in 11 to
    // 10 to 9 March.
    for (let step = 0; step < 2; step += 1) {
      await press(arrow);
      seen.push(title() ?? '');
    }
    // The first request belongs to opening the sheet. The rest must be exactly one per press, each
    // naming the learner's local midnight.
    expect(requests.slice(1).map(([date, period]) => `${date} ${period}`)).toEqual(dates.map((date) => `${date} day`));
    expect(seen).toEqual(titles);
  });

  it('take the new day\'s kind for the band and picture, and its totals', async () => {
    // This instant is 8 pm on 20 May in Los Angeles, so the learner's today is 20 May although it
    // is already the 21st in UTC.
    setLearnerClock('2024-05-21T03:00:00Z', 'America/Los_Angeles');
    backend({ '2024-05-09': 'watchTime' });
    // The sheet is handed the kind of the day it opens on, while the backend would answer 'none'
    // for 10 May. For 9 May the kind can only come from the answer.
    openDay({ year: 2024, month: 5, day: 10 }, undefined, 'learnedWords');
    await settle();
    expect(screen.getByTestId('day-header')).toHaveStyle({ backgroundColor: 'rgba(247, 54, 16, 0.5)' });
    expect(screen.getByText(wholeText('2 min watched'))).toBeInTheDocument();

    await press('Previous day');
    const header = screen.getByTestId('day-header');
    expect(title()).toBe('May 9, 2024');
    expect(getComputedStyle(header).backgroundColor).toBe('rgba(254, 117, 0, 0.5)');
    expect(within(header).getByRole('img')).toHaveAttribute('src', '/assets/images/streak/streak-watchTime.png');
    // The second request's answer, 60_000 * 3 ms, shows that the totals changed along with the
    // title.
    expect(screen.getByText(wholeText('3 min watched'))).toBeInTheDocument();
  });

  it.each<[string, CalendarDay, string, string[]]>([
    ['the account\'s first day has no left arrow', { year: 2024, month: 5, day: 2 }, '2024-05-02T16:00:00Z', ['Next day']],
    // Created at 11 pm on 1 May in Los Angeles (already 2 May in UTC).
    ['the day after a late-evening creation has a left arrow', { year: 2024, month: 5, day: 2 }, '2024-05-02T06:00:00Z', ['Previous day', 'Next day']],
    ['today has no right arrow', { year: 2024, month: 5, day: 20 }, '2024-05-02T16:00:00Z', ['Previous day']],
    ['a day of an account created today has neither', { year: 2024, month: 5, day: 20 }, '2024-05-20T16:00:00Z', []],
  ])('%s', async (_case, day, createdAt, expected) => {
    // Today is 20 May for the learner. The creation instants are likewise read as Los Angeles
    // dates: 16:00 UTC is 9 am on the same day there, while 06:00 UTC is still the evening before.
    setLearnerClock('2024-05-21T03:00:00Z', 'America/Los_Angeles');
    backend();
    openDay(day, createdAt);
    await settle();
    expect(arrows()).toEqual(expected);
  });

  it('hide the left arrow on reaching the first day, and the right one on reaching today', async () => {
    setLearnerClock('2024-05-21T03:00:00Z', 'America/Los_Angeles');
    backend();
    openDay({ year: 2024, month: 5, day: 19 }, '2024-05-18T16:00:00Z');
    await settle();
    await press('Next day');
    // 20 May is the learner's today, so only the way back remains.
    expect([title(), ...arrows()]).toEqual(['May 20, 2024', 'Previous day']);
    await press('Previous day');
    // Two presses are needed, from 20 to 19 May and then to 18 May, the day the account was
    // created.
    await press('Previous day');
    expect([title(), ...arrows()]).toEqual(['May 18, 2024', 'Next day']);
  });

  it('show a spinner while the day loads, and keep the shown day when the request fails', async () => {
    // The failure is deliberate, so its error messages are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setLearnerClock('2024-05-21T03:00:00Z', 'America/Los_Angeles');
    backend({}, ['2024-05-09T00:00:00.000']);
    openDay({ year: 2024, month: 5, day: 10 });
    await settle();
    // Clicks directly instead of using `press`, which would wait for the answer, and the spinner
    // would be gone before it could be checked.
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    expect(screen.getByRole('progressbar', { name: 'Loading previous day' })).toBeInTheDocument();
    await settle();
    expect(title()).toBe('May 10, 2024');
    // Still the first answer's total, so the failed step changed neither the title nor the
    // figures.
    expect(screen.getByText(wholeText('2 min watched'))).toBeInTheDocument();
    expect(arrows()).toEqual(['Previous day', 'Next day']);
  });
});

describe('day sheet refreshes', () => {
  // Runs after the file-wide setup and makes 20 May the learner's today, so both 10 and 11 May can
  // be reached.
  beforeEach(() => setLearnerClock('2024-05-21T03:00:00Z', 'America/Los_Angeles'));

  it('a pull refetches the cached days and shows the refreshed day it is on', async () => {
    const { requests } = backend();
    openDay({ year: 2024, month: 5, day: 10 });
    await settle();
    await press('Previous day');
    expect(screen.getByText(wholeText('3 min watched'))).toBeInTheDocument();

    // The async form of `act` also waits for promise work started by the pull, not just for the
    // touch events.
    await act(async () => pull(screen.getByTestId('pull-to-refresh')));
    await settle();
    // The opened day is refetched as a cached fetch, the shown one is fetched for the sheet.
    expect(requests.slice(2).map(([date]) => date)).toEqual(['2024-05-10T00:00:00.000', '2024-05-09T00:00:00.000']);
    expect(title()).toBe('May 9, 2024');
    // Opening and stepping back were requests one and two. The pull adds 10 May as the third and 9
    // May as the fourth, whose answer is 5 minutes; 4 would mean that the opened day's answer was
    // shown instead.
    expect(screen.getByText(wholeText('5 min watched'))).toBeInTheDocument();
  });

  it('a later answer of its own fetch does not replace the shown day', async () => {
    const { requests } = backend();
    const { queryClient } = openDay({ year: 2024, month: 5, day: 10 });
    await settle();
    await press('Next day');
    // The root key matches every history query by prefix, so the query for the opened day, 10 May,
    // is fetched again while the sheet is on 11 May.
    await act(() => queryClient.invalidateQueries({ queryKey: accountHistoryInfoProvider.rootKey }));
    // One request for opening, one for the step and one for the refetch: the late answer did
    // arrive, so the title check below is a real test.
    expect(requests).toHaveLength(3);
    expect(title()).toBe('May 11, 2024');
  });
});

describe('all-time and streak sheets', () => {
  // Keeps a day's fetch and the streak info watched, as other open views would.
  function Watchers() {
    // By default an invalidation refetches only queries in use. Keeping these mounted makes it
    // visible in the requests whether a pull reached them.
    useQuery(accountHistoryInfoProvider('2024-05-10T00:00:00.000', 'day'));
    useQuery(accountStreakInfoProvider);
    return null;
  }

  // The columns are the case name, the sheet to pull, the history requests expected after the
  // pull, and how many times the streak info is fetched again. In the streak case the all-time
  // sheet is mounted as well, so that its query is in use.
  it.each<[string, 'allTime' | 'streak', string[], number]>([
    ['all-time: every history fetch', 'allTime', ['2024-05-10T00:00:00.000 day', ' allTime'], 0],
    ['streak: the all-time fetch and the streak info', 'streak', [' allTime'], 1],
  ])('a pull refetches %s', async (_case, kind, refetched, streakRefetches) => {
    const { requests, getAccountStreakInfo } = backend();
    renderApp(
      <>
        <Watchers />
        {kind === 'allTime' ? <AllTimeHistoryLoader onWordStatusChanged={() => {}} /> : <div><AllTimeHistoryLoader onWordStatusChanged={() => {}} /><StreakHistoryLoader onWordStatusChanged={() => {}} /></div>}
      </>,
    );
    await settle();
    // Mounting has already caused fetches, so both counters are noted here and only what the pull
    // adds is compared.
    const before = requests.length;
    const streakBefore = getAccountStreakInfo.mock.calls.length;
    // With both sheets mounted there are two surfaces in document order, and the last is the
    // streak sheet's; in the all-time case the only surface is also the last.
    const surfaces = screen.getAllByTestId('pull-to-refresh');
    await act(async () => pull(surfaces.at(-1)!));
    await settle();
    // Both sides are sorted because the order of the refetches does not matter. The exact list
    // also shows that pulling the streak sheet leaves the day's query alone.
    expect(requests.slice(before).map(([date, period]) => `${date} ${period}`).sort()).toEqual([...refetched].sort());
    expect(getAccountStreakInfo.mock.calls.length - streakBefore).toBe(streakRefetches);
  });

  it('show the header and the stats placeholder while loading, and the error text after a failure', async () => {
    // Assigned only once the sheet has asked for its data, so it must not be called before
    // rendering.
    let fail!: (error: Error) => void;
    setBackendClient({
      getAccountHistoryInfo: () =>
        new Promise((_resolve, reject) => {
          // Keeps the request pending until the test rejects it, which holds the sheet in its
          // loading state for the first checks.
          fail = reject;
        }),
    });
    renderApp(<AllTimeHistoryLoader onWordStatusChanged={() => {}} />);
    expect(screen.getByRole('heading', { name: 'All Time' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading stats' })).toBeInTheDocument();
    // Rejecting inside `act` lets React process the failure before the error text is looked up.
    await act(async () => fail(new Error('Failed to fetch account history info')));
    await settle();
    expect(screen.getByText('Oops, something unexpected happened')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading stats' })).toBeNull();
  });
});
