import { ElementMediaPlayer, type PlaylistMode } from './media_engine';

/** Enough of a media element to drive the player: playback state and its events. */
class FakeMediaElement extends EventTarget {
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  src = '';
  preload = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;

  async play() {
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
  }

  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load() {
    this.currentTime = 0;
  }

  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }

  finish() {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
}

async function openPlayer(mode: PlaylistMode, urls: string[], startAt = 0) {
  const element = new FakeMediaElement();
  element.duration = 4;
  const player = new ElementMediaPlayer(element as unknown as HTMLMediaElement);
  player.setPlaylistMode(mode);
  const completions: number[] = [];
  player.onCompleted(() => completions.push(player.index));
  await player.open(urls);
  if (startAt > 0) await player.jump(startAt);
  return { element, player, completions };
}

describe('ElementMediaPlayer', () => {
  it.each([
    ['none', ['a', 'b'], 0, 'b', []],
    ['none', ['a', 'b'], 1, 'b', [1]],
    ['once', ['a', 'b'], 0, 'a', [0]],
    ['single', ['a', 'b'], 0, 'a', []],
    ['loop', ['a', 'b'], 1, 'a', []],
  ] as const)('in mode %s over %j, the end of entry %i leaves %s loaded with completions %j', async (mode, urls, startAt, loaded, completions) => {
    const opened = await openPlayer(mode, [...urls], startAt);
    opened.element.finish();
    await Promise.resolve();
    expect(opened.element.src).toBe(loaded);
    expect(opened.completions).toEqual(completions);
    expect(opened.player.isPlaying).toBe(completions.length === 0);
  });

  it('seeks in milliseconds without starting playback, and keeps the rate across entries', async () => {
    const { element, player } = await openPlayer('none', ['a', 'b']);
    player.pause();
    player.setRate(0.75);
    player.seek(1500);
    expect(element.currentTime).toBe(1.5);
    expect(player.isPlaying).toBe(false);
    await player.jump(1);
    expect(element.playbackRate).toBe(0.75);
    expect(player.positionMs).toBe(0);
  });

  it('stops notifying once disposed', async () => {
    const { element, player, completions } = await openPlayer('once', ['a']);
    const positions: number[] = [];
    player.onPosition((position) => positions.push(position));
    player.dispose();
    element.finish();
    expect(completions).toEqual([]);
    expect(positions).toEqual([]);
    expect(element.src).toBe('');
  });
});
