/*
 * Tests the level comparison on its own, then the whole check: fetch the level info, compare it
 * with the level before, refresh the watched info and open the modal after a delay. The check is a
 * hook, so a small word card runs it and hands the function out through a shared variable. Timers
 * are faked and the backend's answers are set per test, so each test moves time forward itself and
 * looks at the screen between steps. Call start first, since it renders the card that sets the
 * function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { setBackendClient } from '../api_clients/backend_client';
import { AccountLevelInfo, WordSet } from '../constants';
import { useNavigator } from '../navigation';
import { celebrationConfettiSettings, setConfetti, type Confetti } from '../platform/confetti';
import { accountLevelInfoProvider } from '../providers/account_level_info_provider';
import { createSessionStores } from '../providers/state_providers';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { didLevelUp, levelUpModalDelayMs, useLevelUpCheck } from './level_up_modal';

const wordSet = (key: string) => new WordSet({ id: `set-${key}`, key, label: key.toUpperCase() });

/**
 * Only the current level varies. The fields about the next level stay null, so the word totals
 * that the modal shows cannot come from them.
 */
const levelInfo = (key: string | null) =>
  new AccountLevelInfo({
    currentLevel: key === null ? null : wordSet(key),
    nextLevel: null,
    nextLevelNumKnownWords: null,
    nextLevelNumTotalWords: null,
  });

describe('didLevelUp', () => {
  // Each row gives the level before, the level after and whether that counts as levelling up. A
  // first level counts, skipping levels counts, and losing the level does not.
  it.each<[string | null, string | null, boolean]>([
    [null, 'hsk1', true],
    ['hsk2', 'hsk3', true],
    ['hsk0', 'hsk1', true],
    ['hsk1', 'hsk6', true],
    [null, null, false],
    ['hsk2', 'hsk2', false],
    ['hsk3', 'hsk2', false],
    ['hsk2', null, false],
    // 0 words is not more than 5000.
    ['hsk6', 'other', false],
    // A key outside the table counts as "other".
    ['hsk1', 'hsk7', false],
  ])('from %s to %s: %s', (before, after, expected) => {
    expect(didLevelUp(levelInfo(before).currentLevel, levelInfo(after).currentLevel)).toBe(expected);
  });
});

