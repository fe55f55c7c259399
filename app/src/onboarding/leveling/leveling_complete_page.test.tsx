/*
 * Renders the result page with a fake media engine, a recording confetti and a backend that
 * answers only the call for placement content. The retake test walks through the placement opened
 * over the page, so the way its result comes back is covered too. Confetti calls land in one list
 * in the order they happen, which lets a test tell a second burst from a new controller.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { FakeMediaEngine } from '../../feed/clip_shared/testing/fake_players';
import { celebrationConfettiSettings, setConfetti, type Confetti, type ConfettiSettings } from '../../platform/confetti';
import { browserMediaEngine, setMediaEngine } from '../../platform/media_engine';
import { createSessionStores } from '../../providers/state_providers/session_stores';
import { fakeAuthState, renderApp } from '../../shared/testing/render_app';
import { LevelingCompletePage } from './leveling_complete_page';
import { answerPlacementQuestion, finishPlacementClip, placementLevels } from './testing/placement_fixtures';

let engine: FakeMediaEngine;
let bursts: string[];
let settingsSeen: ConfettiSettings[];
let previousConfetti: Confetti;

beforeEach(() => {
  fakeAuthState();
  engine = new FakeMediaEngine();
  setMediaEngine(engine);
  bursts = [];
  settingsSeen = [];
  // setConfetti returns the implementation it replaces, kept here so that it can be put back after
  // the test.
  previousConfetti = setConfetti({
    createController: (anchor, settings) => {
      settingsSeen.push(settings);
      return {
        play: () => bursts.push(anchor() === null ? 'no anchor' : 'play'),
        dispose: () => bursts.push('dispose'),
      };
    },
  });
  setBackendClient({ getOnboardingContent: async () => placementLevels(2, 2, 2, 2, 2, 2) } as never);
});

// Both setters change module-wide state that would otherwise carry over into later tests.
afterEach(() => {
  setConfetti(previousConfetti);
  setMediaEngine(browserMediaEngine);
});

/**
 * The level's type is taken from the component's props, so it follows any change there.
 */
function mount(level: Parameters<typeof LevelingCompletePage>[0]['evaluatedLevel'] = 'hsk3') {
  const onNext = vi.fn();
  const onRetake = vi.fn();
  const view = renderApp(<LevelingCompletePage evaluatedLevel={level} onNext={onNext} onRetake={onRetake} />, {
    stores: createSessionStores(),
  });
  return { ...view, onNext, onRetake };
}

describe('LevelingCompletePage', () => {
  it('shows the level from the level table and plays the confetti once it is shown', () => {
    mount('hsk3');
    const box = within(screen.getByTestId('evaluated-level'));
    expect(box.getByText('Intermediate 1')).toBeVisible();
    expect(box.getByTestId('hsk-tag')).toHaveTextContent('HSK 3');
    expect(box.getByText(/basic communication in daily life/)).toBeVisible();
    expect(box.getByRole('img')).toHaveAttribute('src', expect.stringMatching(/levels\/octopus\.png$/));
    expect(bursts).toEqual(['play']);
    // toBe asks for the very same settings object, not an equal copy.
    expect(settingsSeen[0]).toBe(celebrationConfettiSettings);
  });

  it('"Continue" calls next; leaving the page ends the confetti', () => {
    const { onNext, onRetake, unmount } = mount('hsk0');
    expect(screen.getByText('Super Beginner')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onRetake).not.toHaveBeenCalled();
    unmount();
    expect(bursts).toEqual(['play', 'dispose']);
  });

  it('a retaken placement hands its level index over and plays the confetti again; a closed one changes nothing', async () => {
    const { onRetake } = mount('hsk3');
    fireEvent.click(screen.getByRole('button', { name: 'Retake Assessment' }));
    await screen.findByTestId('leveling-clip-picture');
    // Closing the placement makes the launch return null, so neither the callback nor the confetti
    // may run.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The result passes through more than one await before the page acts on it; waiting here gives
    // a wrong call time to show up before the checks.
    await act(async () => {});
    await act(async () => {});
    expect(onRetake).not.toHaveBeenCalled();
    expect(bursts).toEqual(['play']);

    fireEvent.click(screen.getByRole('button', { name: 'Retake Assessment' }));
    await screen.findByTestId('leveling-clip-picture');
    // Each round reads engine.last afresh, plays that clip to its end and answers that nothing was
    // understood; after three such answers the placement is over.
    for (let answer = 0; answer < 3; answer += 1) {
      await finishPlacementClip(engine.last);
      await answerPlacementQuestion('None of it');
    }
    await act(async () => {});
    // A negative index is still a result: only null means that the learner left.
    expect(onRetake).toHaveBeenCalledWith(-1);
    // A second play with no dispose between them shows that the page stayed mounted under the
    // placement and used its first controller again.
    expect(bursts).toEqual(['play', 'play']);
    expect(screen.getByRole('button', { name: 'Retake Assessment' })).toBeVisible();
  });
});
