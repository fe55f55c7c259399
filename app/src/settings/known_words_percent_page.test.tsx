/*
 * Checks the range rule on its own and then the whole page through rendered sliders and a fake
 * backend client. The page tests press keys on the thumbs, read the labels for what is shown and
 * the recorded update calls for what is sent. AccountWatcher keeps the account query in use, so a
 * second getAccount call tells that a save led to a refetch, and deferred holds a save open to
 * test the order of saves.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { accountProvider } from '../providers/account_provider';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { constrainKnownRange, KnownWordsPercentPage, type KnownWordPercentRange } from './known_words_percent_page';

describe('constrainKnownRange', () => {
  // Each row gives the current range, what the slider proposes, the moved thumb (0 start, 1 end)
  // and the result. Proposing 93 for the start against an end of 93 gives 92, the highest value
  // that leaves one percent between them.
  it.each<[string, KnownWordPercentRange, number[], number, KnownWordPercentRange]>([
    ['the start moves freely below the end', [80, 93], [75, 93], 0, [75, 93]],
    ['the start stops one below the end', [80, 93], [93, 93], 0, [92, 93]],
    ['the end stops one above the start', [80, 93], [80, 79], 1, [80, 81]],
    ['the start cannot go below 0', [5, 93], [-4, 93], 0, [0, 93]],
    ['the end cannot go above 100', [80, 99], [80, 140], 1, [80, 100]],
    ['fractions are cut to whole percents', [80, 93], [76.8, 93], 0, [76, 93]],
    ['the thumb not moved keeps its value', [80, 93], [70, 50], 0, [70, 93]],
  ])('%s', (_name, current, next, activeThumb, expected) => {
    expect(constrainKnownRange(current, next, activeThumb)).toEqual(expected);
  });
});

// Watches the account, as the settings screen under this page does, so an invalidation refetches it.
function AccountWatcher() {
  useQuery(accountProvider);
  return null;
}

/**
 * Hands out the promise's own callbacks so a test decides when a save settles; the executor runs
 * at once, so both are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const thumbs = () => screen.getAllByRole('slider');
/**
 * The number is a sibling of the input inside the thumb, so the lookup climbs to the thumb and
 * reads its text.
 */
const labels = () => thumbs().map((input) => input.closest('.MuiSlider-thumb')?.textContent);

function renderPage(min = 80, max = 93) {
  const getAccount = vi.fn(async () => makeAccount({ knownWordsPercentMin: min, knownWordsPercentMax: max }));
  const update = vi.fn(async (_min: number, _max: number) => undefined);
  setBackendClient({ getAccount, updateAccountKnownWordsPercent: update });
  const view = renderApp(
    <>
      <AccountWatcher />
      <KnownWordsPercentPage account={makeAccount({ knownWordsPercentMin: min, knownWordsPercentMax: max })} />
    </>,
  );
  return { ...view, getAccount, update };
}

describe('KnownWordsPercentPage', () => {
  beforeEach(() => {
    fakeAuthState();
  });

  it('opens on the account range and saves every step of a move, each with the other end unchanged', async () => {
    const { update } = renderPage();
    expect(thumbs().map((input) => (input as HTMLInputElement).value)).toEqual(['80', '93']);
    expect(labels()).toEqual(['80', '93']);

    // The five keys are pressed without waiting, so each step must start from the range of the one
    // before, 80 down to 75, and none may be merged away.
    for (let step = 0; step < 5; step += 1) fireEvent.keyDown(thumbs()[0]!, { key: 'ArrowLeft' });
    await waitFor(() => expect(update).toHaveBeenCalledTimes(5));
    expect(update.mock.calls).toEqual([
      [79, 93],
      [78, 93],
      [77, 93],
      [76, 93],
      [75, 93],
    ]);
    expect(labels()).toEqual(['75', '93']);
  });

  it('keeps the start below the end and both within 0 to 100', async () => {
    const { update } = renderPage(40, 60);
    // End asks for the start's highest position, which the rule stops at 60 - 1 = 59; Home on the
    // other thumb then finds no room below 60.
    fireEvent.keyDown(thumbs()[0]!, { key: 'End' });
    await waitFor(() => expect(labels()).toEqual(['59', '60']));
    fireEvent.keyDown(thumbs()[1]!, { key: 'Home' });
    await waitFor(() => expect(labels()).toEqual(['59', '60']));
    fireEvent.keyDown(thumbs()[1]!, { key: 'End' });
    fireEvent.keyDown(thumbs()[0]!, { key: 'Home' });
    await waitFor(() => expect(labels()).toEqual(['0', '100']));
    // A move that changes nothing (the end pressed against the start) sends nothing.
    await waitFor(() => expect(update.mock.calls).toEqual([[59, 60], [59, 100], [0, 100]]));
  });

  it('"Reset to Default" shows and sends 80 and 93, then fetches the account again', async () => {
    const { update, getAccount } = renderPage(60, 70);
    // Waits for the first load so that the second call below can only come from the save.
    await waitFor(() => expect(getAccount).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Reset to Default' }));
    expect(labels()).toEqual(['80', '93']);
    await waitFor(() => expect(update).toHaveBeenCalledWith(80, 93));
    await waitFor(() => expect(getAccount).toHaveBeenCalledTimes(2));
  });

  it('sends the saves one after another, so the last range reaches the backend last', async () => {
    const first = deferred();
    const calls: [number, number][] = [];
    setBackendClient({
      getAccount: async () => makeAccount(),
      updateAccountKnownWordsPercent: async (min, max) => {
        calls.push([min, max]);
        if (calls.length === 1) await first.promise;
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp(<KnownWordsPercentPage account={makeAccount()} />);
    fireEvent.keyDown(thumbs()[0]!, { key: 'ArrowLeft' });
    fireEvent.keyDown(thumbs()[0]!, { key: 'ArrowLeft' });
    // Lets pending promise work run, so a second save that did not wait would show up in calls by
    // now.
    await act(async () => {});
    expect(calls).toEqual([[79, 93]]);
    // The first failing does not stop the next.
    first.reject(new Error('Failed to update known words percent'));
    await waitFor(() => expect(calls).toEqual([[79, 93], [78, 93]]));
  });

  it('a failed save keeps the new range and leaves the account alone', async () => {
    const getAccount = vi.fn(async () => makeAccount());
    setBackendClient({
      getAccount,
      updateAccountKnownWordsPercent: async () => {
        throw new Error('Failed to update known words percent');
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp(
      <>
        <AccountWatcher />
        <KnownWordsPercentPage account={makeAccount()} />
      </>,
    );
    await waitFor(() => expect(getAccount).toHaveBeenCalledTimes(1));
    fireEvent.keyDown(thumbs()[1]!, { key: 'ArrowRight' });
    await waitFor(() => expect(error).toHaveBeenCalled());
    // Gives an unwanted refetch the chance to start before the count is checked; it stays at 1
    // because invalidation comes after the save that threw.
    await act(async () => {});
    expect(labels()).toEqual(['80', '94']);
    expect(getAccount).toHaveBeenCalledTimes(1);
  });
});
