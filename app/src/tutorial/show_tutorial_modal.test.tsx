/*
 * Drives the first-run tutorial hook on a small page with fake timers, from the opening delay to
 * the closing hint. The fake backend writes its calls to `calls` in order, and `mark` is a promise
 * the tests settle by hand, which separates what happens before the tutorial is marked as seen
 * from what happens after. A full run goes in one order: start the page, advance past the delay,
 * close the dialog, settle `mark`, advance again.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { setBackendClient } from '../api_clients/backend_client';
import type { Account } from '../constants';
import { accountProvider } from '../providers/account_provider';
import { createSessionStores } from '../providers/state_providers';
import { deferred } from '../providers/test_deferred';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { useFirstRunTutorial } from './show_tutorial_modal';

const hint = 'Click View Tutorial from the Settings page on your Profile to rewatch this tutorial anytime.';

// A feed page stand-in: watches the account like the feed does and places the tutorial.
function FirstRunPage({ account }: { readonly account: Account }) {
  // This mounted query accounts for the first `getAccount` in `calls`, and gives the later refetch
  // an active observer to run for.
  useQuery(accountProvider);
  const tutorial = useFirstRunTutorial(account);
  return <main>{tutorial}</main>;
}

/**
 * The async form also lets pending promises run between timers, so `advance(0)` is enough to flush
 * work that waits on no delay. `act` applies the resulting renders before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const dialog = () => screen.queryByRole('dialog', { name: 'Tutorial' });
/**
 * The sentence is split by bold elements, so no single text node holds it and the match is on the
 * element's whole text. The SPAN condition leaves out wrappers with the same text, as
 * `queryByText` throws on several matches.
 */
const hintShown = () => screen.queryByText((_text, element) => element?.textContent === hint && element.tagName === 'SPAN') !== null;

let calls: string[];
let mark: ReturnType<typeof deferred<void>>;

