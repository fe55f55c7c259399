/*
 * Renders the History page against a fake backend and checks what a learner sees: day colours,
 * monthly totals, month navigation, the sheets and the legend. A test passes its canned answers to
 * start(), which installs the fake client, renders the page and hands back the log of requests.
 * The page starts loading as it mounts, so a test calls settle() before reading loaded content,
 * and skips it to look at the loading state. The fake timers and the learner's clock are set
 * before each test, because the page reads today's date on its first render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { StreakType, VanteloColorScheme, type AccountHistoryInfo, type AccountHistoryInfoTimePeriod } from '../../constants';
import type { ReactNode } from 'react';
import { useNavigator, type Navigator } from '../../navigation';
import { fakeAuthState, makeAccount, renderApp } from '../../shared/testing/render_app';
import { History, legendDurationMs } from './history';
import { basicWord, historyInfo, setLearnerClock, streakInfo, wholeText, type HistoryRequest } from './testing/history_fixtures';

/**
 * What the fake backend gives for one request. An Error becomes a rejection, while a promise is
 * handed through, so a test can hold an answer back and release it later.
 */
type Answer = AccountHistoryInfo | Error | Promise<AccountHistoryInfo>;

/**
 * Assigned when WithNavigator renders, so it can be called only after start().
 */
let navigatorOf: () => Navigator;

// The history page, as the page below whatever a test pushes.
function WithNavigator({ children }: { readonly children: ReactNode }) {
  // The navigator comes from a hook and can be read only inside a component. Wrapping it in a
  // function lets test code outside React push and pop pages.
  const navigator = useNavigator();
  navigatorOf = () => navigator;
  return <>{children}</>;
}

/**
 * Renders the page with answers keyed by date and period joined by a space, such as
 * '2024-05-20T00:00:00.000 month'. The default creation time is noon on 5 March in Los Angeles, so
 * the calendar reaches back from May to March.
 */
