/*
 * Walks the whole onboarding flow against a mocked backend: the intro and its placement, the
 * result page, the words page and the daily goal, up to what "Finish" sends. The helpers build on
 * each other: `openOnboarding` renders the first page, `takePlacement` needs that page and ends on
 * the result, and `throughToGoals` runs both and stops before "Finish" is pressed. The mocks and
 * the media engine are shared module variables renewed before each test, so a test can change what
 * the account fetch answers while the page is already rendered. The last groups check the
 * hand-over to the home screen and a failed account fetch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { setBackendClient, type BackendClient } from '../api_clients/backend_client';
import { FakeMediaEngine } from '../feed/clip_shared/testing/fake_players';
import { setMediaEngine } from '../platform/media_engine';
import { createSessionStores } from '../providers/state_providers/session_stores';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { genericErrorText } from '../shared/screen';
import { answerPlacementQuestion, finishPlacementClip, placementLevels } from './leveling/testing/placement_fixtures';
import { evaluatedLevelsFromIndex, initialLevelName, onboardingProgress } from './onboarding_levels';
import { LoggedInUserPageLoader } from '../home/logged_in_user_page_loader';
import { OnboardingPageLoader } from './onboarding_page_loader';
import { hskWordGroups } from './testing/hsk_word_groups';

type Answer = 'All of it' | 'Some of it' | 'None of it';

// One clip per level: each answer below is given at the level the walk reached.
const placements: Record<string, readonly Answer[]> = {
  // Some at HSK 3, All at HSK 2; HSK 3 has no clip left: HSK 2.
  hsk2: ['Some of it', 'All of it'],
  // None at HSK 3, 2 and 1: below HSK 1.
  belowHsk1: ['None of it', 'None of it', 'None of it'],
  // All at HSK 3, None at HSK 4; HSK 3 has no clip left: HSK 3.
  hsk3: ['All of it', 'None of it'],
};

let engine: FakeMediaEngine;
let onboardAccount: Mock<typeof BackendClient.onboardAccount>;
let getAccount: Mock<typeof BackendClient.getAccount>;

beforeEach(() => {
  fakeAuthState();
  engine = new FakeMediaEngine();
  setMediaEngine(engine);
  onboardAccount = vi.fn<typeof BackendClient.onboardAccount>(async () => {});
  // The account starts as not onboarded; tests that finish the flow change this answer themselves.
  getAccount = vi.fn<typeof BackendClient.getAccount>(async () => makeAccount({ hasOnboarded: false }));
  // Comes after both mocks are assigned, because `onboardingBackend` copies their current values
  // into the client.
  setBackendClient(onboardingBackend());
});

const onboardingBackend = () => ({
  getAccount,
  onboardAccount,
  // With a single clip per level, any return to a level ends the placement, which keeps the answer
  // lists short.
  getOnboardingContent: async () => placementLevels(1, 1, 1, 1, 1, 1),
  getHskWords: async () => hskWordGroups(2, 2, 2, 1, 1, 1),
});

const flush = () => act(async () => {});
/**
 * Queries are scoped to one page because neighbouring pages can be mounted together and share
 * button names such as "Continue". The container itself stays when its content is discarded.
 */
const page = (index: number) => within(screen.getByTestId(`onboarding-page-${index}`));
/**
 * The bar reports percent, so a progress of 0.2 reads as 20.
 */
const progress = () => Number(screen.getByRole('progressbar', { name: 'Onboarding progress' }).getAttribute('aria-valuenow'));

async function openOnboarding() {
  const view = renderApp(<OnboardingPageLoader />, { stores: createSessionStores() });
  await screen.findByRole('button', { name: 'Start' });
  return view;
}

/**
 * The answers must be exactly as many as the walk needs. With too few the route stays open and the
 * result page never appears; with one too many there is no question left to answer.
 */
async function takePlacement(answers: readonly Answer[]) {
  fireEvent.click(page(0).getByRole('button', { name: 'Start' }));
  await screen.findByTestId('leveling-clip-picture');
  for (const answer of answers) {
    // Read anew in each round and not kept from an earlier placement: every opened placement route
    // creates its own player.
    await finishPlacementClip(engine.last);
    await answerPlacementQuestion(answer);
  }
  await flush();
  await page(1).findByText('Leveling complete!');
}

async function throughToGoals(answers: readonly Answer[]) {
  await openOnboarding();
  await takePlacement(answers);
  fireEvent.click(page(1).getByRole('button', { name: 'Continue' }));
  // Awaited, since the words page gets its words from an asynchronous fetch.
  fireEvent.click(await page(2).findByRole('button', { name: 'Continue' }));
  await page(3).findByRole('button', { name: 'Finish' });
}

