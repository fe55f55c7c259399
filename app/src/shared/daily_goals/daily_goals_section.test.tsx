/*
 * Tests the profile's goals section against a fake backend, from loading through editing to a
 * failed save, and then the saver on its own. The fake remembers the goals it is sent, so a
 * changed chart shows that the save went out and the account was fetched again. The section tests
 * install the backend before rendering and act on the sheet as a user would. The saver tests use a
 * hand-made send function, which lets them hold or fail the first save.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { CheckpointStats, CheckpointStatsProps, type Account } from '../../constants';
import { deferred } from '../../providers/test_deferred';
import { fakeAuthState, makeAccount, renderApp } from '../testing/render_app';
import { DailyGoalsLoader, goalsNotSavedText } from './daily_goals_section';
import { createDailyGoalsSaver, type DailyGoalsValue } from './save_daily_goals';

/**
 * The session adds nothing, so the day stands at 300000 ms and 3 words: the 5 minutes and 3 words
 * the tests look for.
 */
const stats = new CheckpointStats({
  sessionWatchTime: 0,
  dailyWatchTimeExcludingSession: 300000,
  totalDailyWatchTime: 300000,
  sessionNumLearnedWords: 0,
  numDailyLearnedWordsExcludingSession: 3,
  totalDailyNumLearnedWords: 3,
});

// A backend that keeps the goals it is sent, so a refetched account shows them.
function goalsBackend(first: Account, failSaves = false) {
  // Replaced by each successful save. getAccount reads it when called, so a fetch after the save
  // returns the new goals.
  let account = first;
  const backend = {
    getAccount: vi.fn(() => Promise.resolve(account)),
    getContentCheckpointStats: vi.fn((_props: CheckpointStatsProps) => Promise.resolve(stats)),
    updateAccountGoals: vi.fn((dailyKnownWordsGoal: number, dailyWatchTimeGoal: number, hasCustomDailyGoals: boolean) => {
      // Rejects before the account is replaced, so a later fetch would still return the old goals.
      if (failSaves) return Promise.reject(new Error('Failed to update account goals'));
      account = makeAccount({ dailyKnownWordsGoal, dailyWatchTimeGoal, hasCustomDailyGoals });
      return Promise.resolve();
    }),
  };
  setBackendClient(backend);
  return backend;
}

/**
 * Needs goalsBackend to have run first. The returned queries are bound to the sheet, so they
 * cannot match the chart behind it.
 */
async function openSheet() {
  renderApp(<DailyGoalsLoader />);
  // Checked without waiting: the first render has no data yet, so the skeleton has to be there.
  expect(screen.getByLabelText('Loading daily goals')).toBeInTheDocument();
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  const sheet = within(screen.getByRole('presentation'));
  expect(sheet.getByRole('heading', { name: 'Select Goal' })).toBeInTheDocument();
  return sheet;
}

