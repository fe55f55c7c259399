/*
 * Runs the placement route from its intro page to its result, with a fake media engine in place of
 * the browser's and a stub backend that serves the clips. Each test presses "Start", then moves
 * the route on by completing the fake player's clip and clicking answers. What happened is read
 * from three places: the player's recorded commands and opened URLs, the slide Swiper marks as
 * active, and the level indexes collected in `completed`. The engine and that list are made anew
 * before each test, so counts start from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { setBackendClient } from '../../api_clients/backend_client';
import { FakeMediaEngine } from '../../feed/clip_shared/testing/fake_players';
import { browserMediaEngine, setMediaEngine } from '../../platform/media_engine';
import { createSessionStores } from '../../providers/state_providers/session_stores';
import { fakeAuthState, renderApp } from '../../shared/testing/render_app';
import { genericErrorText } from '../../shared/screen';
import { LevelingIntroPage } from './leveling_intro_page';
import { answerPlacementQuestion, finishPlacementClip, placementLevels } from './testing/placement_fixtures';

let engine: FakeMediaEngine;
let completed: number[];

beforeEach(() => {
  fakeAuthState();
  engine = new FakeMediaEngine();
  setMediaEngine(engine);
  completed = [];
});

// The engine is set for the whole module, so the browser one is put back for whatever runs next.
afterEach(() => {
  setMediaEngine(browserMediaEngine);
});

/**
 * An async act with an empty body lets settled promises run their callbacks and React apply the
 * updates they cause.
 */
const flush = () => act(async () => {});

/**
 * The backend must be set before "Start" is clicked, since the route fetches its clips when it
 * opens. Waiting for the picture guarantees that the feed page is mounted, so `engine.last` is the
 * player it created.
 */
async function startPlacement(content = placementLevels(2, 2, 2, 2, 2, 2)) {
  const getOnboardingContent = vi.fn(async () => content);
  setBackendClient({ getOnboardingContent } as never);
  const view = renderApp(<LevelingIntroPage onComplete={(index) => completed.push(index)} />, { stores: createSessionStores() });
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  await screen.findByTestId('leveling-clip-picture');
  return { ...view, player: engine.last, getOnboardingContent };
}

/** The page of the placement pager in view: the clip or the question. */
function shownPage(): 'clip' | 'question' {
  // Both slides stay in the DOM, so finding a page by test id would not tell which one is in view;
  // only Swiper's active class does.
  const active = document.querySelector<HTMLElement>('.swiper-vertical > .swiper-wrapper > .swiper-slide-active');
  const id = active?.dataset.testid;
  if (id === 'leveling-clip-page') return 'clip';
  if (id === 'leveling-question-page') return 'question';
  throw new Error(`No placement page is shown (${String(id)})`);
}

const shownPicture = () => within(screen.getByTestId('leveling-clip-picture')).getByRole('presentation', { hidden: true }).getAttribute('src');

