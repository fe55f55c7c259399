/*
 * Renders the streak section against a stub backend and follows it from skeleton to card, to the
 * error text, or on to the history page. Each test calls start, which installs the backend before
 * rendering, and then settle, which lets the queries answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { AccountStreakInfo, BasicWord, type Account } from '../../constants';
import { fakeAuthState, makeAccount, renderApp } from '../testing/render_app';
import { StreakLoader, type RenderHistoryPage } from './streak';

/**
 * These values give the texts expected on the card: 90_000 reads as "1 min watched", and the
 * single word takes the singular "1 word learned".
 */
const streakInfo = new AccountStreakInfo({
  numDays: 1,
  watchTime: 90_000,
  learnedWords: [new BasicWord({ id: 'w1', characters: '学习', pinyin: 'xué xí' })],
});

/**
 * Advancing by 0 ms runs timers that are already due and pending promise callbacks, while act
 * applies the resulting renders.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Compares an element's whole text, so a sentence split over nested elements still matches.
 * Accepting only P keeps its wrappers, which have the same text content, from matching too.
 */
const wholeText = (text: string) => (_content: string, element: Element | null) =>
  element?.tagName === 'P' && element.textContent === text;

beforeEach(() => {
  fakeAuthState();
  // Only these two timer functions are faked; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * An Error given as an answer makes that request reject; an answer left out falls back to a
 * working default.
 */
function start(answers: { account?: Account | Error; streak?: AccountStreakInfo | Error } = {}) {
  const { account = makeAccount(), streak = streakInfo } = answers;
  setBackendClient({
    getAccount: () => (account instanceof Error ? Promise.reject(account) : Promise.resolve(account)),
    getAccountStreakInfo: () => (streak instanceof Error ? Promise.reject(streak) : Promise.resolve(streak)),
  });
  // Records the arguments of every history page render, so a test can see what the card handed
  // over.
  const opened: [Account, AccountStreakInfo][] = [];
  const renderHistory: RenderHistoryPage = (openedAccount, openedStreak) => {
    opened.push([openedAccount, openedStreak]);
    return <h1>History of {openedAccount.email}</h1>;
  };
  renderApp(<StreakLoader renderHistory={renderHistory} />);
  return { opened };
}

describe('StreakLoader', () => {
  it('shows the skeleton while loading, then the streak with its stats', async () => {
    start();
    expect(screen.getByRole('heading', { name: 'Streak' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading streak' })).toBeInTheDocument();
    await settle();

    const card = within(screen.getByRole('button', { name: 'Streak history' }));
    expect(card.getByText('1')).toBeInTheDocument();
    expect(card.getByText('day streak!')).toBeInTheDocument();
    expect(card.getByText(wholeText('1 min watched'))).toHaveStyle({ color: '#000000', fontSize: '14px' });
    expect(card.getByText(wholeText('1 word learned'))).toBeInTheDocument();
    expect(card.getByText('during streak')).toHaveStyle({ fontSize: '12px', fontStyle: 'italic' });
    expect(card.getByRole('img', { name: 'Streak' })).toHaveAttribute('src', '/assets/images/streak/streak-normal.png');
    expect(card.getByText('View History')).toBeInTheDocument();
  });

  it.each<[string, { account?: Error; streak?: Error }]>([
    ['the account', { account: new Error('Failed to fetch account') }],
    ['the streak info', { streak: new Error('Failed to fetch account streak info') }],
  ])('shows the error text when %s fails', async (_case, answers) => {
    start(answers);
    await settle();
    expect(screen.getByText('Oops, something unexpected happened')).toBeInTheDocument();
    // One failed query is enough to replace the whole section, its title included.
    expect(screen.queryByRole('heading', { name: 'Streak' })).toBeNull();
  });

  // A string name must match in full, so "View" finds the header's button and not the card with
  // its "View History" text.
  it.each(['View', 'Streak history'])('"%s" pushes the history page with the account and the streak info', async (name) => {
    const { opened } = start();
    await settle();
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
    expect(screen.getByRole('heading', { name: 'History of learner@vantelo.test' })).toBeInTheDocument();
    expect(opened).toHaveLength(1);
    // toBe compares identity: the history page gets the very object the backend returned.
    expect(opened[0]?.[1]).toBe(streakInfo);
  });
});