describe('the level-up check', () => {
  let check: ReturnType<typeof useLevelUpCheck>;

  // The calling view: it runs the check and, like the word card, watches the level info.
  function WordCard() {
    // Assigned on each render, so a test calls the latest function. After the card closes the
    // variable keeps the last one, which is what the closing test relies on.
    check = useLevelUpCheck();
    useQuery(accountLevelInfoProvider);
    return <p>Word card</p>;
  }

  function Feed() {
    const navigator = useNavigator();
    const [cardOpen, setCardOpen] = useState(true);
    // The card can be removed while the page stays, and a page can be pushed on top while the card
    // stays mounted; the tests need both situations.
    return (
      <>
        {cardOpen && <WordCard />}
        <button onClick={() => setCardOpen(false)}>Close card</button>
        <button onClick={() => void navigator.push(<p>Standalone video</p>)}>Open video</button>
      </>
    );
  }

  let previousConfetti: Confetti;
  let confettiEvents: string[];

  beforeEach(() => {
    fakeAuthState();
    // Only these timer functions are faked. Promises still settle by themselves, so the async
    // advance calls can let fetches finish between timers.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    confettiEvents = [];
    previousConfetti = setConfetti({
      createController: (anchor, settings) => {
        // Records where the confetti starts and whether it got the very celebration settings
        // object, as one string that the tests compare in order.
        confettiEvents.push(`create ${anchor() === null ? 'screen top' : 'anchored'}${settings === celebrationConfettiSettings ? ' celebration' : ''}`);
        return { play: () => confettiEvents.push('play'), dispose: () => confettiEvents.push('dispose') };
      },
    });
  });

  afterEach(() => {
    // The confetti implementation is shared by the whole module, so the previous one goes back
    // after each test.
    setConfetti(previousConfetti);
    vi.useRealTimers();
  });

  // The first answer feeds the card's own watch; the check's fetch and any refetch get `after`.
  async function start(before: string | null, after: string | null | Error) {
    const getAccountLevelInfo = vi.fn().mockResolvedValueOnce(levelInfo(before));
    if (after instanceof Error) getAccountLevelInfo.mockRejectedValue(after);
    else getAccountLevelInfo.mockResolvedValue(levelInfo(after));
    setBackendClient({ getAccountLevelInfo });
    const stores = createSessionStores();
    renderApp(<Feed />, { stores });
    // Advancing by 0 ms runs what is already due and lets the first fetch settle, so the card has
    // its level info before a test calls the check.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(getAccountLevelInfo).toHaveBeenCalledTimes(1);
    return { getAccountLevelInfo, stores };
  }

  // The count-up and its fixed tail, as one line.
  const wordsLearned = (dialog: ReturnType<typeof within>) =>
    dialog.getByText((_content: string, element: Element | null) => element?.tagName === 'SPAN' && /words learned$/.test(element.textContent ?? '')).textContent;

  // Returns null when there is no such dialog instead of throwing, so the tests can also assert
  // its absence.
  const modal = () => screen.queryByRole('dialog', { name: "Congratulations, you've reached the next level!" });

  it('on hsk2 → hsk3 refreshes the level info and opens the modal 200 ms later', async () => {
    const { getAccountLevelInfo } = await start('hsk2', 'hsk3');
    let shown: boolean | undefined;
    await act(async () => {
      // Not awaited: the check waits on a faked timer, so awaiting it before time moves would
      // hang. The result lands in shown, which stays undefined until the check ends.
      void check(levelInfo('hsk2')).then((result) => (shown = result));
      await vi.advanceTimersByTimeAsync(levelUpModalDelayMs - 1);
    });
    // The check's own fetch, then the refetch of the watched level info.
    expect(getAccountLevelInfo).toHaveBeenCalledTimes(3);
    expect(modal()).toBeNull();
    // The last of the 200 ms: 199 have passed without a modal, and this one opens it.
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The modal is still open here, so the check resolves when it opens and not when it closes.
    expect(shown).toBe(true);
    const dialog = within(modal()!);
    expect(dialog.getByText('Intermediate 1')).toBeInTheDocument();
    expect(dialog.getByTestId('hsk-tag')).toHaveTextContent('HSK 3');
    expect(dialog.getByText(/^You can conduct basic communication/)).toBeInTheDocument();
    expect(wordsLearned(dialog)).toBe('0 / 600 words learned');
    // Long enough for the count-up to finish: the text goes from 0 to 600 of 600 words.
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(wordsLearned(dialog)).toBe('600 / 600 words learned');
    expect(dialog.getByRole('img', { name: 'octopus' })).toHaveAttribute('src', '/assets/images/levels/octopus.png');

    fireEvent.click(dialog.getByRole('button', { name: 'Close' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(modal()).toBeNull();
    expect(screen.getByText('Word card')).toBeInTheDocument();
  });

  it('the modal plays the celebration confetti from the top of the screen as it opens and releases it on close', async () => {
    await start('hsk2', 'hsk3');
    await act(async () => {
      void check(levelInfo('hsk2'));
      await vi.advanceTimersByTimeAsync(levelUpModalDelayMs - 1);
    });
    // Nothing is created ahead of time: at 199 ms there is no controller yet.
    expect(confettiEvents).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(confettiEvents).toEqual(['create screen top celebration', 'play']);

    fireEvent.click(within(modal()!).getByRole('button', { name: 'Close' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(modal()).toBeNull();
    expect(confettiEvents).toEqual(['create screen top celebration', 'play', 'dispose']);
  });

  // The last number counts all fetches, including the card's first. A refresh makes it 3 (card,
  // check, refetch); without one it stays at 2.
  it.each<[string, string | null, string | null, number]>([
    ['an equal level refreshes the level info but shows nothing', 'hsk2', 'hsk2', 3],
    ['a falling level refreshes the level info but shows nothing', 'hsk3', 'hsk2', 3],
    ['a level lost refreshes the level info but shows nothing', 'hsk3', null, 3],
    ['no level before or after leaves the level info alone', null, null, 2],
  ])('%s', async (_case, before, after, fetches) => {
    const { getAccountLevelInfo } = await start(before, after);
    let shown: boolean | undefined;
    await act(async () => {
      void check(levelInfo(before)).then((result) => (shown = result));
      // Well past the 200 ms delay, so a modal that was merely late would be caught too.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(shown).toBe(false);
    expect(getAccountLevelInfo).toHaveBeenCalledTimes(fetches);
    expect(modal()).toBeNull();
  });

  it('shows nothing when the card was closed during the 200 ms', async () => {
    await start(null, 'hsk1');
    let shown: boolean | undefined;
    await act(async () => {
      void check(levelInfo(null)).then((result) => (shown = result));
      // Stops halfway through the delay, so the card closes after the comparison has passed but
      // before the modal is due. The check then resolves to false instead of staying open.
      await vi.advanceTimersByTimeAsync(100);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close card' }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(shown).toBe(false);
    expect(modal()).toBeNull();
  });

  it('a failed fetch ends the check with its error and no modal', async () => {
    await start('hsk1', new Error('Failed to fetch account level info'));
    let failure: unknown;
    await act(async () => {
      // The handler is attached before time moves, so the rejection is caught and kept for the
      // comparison below.
      check(levelInfo('hsk1')).catch((error: unknown) => (failure = error));
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(failure).toEqual(new Error('Failed to fetch account level info'));
    expect(modal()).toBeNull();
  });

  it('"View Level in Profile" closes every page down to the root and selects the profile tab', async () => {
    const { stores } = await start(null, 'hsk1');
    // Puts a page above the root first, so that the button in the modal has something to close.
    fireEvent.click(screen.getByRole('button', { name: 'Open video' }));
    await act(async () => {
      void check(levelInfo(null));
      await vi.advanceTimersByTimeAsync(levelUpModalDelayMs);
    });
    const dialog = within(modal()!);
    expect(dialog.getByText('Beginner 1')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3100));
    expect(wordsLearned(dialog)).toBe('150 / 150 words learned');

    fireEvent.click(dialog.getByRole('button', { name: 'View Level in Profile' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(modal()).toBeNull();
    // With the modal gone as well, this shows that the pushed page was closed too, and the store
    // then shows the tab that was selected.
    expect(screen.queryByText('Standalone video')).toBeNull();
    expect(stores.selectedNavigationTabProvider.getState().value).toBe('profile');
  });
});