describe('the placement route', () => {
  it('opens the first HSK 3 clip, continues to the question, and the answers walk the levels to a result', async () => {
    const { player } = await startPlacement();
    expect(player.opened).toEqual(['https://media/L2-a.mp3']);
    expect(shownPage()).toBe('clip');
    expect(shownPicture()).toBe('https://img/L2-a.svg');

    await finishPlacementClip(player);
    expect(shownPage()).toBe('question');
    // Reaching the question pauses the clip, so the audio does not run on behind the answers.
    expect(player.commands.at(-1)).toBe('pause');

    // "All of it" at HSK 3 opens the first HSK 4 clip from its start, back on the clip page.
    const jump = vi.spyOn(player, 'jump');
    await answerPlacementQuestion('All of it');
    expect(player.opened).toEqual(['https://media/L2-a.mp3', 'https://media/L3-a.mp3']);
    expect(jump).toHaveBeenCalledWith(0);
    expect(shownPage()).toBe('clip');
    expect(shownPicture()).toBe('https://img/L3-a.svg');
    expect(screen.queryByTestId('leveling-clip-ended')).toBeNull();

    // "None of it" goes back to HSK 3, to the clip not played yet.
    await finishPlacementClip(player);
    await answerPlacementQuestion('None of it');
    // The walk remembers L2-a as seen, so the return to level index 2 picks L2-b.
    expect(player.opened.at(-1)).toBe('https://media/L2-b.mp3');
    expect(completed).toEqual([]);

    // A second "All of it" at HSK 3 settles it: the route ends with index 2.
    await finishPlacementClip(player);
    await answerPlacementQuestion('All of it');
    await flush();
    expect(completed).toEqual([2]);
    expect(screen.getByRole('button', { name: 'Start' })).toBeVisible();
    expect(screen.queryByTestId('leveling-question-page')).toBeNull();
    expect(player.disposed).toBe(true);
    // One player served all three clips: an answer opens the next URL on the player already there.
    expect(engine.players).toHaveLength(1);
  });

  it('swiping back from the question plays the clip again from its start in a new clip view', async () => {
    const { player } = await startPlacement();
    await finishPlacementClip(player);
    const jump = vi.spyOn(player, 'jump');
    // The first view has already issued commands, so only those recorded after this count can show
    // that the new view plays.
    const before = player.commands.length;
    act(() => {
      // Swiper stores its instance on the container element; calling `slidePrev` there fires the
      // same slide change as a swipe.
      const swiper = document.querySelector<HTMLElement & { swiper: { slidePrev: () => void } }>('.swiper-vertical')!;
      swiper.swiper.slidePrev();
    });
    await flush();
    expect(shownPage()).toBe('clip');
    expect(jump).toHaveBeenCalledWith(0);
    // The new view starts playing and shows no end layer.
    expect(player.commands.slice(before)).toContain('play');
    expect(screen.queryByTestId('leveling-clip-ended')).toBeNull();
    expect(player.opened).toEqual(['https://media/L2-a.mp3']);
  });

  it('ends with the evaluated level when the walk returns to a level with no clip left', async () => {
    // HSK 2 has one clip: Some at 3, All at 2, None at 3 would need a second one.
    const { player } = await startPlacement(placementLevels(2, 1, 3, 2, 2, 2));
    for (const label of ['Some of it', 'All of it', 'None of it'] as const) {
      await finishPlacementClip(player);
      await answerPlacementQuestion(label);
    }
    await flush();
    // Level index 2 was answered "Some of it" and "None of it", level index 1 only "All of it", so
    // the evaluated level is 1.
    expect(completed).toEqual([1]);
  });

  it('closes without a result from the close button, and a quick second answer does not count twice', async () => {
    const first = await startPlacement();
    await finishPlacementClip(first.player);
    const buttons = within(screen.getByTestId('leveling-question-page'));
    // Both taps land before the view updates: only the first one moves the walk.
    act(() => {
      fireEvent.click(buttons.getByRole('button', { name: 'None of it' }));
      fireEvent.click(buttons.getByRole('button', { name: 'None of it' }));
    });
    await flush();
    // Had both taps counted, the walk would have gone from level index 2 through 1 to 0 and opened
    // L0-a as well.
    expect(first.player.opened).toEqual(['https://media/L2-a.mp3', 'https://media/L1-a.mp3']);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    await flush();
    // The close button pops the route without a level index, so the intro page has nothing to
    // report.
    expect(completed).toEqual([]);
    expect(screen.getByRole('button', { name: 'Start' })).toBeVisible();
    expect(first.player.disposed).toBe(true);
  });

  it('mounted twice (strict mode), plays through one live player that the clip view follows', async () => {
    setBackendClient({ getOnboardingContent: async () => placementLevels(2, 2, 2, 2, 2, 2) } as never);
    renderApp(
      <StrictMode>
        <LevelingIntroPage onComplete={(index) => completed.push(index)} />
      </StrictMode>,
      { stores: createSessionStores() },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    await screen.findByTestId('leveling-clip-picture');
    await flush();
    // A feed page that mounts again finds its player disposed and creates another, so the engine
    // may list more than one. Exactly one may still be live.
    const live = engine.players.filter((player) => !player.disposed);
    expect(live).toHaveLength(1);
    expect(live[0]!.opened).toEqual(['https://media/L2-a.mp3']);
    // Completing this player must bring up "Continue", which shows that the clip view listens to
    // the live player and not to a discarded one.
    act(() => live[0]!.complete());
    expect(screen.getByRole('button', { name: 'Continue' })).toBeVisible();
  });

  it('a failed content fetch shows the error text inside the route', async () => {
    setBackendClient({
      getOnboardingContent: async () => {
        throw new Error('Failed to fetch onboarding content');
      },
    } as never);
    renderApp(<LevelingIntroPage onComplete={(index) => completed.push(index)} />, { stores: createSessionStores() });
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByText(genericErrorText)).toBeVisible();
    // The player is created by the feed page itself, which is not rendered when the fetch fails.
    expect(engine.players).toEqual([]);
  });
});