function start(answers: Record<string, Answer>, createdAt = '2024-03-05T20:00:00Z', others: Parameters<typeof setBackendClient>[0] = {}) {
  const requests: HistoryRequest[] = [];
  const getAccountHistoryInfo = vi.fn((date: string, timePeriod: AccountHistoryInfoTimePeriod) => {
    // Logged before the answer is looked up, so requests that fail or have no answer are in the
    // list too.
    requests.push([date, timePeriod]);
    // A key with no answer rejects instead of throwing at once, so the page shows its error state.
    // The failed-month test relies on this by leaving May out.
    const answer = answers[`${date} ${timePeriod}`] ?? new Error(`Unexpected request ${date} ${timePeriod}`);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  // The history method comes after the spread, so an entry in others cannot replace the one that
  // records requests.
  setBackendClient({ ...others, getAccountHistoryInfo });
  const rendered = renderApp(
    <WithNavigator>
      <History account={makeAccount({ createdAt: new Date(createdAt) })} streakInfo={streakInfo(4)} />
    </WithNavigator>,
  );
  return { ...rendered, requests };
}

/**
 * Advancing by 0 ms runs timers that are already due and lets resolved promises continue. Doing it
 * inside act applies the resulting state updates before the next expectation.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Throws unless a button has exactly this name, so a successful lookup also proves that the day
 * can be chosen. Today's name ends in ', today'.
 */
const day = (label: string) => screen.getByRole('button', { name: label });
// A hidden arrow is out of the accessibility tree, so it is found by its label.
const arrow = (name: 'Previous month' | 'Next month') => screen.getByLabelText(name);
// The open bottom sheet whose header reads `title`.
const sheet = (title: string) => within(screen.getByRole('heading', { name: title }).closest<HTMLElement>('.MuiDrawer-paper')!);
/**
 * A button without the attribute counts as shown; only the exact value 'true' means hidden.
 */
const isShown = (button: HTMLElement) => button.getAttribute('aria-hidden') !== 'true';

beforeEach(() => {
  fakeAuthState();
  // Only these four timer functions are faked. Promises still resolve by themselves, and this call
  // leaves Date alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // 8 pm on 20 May in Los Angeles, already 21 May in UTC.
  setLearnerClock('2024-05-21T03:00:00Z', 'America/Los_Angeles');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The answer for May in most tests. 3,720,000 ms is 62 minutes, shown as '1 hr 2 min'. The map's
 * keys are UTC midnights that stand for calendar days, and 4 May is left out on purpose to act as
 * a day without a streak.
 */
const may = historyInfo({
  watchTime: 3_720_000,
  words: [basicWord('w1', '学习', 'xué xí')],
  streakMap: {
    '2024-05-01T00:00:00.000Z': 'watchTime',
    '2024-05-02T00:00:00.000Z': 'learnedWords',
    '2024-05-03T00:00:00.000Z': 'dailyGoals',
    '2024-05-20T00:00:00.000Z': 'dailyGoals',
  },
});

describe('History', () => {
  // The first request carries today's own date, the 20th, not the first of the month. With the UTC
  // date it would have asked for the 21st.
  it('asks for the month of today in the learner\'s zone and colours each day from its streak map', async () => {
    const { requests } = start({ '2024-05-20T00:00:00.000 month': may });
    // Until the month answers, every day that can be chosen is a placeholder.
    expect(screen.getByLabelText('May 1, 2024 loading')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading stats' })).toBeInTheDocument();
    await settle();

    expect(requests).toEqual([['2024-05-20T00:00:00.000', 'month']]);
    expect(screen.getByRole('grid', { name: 'May 2024' })).toBeInTheDocument();
    const colours: [string, string][] = [
      ['May 1, 2024', 'rgba(254, 117, 0, 0.5)'],
      ['May 2, 2024', 'rgba(247, 54, 16, 0.5)'],
      ['May 3, 2024', 'rgba(69, 166, 206, 0.5)'],
      // Missing from the map: no streak day.
      ['May 4, 2024', 'rgba(0, 0, 0, 0)'],
      // Today is always the secondary colour, whatever kind of day it is so far.
      ['May 20, 2024, today', 'rgb(56, 111, 135)'],
    ];
    // The label is compared along with the colour, so a failing expectation names the day it
    // belongs to.
    for (const [label, colour] of colours) {
      expect([label, getComputedStyle(day(label)).backgroundColor]).toEqual([label, colour]);
    }
    expect(day('May 20, 2024, today')).toHaveStyle({ color: '#FFFFFF' });
    // Tomorrow cannot be chosen yet, and April's last days are only numbers.
    expect(screen.queryByRole('button', { name: 'May 21, 2024' })).toBeNull();
    expect(screen.getByLabelText('May 21, 2024')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByRole('button', { name: 'April 30, 2024' })).toBeNull();
  });

  // The map has no entry for 4 May, so the calendar must supply 'none' itself for the sheet to
  // have a picture and a band colour.
  it('opens a missing day\'s sheet as a day of no streak, asking for that day', async () => {
    const { requests } = start({
      '2024-05-20T00:00:00.000 month': may,
      '2024-05-04T00:00:00.000 day': historyInfo({ watchTime: 30_000, streakType: 'none' }),
    });
    await settle();
    fireEvent.click(day('May 4, 2024'));
    await settle();

    expect(requests.at(-1)).toEqual(['2024-05-04T00:00:00.000', 'day']);
    const header = screen.getByTestId('day-header');
    expect(within(header).getByRole('heading', { name: 'May 4, 2024' })).toBeInTheDocument();
    expect(within(header).getByRole('img')).toHaveAttribute('src', '/assets/images/streak/streak-none.png');
    expect(header).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(screen.getByText(wholeText('30 sec watched'))).toBeInTheDocument();
  });

  it('opens a day with its kind from the month\'s map', async () => {
    start({
      '2024-05-20T00:00:00.000 month': may,
      '2024-05-02T00:00:00.000 day': historyInfo({ streakType: 'learnedWords' }),
    });
    await settle();
    fireEvent.click(day('May 2, 2024'));
    await settle();
    const header = screen.getByTestId('day-header');
    expect(within(header).getByRole('img')).toHaveAttribute('src', '/assets/images/streak/streak-learnedWords.png');
    expect(getComputedStyle(header).backgroundColor).toBe('rgba(247, 54, 16, 0.5)');
  });

  // The cases cover the plural and rounding rules: one word is singular, zero is plural, zero time
  // is given in seconds, and 125,000 ms (2 min 5 s) drops its seconds.
  it.each<[string, number, readonly string[], string, string]>([
    ['one word', 3_720_000, ['学习'], '1 hr 2 min watched', '1 word learned'],
    ['no words', 0, [], '0 sec watched', '0 words learned'],
    ['three words', 125_000, ['学习', '中文', '电影'], '2 min watched', '3 words learned'],
  ])('shows the month\'s totals: %s', async (_case, watchTime, characters, watched, learned) => {
    // Each word gets its own second text, so the cells read '学习p0', '中文p1' and so on. That checks
    // the order of the words as well as their number.
    const words = characters.map((text, index) => basicWord(`w${index}`, text, `p${index}`));
    start({ '2024-05-20T00:00:00.000 month': historyInfo({ watchTime, words }) });
    await settle();
    expect(screen.getByText(wholeText(watched))).toBeInTheDocument();
    expect(screen.getByText(wholeText(learned))).toBeInTheDocument();
    const grid = screen.getByRole('list', { name: 'Words learned' });
    // queryAllByRole returns an empty list where getAllByRole would throw, which the case without
    // words needs.
    expect(within(grid).queryAllByRole('listitem').map((cell) => cell.textContent)).toEqual(characters.map((text, index) => `${text}p${index}`));
  });

  // Three months are enough to see both ends: May hides the next arrow, April shows both, and
  // March, where the account begins, hides the previous one.
  it('walks back to the month of the account\'s creation and forward again, hiding the arrow at each end', async () => {
    const { requests } = start({
      '2024-05-20T00:00:00.000 month': may,
      '2024-04-01T00:00:00.000 month': historyInfo({ streakMap: { '2024-04-10T00:00:00.000Z': 'watchTime' } }),
      // The first month opens on the account's first day.
      '2024-03-05T00:00:00.000 month': historyInfo({ streakMap: { '2024-03-05T00:00:00.000Z': 'dailyGoals' } }),
    });
    await settle();
    expect([isShown(arrow('Previous month')), isShown(arrow('Next month'))]).toEqual([true, false]);

    fireEvent.click(arrow('Previous month'));
    await settle();
    expect(screen.getByRole('grid', { name: 'April 2024' })).toBeInTheDocument();
    expect(getComputedStyle(day('April 10, 2024')).backgroundColor).toBe('rgba(254, 117, 0, 0.5)');
    // Today shows as a plain grey number among April's neighbouring days.
    expect(screen.queryByRole('button', { name: /May 2, 2024/ })).toBeNull();
    expect([isShown(arrow('Previous month')), isShown(arrow('Next month'))]).toEqual([true, true]);

    fireEvent.click(arrow('Previous month'));
    await settle();
    expect(screen.getByRole('grid', { name: 'March 2024' })).toBeInTheDocument();
    expect([isShown(arrow('Previous month')), isShown(arrow('Next month'))]).toEqual([false, true]);
    // Days before the account existed cannot be chosen.
    expect(screen.queryByRole('button', { name: 'March 4, 2024' })).toBeNull();
    expect(getComputedStyle(day('March 5, 2024')).backgroundColor).toBe('rgba(69, 166, 206, 0.5)');
    // A hidden arrow ignores taps.
    expect(arrow('Previous month')).toHaveStyle({ pointerEvents: 'none', opacity: '0' });

    // Two taps without settling between them move on two months, since the focused month changes
    // at once and does not wait for April's answer.
    fireEvent.click(arrow('Next month'));
    fireEvent.click(arrow('Next month'));
    await settle();
    // April is asked for twice, so the page does not reuse an earlier month's answer. The return
    // to May asks for 1 May, not the 20th, because the arrows land on the first day of a month, or
    // on the account's first day in March.
    expect(requests.map(([date]) => date)).toEqual([
      '2024-05-20T00:00:00.000',
      '2024-04-01T00:00:00.000',
      '2024-03-05T00:00:00.000',
      '2024-04-01T00:00:00.000',
      '2024-05-01T00:00:00.000',
    ]);
    expect(screen.getByRole('grid', { name: 'May 2024' })).toBeInTheDocument();
  });

  // A swipe of 200 px to the right goes back a month, even with 10 px of vertical drift, and the
  // same distance to the left goes forward.
  it('changes months by a sideways swipe over the days', async () => {
    start({
      '2024-05-20T00:00:00.000 month': may,
      '2024-04-01T00:00:00.000 month': historyInfo(),
      '2024-05-01T00:00:00.000 month': may,
    });
    await settle();
    const grid = screen.getByRole('grid', { name: 'May 2024' });
    fireEvent.pointerDown(grid, { pointerId: 1, pointerType: 'touch', clientX: 60, clientY: 300 });
    fireEvent.pointerUp(grid, { pointerId: 1, pointerType: 'touch', clientX: 260, clientY: 310 });
    await settle();
    expect(screen.getByRole('grid', { name: 'April 2024' })).toBeInTheDocument();
    // Nothing lies after the current month.
    const april = screen.getByRole('grid', { name: 'April 2024' });
    // The grid is looked up again after the change, and this swipe uses a new pointer id so that
    // it counts as a separate gesture.
    fireEvent.pointerDown(april, { pointerId: 2, pointerType: 'touch', clientX: 260, clientY: 300 });
    fireEvent.pointerUp(april, { pointerId: 2, pointerType: 'touch', clientX: 60, clientY: 300 });
    await settle();
    expect(screen.getByRole('grid', { name: 'May 2024' })).toBeInTheDocument();
  });

  it('hides both arrows for an account created this month', async () => {
    start({ '2024-05-20T00:00:00.000 month': may }, '2024-05-02T16:00:00Z');
    await settle();
    expect([isShown(arrow('Previous month')), isShown(arrow('Next month'))]).toEqual([false, false]);
    // Created at 9 am on 2 May in Los Angeles: 1 May is before the account.
    expect(screen.queryByRole('button', { name: 'May 1, 2024' })).toBeNull();
    expect(day('May 2, 2024')).toBeInTheDocument();
  });

  // May's answer is held back while the learner moves to April, then released. If the page stored
  // it, the totals would change from '1 min' to '1 hr 2 min' under April's heading.
  it('drops a month that answers after a newer one', async () => {
    let answerMay!: (info: AccountHistoryInfo) => void;
    const lateMay = new Promise<AccountHistoryInfo>((resolve) => {
      answerMay = resolve;
    });
    start({
      '2024-05-20T00:00:00.000 month': lateMay,
      '2024-04-01T00:00:00.000 month': historyInfo({ watchTime: 60_000 }),
    });
    fireEvent.click(arrow('Previous month'));
    await settle();
    // The async callback makes act wait for the page's code after its await, so a wrongly stored
    // answer would be on screen by the next line.
    await act(async () => answerMay(may));
    expect(screen.getByText(wholeText('1 min watched'))).toBeInTheDocument();
    expect(screen.getByRole('grid', { name: 'April 2024' })).toBeInTheDocument();
  });

  it('after a failed month shows the error in place of the totals, and the next month loads', async () => {
    // The page logs the failed load, so console.error is silenced to keep the expected message out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    start({ '2024-04-01T00:00:00.000 month': historyInfo({ watchTime: 60_000 }) });
    await settle();
    expect(screen.getByText('Oops, something unexpected happened')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading stats' })).toBeNull();
    fireEvent.click(arrow('Previous month'));
    await settle();
    expect(screen.getByText(wholeText('1 min watched'))).toBeInTheDocument();
  });

  // The month's own totals stay on the page behind the sheet, so the texts are looked up within
  // each sheet's paper.
  it('opens the all-time sheet from "Stats" and the streak sheet from the streak panel', async () => {
    const getAccountStreakInfo = vi.fn(() => Promise.resolve(streakInfo(4, 600_000, [basicWord('s1')])));
    start(
      {
        '2024-05-20T00:00:00.000 month': may,
        ' allTime': historyInfo({ watchTime: 7_200_000, words: [basicWord('a1'), basicWord('a2')] }),
      },
      undefined,
      { getAccountStreakInfo },
    );
    await settle();
    expect(within(screen.getByRole('button', { name: 'Streak totals' })).getByText('4')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Stats' }));
    await settle();
    const allTime = sheet('All Time');
    expect(allTime.getByText(wholeText('2 hr 0 min watched'))).toBeInTheDocument();
    expect(allTime.getByText(wholeText('2 words learned'))).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('heading', { name: 'All Time' }), { key: 'Escape' });
    // Lets the closing animation end, so the first sheet is dropped before the second one opens.
    await act(() => vi.advanceTimersByTimeAsync(1000));

    fireEvent.click(screen.getByRole('button', { name: 'Streak totals' }));
    await settle();
    const streak = sheet('Streak');
    expect(streak.getByText(wholeText('10 min watched'))).toBeInTheDocument();
    expect(streak.getByText(wholeText('1 word learned'))).toBeInTheDocument();
    expect(getAccountStreakInfo).toHaveBeenCalledTimes(1);
  });

  // Comparing the heading with toBe proves that the very same element came back. A sheet that had
  // been unmounted and rebuilt would show the same text in a new element.
  it('steps a sheet aside, kept as it was, while a page opened over the history is in front', async () => {
    start({
      '2024-05-20T00:00:00.000 month': may,
      ' allTime': historyInfo({ watchTime: 7_200_000 }),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Stats' }));
    await settle();
    const allTime = screen.getByRole('heading', { name: 'All Time' });

    let pushed!: Promise<unknown>;
    act(() => {
      // The promise is stored, not awaited here, and is awaited once the pushed page has been
      // popped.
      pushed = navigatorOf().push(<p>Practice page</p>);
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Practice page')).toBeInTheDocument();
    expect(allTime).not.toBeVisible();

    act(() => {
      navigatorOf().pop();
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await pushed;
    expect(screen.getByRole('heading', { name: 'All Time' })).toBe(allTime);
    expect(allTime).toBeVisible();
  });

  it('shows the legend for five seconds below the information icon', async () => {
    start({ '2024-05-20T00:00:00.000 month': may });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Legend' }));
    const legend = screen.getByRole('note', { name: 'Legend' });
    expect(within(legend).getAllByText(/./).map((line) => line.textContent)).toEqual([
      'Watched 1+ videos',
      'Learned 1+ words',
      'Hit daily goals',
      'Today',
    ]);
    // The checks stand on both sides of the limit: the legend is still there at 4,990 ms and its
    // timer fires at 5,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(legendDurationMs - 10));
    expect(screen.getByRole('note', { name: 'Legend' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The tooltip starts to fade once the state change has rendered, so its exit animation gets a
    // separate advance before the legend can be gone.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('note', { name: 'Legend' })).toBeNull();
  });
});

// The colours the calendar reads, written out, so the expectations above mean what they say.
it('StreakType colours are the streak colours at half opacity', () => {
  // The last two digits are the opacity: hex 80 is 128 of 255, about 0.5, which is why the
  // computed styles above read 'rgba(254, 117, 0, 0.5)'.
  expect(StreakType.toColor('watchTime')).toBe('#FE750080');
  expect(VanteloColorScheme.secondary).toBe('#386F87');
});
