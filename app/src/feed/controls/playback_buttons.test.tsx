/*
 * Checks which control the playback overlay shows for a combination of flags and which callback a
 * click on it runs. Each case lists just its differences from a visible, paused base. Reading the
 * screen as a single word lets one table state the precedence: hidden beats loading, loading beats
 * ended, and ended beats playing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PlaybackButtons, type PlaybackButtonsProps } from './playback_buttons';

type Flags = Pick<PlaybackButtonsProps, 'isVisible' | 'isLoading' | 'hasEnded' | 'hideReplayButton' | 'isPlaying'>;

/**
 * Left as it is, this describes a paused clip, which shows Play.
 */
const base: Flags = { isVisible: true, isLoading: false, hasEnded: false, hideReplayButton: false, isPlaying: false };

function renderButtons(flags: Partial<Flags>) {
  // New mocks for each render keep the call counts of the paused and the ended view apart.
  const actions = { onPause: vi.fn(), onPlay: vi.fn(), onReplay: vi.fn() };
  const props: PlaybackButtonsProps = { ...base, ...flags, ...actions };
  const view = render(<PlaybackButtons {...props} />);
  return { ...view, actions, props };
}

/**
 * Without a spinner it expects one button at most: queryByRole throws when several match, so Play
 * and Replay together would fail the test.
 */
const shown = () =>
  screen.queryByRole('progressbar') !== null
    ? 'spinner'
    : (screen.queryByRole('button')?.getAttribute('aria-label') ?? 'nothing');

describe('PlaybackButtons', () => {
  // Hiding replay does not turn an ended clip into a paused one: that row expects nothing, while a
  // paused clip with the same flag still shows Play.
  it.each<[string, Partial<Flags>, string]>([
    ['hidden, even while loading or ended', { isVisible: false, isLoading: true, hasEnded: true }, 'nothing'],
    ['loading wins over ended and paused', { isLoading: true, hasEnded: true }, 'spinner'],
    ['ended', { hasEnded: true }, 'Replay'],
    ['ended while still flagged as playing', { hasEnded: true, isPlaying: true }, 'Replay'],
    ['ended without replay shows no play button either', { hasEnded: true, hideReplayButton: true }, 'nothing'],
    ['paused', {}, 'Play'],
    ['paused with replay hidden', { hideReplayButton: true }, 'Play'],
    ['playing', { isPlaying: true }, 'nothing'],
  ])('%s: %j shows %s', (_case, flags, expected) => {
    renderButtons(flags);
    expect(shown()).toBe(expected);
  });

  it('play calls onPlay, replay calls onReplay, and nothing else', () => {
    const paused = renderButtons({});
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(paused.actions.onPlay).toHaveBeenCalledTimes(1);
    expect(paused.actions.onPause).not.toHaveBeenCalled();
    // Removes the paused view, so that the ended one is alone in the document for the next query.
    paused.unmount();

    const ended = renderButtons({ hasEnded: true });
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    expect(ended.actions.onReplay).toHaveBeenCalledTimes(1);
    expect(ended.actions.onPlay).not.toHaveBeenCalled();
  });

  it('the spinner is white and the big icons are translucent white', () => {
    const { rerender, props } = renderButtons({ isLoading: true });
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    // The other flags and the mocks are kept, so ending the loading leaves a paused clip and the
    // Play icon can be checked.
    rerender(<PlaybackButtons {...props} isLoading={false} />);
    expect(screen.getByRole('button', { name: 'Play' }).querySelector('svg')).toHaveStyle({
      color: 'rgba(255, 255, 255, 0.7)',
    });
  });
});
