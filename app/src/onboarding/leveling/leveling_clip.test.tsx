/*
 * Drives LevelingClip with a fake player and a real pager whose slides are only recorded. The
 * tests take the part of the media: they emit a length, positions and the end, then read the
 * commands the clip sent back and what it shows. Player, pager and slide list are made anew before
 * each test, so the recorded lists start out empty.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeMediaEngine, type FakeMediaPlayer } from '../../feed/clip_shared/testing/fake_players';
import { makeContent, renderClip, shownCaptionCounter as counter } from '../../feed/clip_shared/testing/render_clip';
import { FeedPagerController } from '../../feed/feed_pager_controller';
import { LevelingClip, levelingContinueAnimationMs } from './leveling_clip';

// Three lines, a gap between the second and the third.
const lines = makeContent([
  [0, 2000],
  [2000, 4000],
  [4500, 6000],
]).timedCaptions;

let player: FakeMediaPlayer;
let pager: FeedPagerController;
let slides: (readonly [number, number])[];

beforeEach(() => {
  player = new FakeMediaEngine().createPlayer();
  pager = new FeedPagerController();
  slides = [];
  // Stands in for the pager's view: a page change ends up in the list as its target index and time
  // in ms.
  pager.attach({ slideTo: (index, speedMs) => slides.push([index, speedMs]) });
});

/**
 * Lets waiting promise callbacks, and the state updates they cause, finish before the next check.
 */
const flush = () => act(async () => {});

async function mountClip() {
  const view = renderClip(
    <LevelingClip videoController={player} pageController={pager} imageUrl="https://img/placement.svg" timedCaptions={lines} />,
  );
  await flush();
  // Sent after mounting, because the clip listens to the player only from its mount effect on. The
  // length equals the end of the last line.
  act(() => player.emitDuration(6000));
  return view;
}

/**
 * Sends positions one at a time, since the caption for each is looked up from the page the one
 * before it left.
 */
async function report(...positions: number[]) {
  for (const position of positions) {
    act(() => player.emitPosition(position));
    await flush();
  }
}

const progress = () => screen.getByRole('progressbar', { name: 'Clip progress' });

describe('LevelingClip', () => {
  it('plays at once, moves the captions forward with the position and fills the bar', async () => {
    await mountClip();
    expect(player.commands).toEqual(['play']);
    // The two positions lie on either side of 2000, where the second line starts.
    await report(1990, 2010);
    expect(counter()).toBe('2/3');
    // A gap leaves the line; the bar follows the position and stops at the media's end.
    await report(3000, 4200);
    // 4200 of 6000 ms is 70 percent, and 4200 also lies in the gap between 4000 and 4500.
    expect(progress()).toHaveAttribute('aria-valuenow', '70');
    expect(counter()).toBe('2/3');
    await report(7000);
    expect(progress()).toHaveAttribute('aria-valuenow', '100');
    // Nothing here seeks by itself: the player's jumps land just past a line's start.
    expect(player.seeks).toEqual([]);
  });

  it('at the end dims the picture and offers Replay, which starts again from the first line', async () => {
    await mountClip();
    await report(1990, 2010, 4490, 4510);
    act(() => player.complete());
    const ended = screen.getByTestId('leveling-clip-ended');
    expect(screen.queryByLabelText('Play')).toBeNull();

    // Counted before the click, so that only the commands sent by Replay are compared.
    const before = player.commands.length;
    fireEvent.click(within(ended).getByRole('button', { name: 'Replay' }));
    await flush();
    expect(screen.queryByTestId('leveling-clip-ended')).toBeNull();
    expect(counter()).toBe('1/3');
    // The caption pager's jump back seeks to the first line too (far from the old position).
    expect(player.commands.slice(before)).toEqual(['seek 0', 'seek 0', 'play']);
    expect(slides).toEqual([]);
  });

  it('at the end "Continue" moves the placement pager on to the question over a second', async () => {
    await mountClip();
    act(() => player.complete());
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(slides).toEqual([[1, levelingContinueAnimationMs]]);
    expect(levelingContinueAnimationMs).toBe(1000);
  });

  it('with repeat on never ends: past the line it seeks back, and at the media end the line plays again', async () => {
    await mountClip();
    await report(1990, 2010, 4490, 4510);
    expect(counter()).toBe('3/3');
    // Index 2 is the button of the third line, the one being shown.
    fireEvent.click(screen.getAllByLabelText('Repeat sentence')[2]!);
    // Still inside the line, which ends at 6000, so no seek may follow.
    await report(5999);
    expect(player.seeks).toEqual([]);
    act(() => player.complete());
    await flush();
    expect(screen.queryByTestId('leveling-clip-ended')).toBeNull();
    expect(player.seeks).toEqual([4500]);
    expect(player.isPlaying).toBe(true);
    // One ms past the line's end is enough for a second seek to its start.
    await report(6001);
    expect(player.seeks).toEqual([4500, 4500]);
    expect(counter()).toBe('3/3');
  });

  it('pauses on a tap on the picture and plays from the play button; words cannot be tapped', async () => {
    await mountClip();
    fireEvent.click(screen.getByTestId('leveling-clip-picture'));
    expect(player.commands.at(-1)).toBe('pause');
    fireEvent.click(screen.getByLabelText('Play'));
    expect(player.commands.at(-1)).toBe('play');
    const before = player.commands.length;
    fireEvent.click(screen.getAllByText('你好')[0]!);
    await flush();
    expect(player.commands.slice(before)).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on unmount lets go of the player without disposing it', async () => {
    const { unmount } = await mountClip();
    // Proves the clip was listening at all; without it the zero after unmounting would show
    // nothing.
    expect(player.listenerCount).toBeGreaterThan(0);
    unmount();
    expect(player.listenerCount).toBe(0);
    expect(player.disposed).toBe(false);
  });
});