beforeEach(() => {
  // Only these two are faked; the date and other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakeAuthState();
  calls = [];
  mark = deferred<void>();
  setBackendClient({
    getAccount: async () => {
      calls.push('getAccount');
      // The answer depends on the log: the account reads as seen only after the mark was
      // requested, so a refetch after it returns true where the first fetch returned false.
      return makeAccount({ hasSeenIntro: calls.includes('markAccountHasSeenIntro') });
    },
    markAccountHasSeenIntro: () => {
      calls.push('markAccountHasSeenIntro');
      // Stays pending until a test resolves or rejects it.
      return mark.promise;
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start(hasSeenIntro: boolean) {
  return renderApp(<FirstRunPage account={makeAccount({ hasSeenIntro })} />, {
    stores: createSessionStores(),
  });
}

async function closeTutorial() {
  const shown = dialog();
  // Fails with a clear message when a test closes too early, and narrows the type for `within`.
  if (shown === null) throw new Error('the tutorial is not shown');
  fireEvent.click(within(shown).getByRole('button', { name: 'Close' }));
  // Lets the steps that follow the closing run, up to the request for the mark.
  await advance(0);
}

describe('useFirstRunTutorial', () => {
  it('waits 200 ms, shows the tutorial, marks it seen once closed, refetches the account, then hints for 5 s', async () => {
    const { queryClient } = start(false);
    // 199 and then 1 more pins the delay to exactly 200 ms: still hidden before the last
    // millisecond, shown after it.
    await advance(199);
    expect(dialog()).toBeNull();
    await advance(1);
    expect(dialog()).not.toBeNull();

    // Nothing is sent while the tutorial is open.
    await advance(10_000);
    expect(calls).toEqual(['getAccount']);

    await closeTutorial();
    expect(calls).toEqual(['getAccount', 'markAccountHasSeenIntro']);
    // The account is fetched again and the hint shown only once the mark has succeeded.
    await advance(1000);
    // A second has passed with `mark` pending and the log hasn't grown, so the refetch does wait
    // for the mark.
    expect(calls).toEqual(['getAccount', 'markAccountHasSeenIntro']);
    expect(hintShown()).toBe(false);

    mark.resolve();
    await advance(0);
    expect(calls).toEqual(['getAccount', 'markAccountHasSeenIntro', 'getAccount']);
    // Read from the query cache, which shows that the refetched account was stored and not merely
    // requested.
    expect(queryClient.getQueryData(accountProvider.queryKey)?.hasSeenIntro).toBe(true);
    expect(hintShown()).toBe(true);
    const message = screen.getByText(/^Click/);
    expect([...message.querySelectorAll('b')].map((bold) => bold.textContent)).toEqual(['View Tutorial', 'Settings', 'Profile']);
    expect(message.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#45A6CE', color: '#182F3A', fontSize: '14px' });

    // With the 1 ms step below this makes 5000 in all, so the hint must survive 4999.
    await advance(4999);
    expect(hintShown()).toBe(true);
    // Closed at 5 s; gone once its exit animation has run.
    await advance(1);
    await advance(1000);
    expect(hintShown()).toBe(false);
    expect(dialog()).toBeNull();
  });

  it('stops after the dialog when the mark fails: no refetch, no hint', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    start(false);
    await advance(200);
    await closeTutorial();
    mark.reject(new Error('Failed to update account has seen intro'));
    // Well past the hint's 5 s, so a hint or refetch that was merely late would have had time to
    // appear.
    await advance(10_000);
    expect(calls).toEqual(['getAccount', 'markAccountHasSeenIntro']);
    expect(hintShown()).toBe(false);
    expect(dialog()).toBeNull();
    expect(logged).toHaveBeenCalledWith('Marking the tutorial as seen failed', expect.any(Error));
  });

  it.each([
    ['has seen it', true, false],
    ['has not seen it', false, true],
  ])('a learner who %s: tutorial shown %s', async (_case, hasSeenIntro, shown) => {
    start(hasSeenIntro);
    await advance(1000);
    expect(dialog() !== null).toBe(shown);
    // Without a dialog there is nothing to close, so the account must not be marked either.
    if (!shown) expect(calls).not.toContain('markAccountHasSeenIntro');
  });

  it('runs one sequence under strict mode, whose effects mount twice', async () => {
    renderApp(
      <StrictMode>
        <FirstRunPage account={makeAccount({ hasSeenIntro: false })} />
      </StrictMode>,
      { stores: createSessionStores() },
    );
    // Strict mode mounts the effects, cleans them up and mounts them again. A timer surviving the
    // cleanup would open a second dialog at 200 ms, which the length check would catch.
    await advance(200);
    expect(screen.getAllByRole('dialog', { name: 'Tutorial' })).toHaveLength(1);
    await closeTutorial();
    mark.resolve();
    await advance(1000);
    expect(dialog()).toBeNull();
    expect(calls.filter((call) => call === 'markAccountHasSeenIntro')).toHaveLength(1);
    expect(hintShown()).toBe(true);
  });

  it('shows nothing when the page goes away during the wait', async () => {
    const { unmount } = start(false);
    // Halfway through the 200 ms wait, so the timer is still pending when the page unmounts.
    await advance(100);
    unmount();
    await advance(1000);
    expect(dialog()).toBeNull();
    expect(calls).not.toContain('markAccountHasSeenIntro');
  });

  it('runs once: a newer account handed in later does not show it again', async () => {
    // Keeps the page mounted while handing it a new account object. `hasSeenIntro` is false in
    // that one too, so the flag alone would allow a second run and only the hook's own memory of
    // the first prevents it.
    function Refreshing() {
      const [account, setAccount] = useState(() => makeAccount({ hasSeenIntro: false }));
      return (
        <>
          <button onClick={() => setAccount(makeAccount({ hasSeenIntro: false }))}>New account</button>
          <FirstRunPage account={account} />
        </>
      );
    }
    renderApp(<Refreshing />, { stores: createSessionStores() });
    await advance(200);
    await closeTutorial();
    mark.resolve();
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'New account' }));
    await advance(1000);
    expect(dialog()).toBeNull();
    // One mark in total confirms that no second sequence ran, beyond the dialog being absent at
    // this moment.
    expect(calls.filter((call) => call === 'markAccountHasSeenIntro')).toHaveLength(1);
  });
});