beforeEach(() => {
  fakeAuthState();
  // DailyGoals logs a failed save, which would otherwise clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DailyGoals', () => {
  it('fetches the day totals with empty session lists and shows them against the goals', async () => {
    const backend = goalsBackend(makeAccount({ dailyKnownWordsGoal: 10, dailyWatchTimeGoal: 1200000 }));
    renderApp(<DailyGoalsLoader />);
    expect(await screen.findByText('5 / 20 min watched')).toBeInTheDocument();
    expect(screen.getByText('3 / 10 words learned')).toBeInTheDocument();
    // Compared by content, so a fresh instance with two empty lists matches the one the section
    // holds.
    expect(backend.getContentCheckpointStats).toHaveBeenCalledExactlyOnceWith(new CheckpointStatsProps([], []));
  });

  it('saves a preset at once and refetches the account, so the chart shows it with the sheet open', async () => {
    const backend = goalsBackend(makeAccount({ dailyKnownWordsGoal: 10, dailyWatchTimeGoal: 1200000 }));
    const sheet = await openSheet();
    expect(sheet.getByRole('button', { name: /^10 words per day/ })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(sheet.getByText('15 words per day'));
    // There is no wait before this line: the saver has to send the first save within the click
    // itself. 15 words go with 30 minutes, 1800000 ms, and false marks a preset.
    expect(backend.updateAccountGoals).toHaveBeenCalledExactlyOnceWith(15, 1800000, false);
    // The chart has no copy of the chosen goal, so this text appears once the second getAccount
    // has answered. It is found by text because the open sheet hides the page behind it from role
    // queries.
    expect(await screen.findByText('3 / 15 words learned')).toBeInTheDocument();
    expect(screen.getByText('5 / 30 min watched')).toBeInTheDocument();
    expect(backend.getAccount).toHaveBeenCalledTimes(2);
    // Saving goals leaves the day's figures alone.
    expect(backend.getContentCheckpointStats).toHaveBeenCalledTimes(1);
  });

  it('saves custom goals from the fields, and the next opening is seeded from the saved account', async () => {
    const backend = goalsBackend(makeAccount({ dailyKnownWordsGoal: 10, dailyWatchTimeGoal: 1200000 }));
    let sheet = await openSheet();
    const minutes = sheet.getByRole('textbox', { name: 'Custom minutes per day' });
    fireEvent.focus(minutes);
    fireEvent.change(minutes, { target: { value: '25' } });
    // 25 minutes are 25 * 60000 = 1500000 ms. The words go out as 0, not as the account's earlier
    // 10, and true marks the goals as custom.
    await waitFor(() => expect(backend.updateAccountGoals).toHaveBeenLastCalledWith(0, 1500000, true));
    expect(await screen.findByText('5 / 25 min watched')).toBeInTheDocument();

    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    // The sheet closes with a transition. Until it is gone, the Edit button cannot be found by
    // role, and the selection is not mounted afresh from the account.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    sheet = within(screen.getByRole('presentation'));
    expect(sheet.getByRole('button', { name: 'Custom goal' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByRole('textbox', { name: 'Custom minutes per day' })).toHaveValue('25');
    expect(sheet.getByRole('textbox', { name: 'Custom words per day' })).toHaveValue('0');
  });

  it('a failed save refetches nothing, keeps the old goals and says the goals were not saved', async () => {
    const backend = goalsBackend(makeAccount({ dailyKnownWordsGoal: 10, dailyWatchTimeGoal: 1200000 }), true);
    const sheet = await openSheet();
    fireEvent.click(sheet.getByText('20 words per day'));
    // Waiting for the message first makes the next two checks meaningful, as the save has failed
    // by then.
    expect(await screen.findByText(goalsNotSavedText)).toBeInTheDocument();
    expect(backend.getAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3 / 10 words learned')).toBeInTheDocument();
  });
});

describe('the goals saver', () => {
  // One number sets both goals, so each call can be told apart at a glance: goals(12) is 12 words
  // and 12 minutes, 720000 ms.
  const goals = (words: number): DailyGoalsValue => ({ dailyWatchTimeGoal: words * 60000, dailyKnownWordsGoal: words, hasCustomDailyGoals: true });

  it('sends one save at a time, then only the newest goals typed meanwhile', async () => {
    const first = deferred<void>();
    // A mock records a call before running its body, so the length is already 1 during the first
    // one. That save stays pending until the test resolves it.
    const send = vi.fn((_goals: DailyGoalsValue) => (send.mock.calls.length === 1 ? first.promise : Promise.resolve()));
    const save = createDailyGoalsSaver(send, vi.fn());
    void save(goals(1));
    void save(goals(12));
    const done = save(goals(123));
    // The second and third saves wait while the first is pending.
    expect(send.mock.calls).toEqual([[goals(1)]]);
    first.resolve();
    await done;
    // goals(12) is dropped because goals(123) replaced it before the first save ended.
    expect(send.mock.calls).toEqual([[goals(1)], [goals(123)]]);
  });

  it('goes on after a failed save and reports it', async () => {
    const failure = new Error('Failed to update account goals');
    const send = vi.fn((_goals: DailyGoalsValue) => (send.mock.calls.length === 1 ? Promise.reject(failure) : Promise.resolve()));
    const onFailure = vi.fn();
    const save = createDailyGoalsSaver(send, onFailure);
    // Not awaited, so the second save is asked for while the failing one is still under way.
    void save(goals(1));
    await save(goals(2));
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(failure);
    expect(send).toHaveBeenLastCalledWith(goals(2));
  });
});