describe('level values', () => {
  it.each([
    [0, 'hsk1', ['hsk1'], 'Beginner 1'],
    [1, 'hsk2', ['hsk1', 'hsk2'], 'Beginner 2'],
    [2, 'hsk3', ['hsk1', 'hsk2', 'hsk3'], 'Intermediate 1'],
    [3, 'hsk4', ['hsk1', 'hsk2', 'hsk3', 'hsk4'], 'Intermediate 2'],
    [4, 'hsk5', ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5'], 'Advanced 1'],
    [5, 'hsk6', ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'], 'Advanced 2'],
    [-1, 'hsk0', [], 'Super Beginner'],
    [6, 'hsk0', [], 'Super Beginner'],
  ])('level index %i is %s, levels %j, sent as %j', (index, level, levels, name) => {
    // Index 6 lies past the last level and yields no levels, just like -1, so both come out as
    // `hsk0`.
    expect(evaluatedLevelsFromIndex(index)).toEqual({ evaluatedLevel: level, evaluatedLevels: levels });
    expect(initialLevelName(evaluatedLevelsFromIndex(index).evaluatedLevel)).toBe(name);
  });

  it('sends "other" for the other level and null with no level', () => {
    // "other" is a level with a name of its own, unlike a missing level, which is sent as null.
    expect(initialLevelName('other')).toBe('other');
    expect(initialLevelName(undefined)).toBeNull();
  });
});

// Each case walks the whole flow, placement included: several seconds on a busy machine.
describe('OnboardingPage', { timeout: 20_000 }, () => {
  it('moves through its four pages by buttons only, the bar at 0.2, 0.4, 0.6 and 0.8 of its width', async () => {
    await openOnboarding();
    expect(progress()).toBe(20);
    // Page index 3 is the last one: (3 + 1) / 5 = 0.8, so the bar stays short of full.
    expect(onboardingProgress(3)).toBe(0.8);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const pager = document.querySelector<HTMLElement & { swiper: { allowTouchMove: boolean } }>('.swiper');
    // With touch moves off, a swipe cannot skip the placement or the steps after it.
    expect(pager?.swiper.allowTouchMove).toBe(false);

    await takePlacement(placements.hsk2!);
    expect(progress()).toBe(40);
    expect(page(1).getByText('Beginner 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    fireEvent.click(page(1).getByRole('button', { name: 'Continue' }));
    expect(progress()).toBe(60);
    // HSK 1 and 2 come pre-selected from the placement.
    expect(await page(2).findByRole('checkbox', { name: 'All Beginner 2 words' })).toBeChecked();
    // The first level above the evaluated one marks where the pre-selection has to stop.
    expect(page(2).getByRole('checkbox', { name: 'All Intermediate 1 words' })).not.toBeChecked();

    fireEvent.click(page(2).getByRole('button', { name: 'Continue' }));
    expect(progress()).toBe(80);
    expect(page(3).getByRole('heading', { name: 'Select a daily goal' })).toBeInTheDocument();
    // The pages left behind are discarded once the move is over.
    await waitFor(() => expect(screen.getByTestId('onboarding-page-2')).toBeEmptyDOMElement());
    // Checked without waiting, because page 0 was left long before page 2, which has just been
    // seen empty.
    expect(screen.getByTestId('onboarding-page-0')).toBeEmptyDOMElement();
  });

  it('goes back one page with the back arrow; the words page starts again from the placement', async () => {
    await throughToGoals(placements.hsk2!);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(progress()).toBe(60);
    const hsk3Box = await page(2).findByRole('checkbox', { name: 'All Intermediate 1 words' });
    fireEvent.click(hsk3Box);
    // Proves that the tick took effect, so finding it gone later means the page was rebuilt.
    expect(hsk3Box).toBeChecked();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(progress()).toBe(40);
    expect(page(1).getByText('Leveling complete!')).toBeInTheDocument();
    fireEvent.click(page(1).getByRole('button', { name: 'Continue' }));
    // The earlier tick is gone: the page was rebuilt from the evaluated levels.
    await waitFor(() => expect(page(2).getByRole('checkbox', { name: 'All Intermediate 1 words' })).not.toBeChecked());

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(progress()).toBe(20);
    // The first page has nothing before it, so the arrow disappears again.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(page(0).getByRole('button', { name: 'Start' })).toBeInTheDocument();
  });

  it.each([
    ['HSK 2', placements.hsk2!, 'Beginner 2', ['hsk1-0', 'hsk1-1', 'hsk2-0', 'hsk2-1']],
    ['below HSK 1', placements.belowHsk1!, 'Super Beginner', []],
  ])('after a placement at %s, "Finish" untouched sends the level name, the words and 20 min / 10 words', async (_, answers, level, words) => {
    await throughToGoals(answers);
    // Changed before "Finish" is clicked, because the fetch that follows the sending reads this
    // answer.
    getAccount.mockResolvedValue(makeAccount({ hasOnboarded: true }));
    fireEvent.click(page(3).getByRole('button', { name: 'Finish' }));
    await flush();
    // The goal left untouched is 10 words and 20 minutes, in milliseconds: 20 × 60 × 1000 =
    // 1,200,000. The words are those of each level up to the evaluated one, two per level here,
    // and none below HSK 1.
    expect(onboardAccount).toHaveBeenCalledExactlyOnceWith(10, 1_200_000, false, level, words);
    // The account is fetched again, so the gate sees it onboarded.
    await waitFor(() => expect(getAccount).toHaveBeenCalledTimes(2));
  });

  it('a retaken placement replaces the level; the goal picked is the one sent', async () => {
    await openOnboarding();
    await takePlacement(placements.hsk2!);
    fireEvent.click(page(1).getByRole('button', { name: 'Retake Assessment' }));
    // The retake opens a new route, so its first clip has to appear before the answers can begin.
    await screen.findByTestId('leveling-clip-picture');
    for (const answer of placements.hsk3!) {
      await finishPlacementClip(engine.last);
      await answerPlacementQuestion(answer);
    }
    await flush();
    expect(progress()).toBe(40);
    expect(page(1).getByText('Intermediate 1')).toBeInTheDocument();

    fireEvent.click(page(1).getByRole('button', { name: 'Continue' }));
    fireEvent.click(await page(2).findByRole('button', { name: 'Continue' }));
    fireEvent.click(await page(3).findByText('15 words per day'));
    fireEvent.click(page(3).getByRole('button', { name: 'Finish' }));
    await flush();
    // Picking 15 words also changes the time, to 30 × 60 × 1000 = 1,800,000 ms. Finding `hsk3-0`
    // among the words shows that the selection follows the second placement, since the first ended
    // at HSK 2.
    expect(onboardAccount).toHaveBeenCalledWith(15, 1_800_000, false, 'Intermediate 1', expect.arrayContaining(['hsk3-0']));
  });

  it('shows a spinner while onboarding, sends once however often "Finish" is pressed, and lets a failure be retried', async () => {
    await throughToGoals(placements.hsk2!);
    let fail: (error: Error) => void = () => {};
    // Keeps the request pending until the test rejects it. The promise body runs as soon as the
    // mock is called, so `fail` is the real reject once "Finish" has been clicked. Only this one
    // call is replaced; the retry gets the default mock, which succeeds.
    onboardAccount.mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)));
    const finish = page(3).getByRole('button', { name: 'Finish' });
    fireEvent.click(finish);
    expect(page(3).getByRole('progressbar', { name: 'Finishing' })).toBeInTheDocument();
    // Pressed while the first request is still pending, which must not send a second one.
    fireEvent.click(finish);
    expect(onboardAccount).toHaveBeenCalledTimes(1);

    // Refused (say, onboarded already from another tab): the account is fetched again for the gate.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejected inside an async act, so the error handling and its state updates are done before
    // the checks.
    await act(async () => fail(new Error('Failed to onboard account')));
    expect(logged).toHaveBeenCalledWith(new Error('Failed to onboard account'));
    await flush();
    expect(page(3).getByRole('button', { name: 'Finish' })).toHaveTextContent('Finish');
    // One fetch when the page loaded and one after the failure.
    await waitFor(() => expect(getAccount).toHaveBeenCalledTimes(2));

    fireEvent.click(page(3).getByRole('button', { name: 'Finish' }));
    await flush();
    expect(onboardAccount).toHaveBeenCalledTimes(2);
  });
});

describe('under the session gate', () => {
  // Renders the logged-in loader instead of the onboarding one, so the choice between onboarding
  // and home is part of the test.
  it('hands over to the home screen once the refetched account says onboarded', async () => {
    // The home screen's first fetches, answered empty.
    setBackendClient({
      ...onboardingBackend(),
      initSentryUser: () => {},
      getAccountWords: async () => [],
      getTags: async () => [],
      getExploreContent: async () => [],
    });
    renderApp(<LoggedInUserPageLoader />, { stores: createSessionStores() });
    await screen.findByRole('button', { name: 'Start' });
    await takePlacement(placements.hsk2!);
    fireEvent.click(page(1).getByRole('button', { name: 'Continue' }));
    fireEvent.click(await page(2).findByRole('button', { name: 'Continue' }));
    // Until this point the account still says not onboarded, so the gate keeps showing onboarding
    // through all the earlier steps.
    getAccount.mockResolvedValue(makeAccount({ hasOnboarded: true }));
    fireEvent.click(await page(3).findByRole('button', { name: 'Finish' }));

    expect(await screen.findByRole('navigation')).toHaveTextContent('Feed');
    // The navigation bar alone would not prove the switch; the onboarding heading has to be gone
    // too.
    expect(screen.queryByRole('heading', { name: 'Onboarding' })).toBeNull();
    expect(onboardAccount).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingPageLoader', () => {
  it('shows "Oops" when the account cannot be fetched', async () => {
    // Rejects every call, not just the first, so a repeated fetch would fail as well. The mock is
    // replaced before the next test.
    getAccount.mockRejectedValue(new Error('Failed to fetch account'));
    renderApp(<OnboardingPageLoader />, { stores: createSessionStores() });
    expect(await screen.findByText(genericErrorText)).toBeInTheDocument();
  });
});
