/*
 * Drives the player, the preload pool, the browser engine and the first-picture gate with fake
 * media elements, so no real media is loaded. A test sets the fake's state or calls finish(),
 * whose events reach the player under test, then reads the outcome from the element and from the
 * player's callbacks. The count of sourced elements is compared with a reading taken earlier in
 * the same test, so it does not depend on what else is alive. The gate runs on fake timers where
 * its opening time matters.
 */
import {
  BrowserMediaEngine,
  ElementMediaPlayer,
  FirstPictureGate,
  MediaPreloadPool,
  sourcedMediaElementCount,
  type PlaylistMode,
} from './media_engine';

/** Enough of a media element to drive the player: playback state and its events. */
class FakeMediaElement extends EventTarget {
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A media element reports NaN until its length is known; the helpers below set 4 seconds
   * instead.
   */
  duration = Number.NaN;
  src = '';
  preload = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;

  /**
   * Counts load() calls, which tells an adopted warmed element (0) from one that had to load its
   * address (1).
   */
  loads = 0;
  /**
   * While set, play() rejects with it before changing any state, so the element stays paused and
   * no play event fires.
   */
  playRefusal: DOMException | null = null;

  async play() {
    if (this.playRefusal !== null) throw this.playRefusal;
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
  }

  pause() {
    // Like a browser, pausing a paused element fires nothing; otherwise a stop after the end would
    // look like a second pause.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  load() {
    this.loads += 1;
    this.currentTime = 0;
  }

  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }

  /** The end of playback as browsers report it: a pause, then the end. */
  finish() {
    // The state is complete before either event fires, so a listener on the pause can already see
    // that playback has ended.
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * The mode and the completion listener are set before open(), so nothing that happens while
 * opening is missed. Each completion records the index the player held at that moment.
 */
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
  // Columns: mode, playlist, entry that ends, address loaded afterwards, completed indexes. 'none'
  // moves on and completes at the last entry, 'once' completes after its entry although 'b'
  // follows, 'single' repeats the entry, and 'loop' wraps from 1 back to 0.
  it.each([
    ['none', ['a', 'b'], 0, 'b', []],
    ['none', ['a', 'b'], 1, 'b', [1]],
    ['once', ['a', 'b'], 0, 'a', [0]],
    ['single', ['a', 'b'], 0, 'a', []],
    ['loop', ['a', 'b'], 1, 'a', []],
  ] as const)('in mode %s over %j, the end of entry %i leaves %s loaded with completions %j', async (mode, urls, startAt, loaded, completions) => {
    const opened = await openPlayer(mode, [...urls], startAt);
    const playing: boolean[] = [];
    // Subscribed after opening, so the start of playback is not in the list and a completing mode
    // should add just one false.
    opened.player.onPlaying((value) => playing.push(value));
    opened.element.finish();
    await Promise.resolve();
    expect(opened.element.src).toBe(loaded);
    expect(opened.completions).toEqual(completions);
    expect(opened.player.isPlaying).toBe(completions.length === 0);
    // The browser's pause before the end and the player's own stop make one notification.
    if (completions.length > 0) expect(playing).toEqual([false]);
  });

  it('stays paused without failing when the browser refuses to start playback', async () => {
    const element = new FakeMediaElement();
    element.playRefusal = new DOMException('needs a gesture', 'NotAllowedError');
    const player = new ElementMediaPlayer(element as unknown as HTMLMediaElement);
    await expect(player.open('a')).resolves.toBeUndefined();
    expect(player.isPlaying).toBe(false);
    // Only the refusal for a missing gesture is tolerated; a different error must still reach the
    // caller, or a bad source would look like a paused player.
    element.playRefusal = new DOMException('bad source', 'NotSupportedError');
    await expect(player.play()).rejects.toThrow('bad source');
  });

  it('seeks in milliseconds without starting playback, and keeps the rate across entries', async () => {
    const { element, player } = await openPlayer('none', ['a', 'b']);
    player.pause();
    player.setRate(0.75);
    player.seek(1500);
    expect(element.currentTime).toBe(1.5);
    expect(player.isPlaying).toBe(false);
    await player.jump(1);
    // The rate belongs to the player and survives the jump, while the 1.5 s position belonged to
    // the first entry and starts again at 0.
    expect(element.playbackRate).toBe(0.75);
    expect(player.positionMs).toBe(0);
  });

  it('stops notifying once disposed', async () => {
    const { element, player, completions } = await openPlayer('once', ['a']);
    const positions: number[] = [];
    player.onPosition((position) => positions.push(position));
    player.dispose();
    // The element still fires its events after disposal, so empty lists show that the player has
    // detached its listeners.
    element.finish();
    expect(completions).toEqual([]);
    expect(positions).toEqual([]);
    expect(element.src).toBe('');
  });
});

/**
 * `created` keeps the elements in the order they were asked for, so tests can pick out a warmed or
 * a player's own element by index.
 */
function fakeElements() {
  const created: FakeMediaElement[] = [];
  const create = () => {
    const element = new FakeMediaElement();
    element.duration = 4;
    created.push(element);
    return element as unknown as HTMLMediaElement;
  };
  return { created, create };
}

describe('MediaPreloadPool and the browser engine', () => {
  it('keeps at most two warmed elements, dropping and releasing the least recently warmed', () => {
    const { created, create } = fakeElements();
    const pool = new MediaPreloadPool(2, create);
    const before = sourcedMediaElementCount();
    pool.warm('a');
    pool.warm('b');
    pool.warm('a'); // warming again refreshes, without a second element
    pool.warm('c');
    // Warming 'a' again makes the order b, a; adding 'c' exceeds the limit of two and drops 'b',
    // leaving a, c.
    expect(pool.urls).toEqual(['a', 'c']);
    expect(created.map((element) => element.src)).toEqual(['a', '', 'c']);
    expect(created.every((element) => element.preload === 'auto')).toBe(true);
    expect(sourcedMediaElementCount() - before).toBe(2);
    pool.clear();
    expect(sourcedMediaElementCount() - before).toBe(0);
  });

  it('opens a warmed address on the warmed element, without reloading it, and hands it over', async () => {
    const { created, create } = fakeElements();
    const engine = new BrowserMediaEngine(new MediaPreloadPool(2, create), create);
    engine.preload('next');
    const warmed = created[0]!;
    warmed.currentTime = 0;
    const before = sourcedMediaElementCount();

    const player = engine.createPlayer();
    // Set before open(), so the rate has to be carried over to the warmed element the player
    // adopts.
    player.setRate(1.5);
    const completions: string[] = [];
    player.onCompleted(() => completions.push('done'));
    await player.open('next');

    expect(engine.pool.urls).toEqual([]);
    // Zero covers both steps: neither warming nor opening called load(), which would throw away
    // what was already buffered.
    expect(warmed.loads).toBe(0);
    expect(warmed.paused).toBe(false);
    expect(warmed.playbackRate).toBe(1.5);
    expect(player.durationMs).toBe(4000);
    // Adoption moves the element from the pool to the player: nothing more is alive.
    expect(sourcedMediaElementCount()).toBe(before);
    warmed.finish();
    expect(completions).toEqual(['done']);

    player.dispose();
    expect(warmed.src).toBe('');
    // `before` was read while the pool held the warmed element, so releasing it leaves one fewer.
    expect(sourcedMediaElementCount()).toBe(before - 1);
  });

  it('moves a playing player onto a warmed element and stops listening to the old one', async () => {
    const { created, create } = fakeElements();
    const engine = new BrowserMediaEngine(new MediaPreloadPool(2, create), create);
    const player = engine.createPlayer();
    await player.open('first');
    const own = created[0]!;
    engine.preload('second');
    const completions: number[] = [];
    player.onCompleted(() => completions.push(player.index));

    await player.open('second');
    expect(own.src).toBe('');
    expect(own.paused).toBe(true);
    // The abandoned element ends after the move; counting that would report a completion for a
    // clip the player has left.
    own.finish();
    expect(completions).toEqual([]);
    created[1]!.finish();
    expect(completions).toEqual([0]);
    player.dispose();
  });

  it('loads an address nobody warmed on its own element, and never trades a given element', async () => {
    const { created, create } = fakeElements();
    const engine = new BrowserMediaEngine(new MediaPreloadPool(2, create), create);
    engine.preload('clip');

    const plain = engine.createPlayer();
    await plain.open('other');
    expect(created[1]!.src).toBe('other');
    expect(created[1]!.loads).toBe(1);

    const video = new FakeMediaElement();
    const onVideo = engine.createPlayer(video as unknown as HTMLMediaElement);
    await onVideo.open('clip');
    expect(video.src).toBe('clip');
    // The pool still holds its own 'clip' element: a player on a given element loads the address
    // there, because swapping would leave the caller's element without the picture.
    expect(engine.pool.urls).toEqual(['clip']);
    plain.dispose();
    onVideo.dispose();
    engine.pool.clear();
  });
});

describe('FirstPictureGate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last two columns are how long the gate must stay shut and how much longer until it is
  // open. The picture that never settles is still shut at 2999 ms and open 1 ms later, at 3000; a
  // touch or key opens it with no time passing.
  it.each([
    ['the frame after a picture settles', (gate: FirstPictureGate) => gate.pictureSettled(), 0, 50],
    ['a first touch', () => window.dispatchEvent(new Event('pointerdown')), 0, 0],
    ['a first key', () => window.dispatchEvent(new Event('keydown')), 0, 0],
    ['a picture that never settles, after a while', () => undefined, 2999, 1],
  ])('opens at %s, and stays open', async (_, trigger, closedForMs, thenMs) => {
    // Animation frames are faked along with the timers, so the frame after a settled picture
    // arrives by advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const gate = new FirstPictureGate();
    const wait = gate.wait();
    expect(wait).not.toBeNull();
    // Callers that wait while the gate is shut share one promise; once it is open, wait() returns
    // null and there is nothing to await.
    expect(gate.wait()).toBe(wait);
    let opened = false;
    void wait!.then(() => {
      opened = true;
    });
    trigger(gate);
    if (thenMs > 0) {
      await vi.advanceTimersByTimeAsync(closedForMs);
      expect(opened).toBe(false);
    }
    // Advancing by 0 ms still lets pending promise callbacks run, which the touch and key rows
    // need.
    await vi.advanceTimersByTimeAsync(thenMs);
    expect(opened).toBe(true);
    expect(gate.wait()).toBeNull();
  });

  it('holds an engine\'s warming back until it opens', async () => {
    const { created, create } = fakeElements();
    const gate = new FirstPictureGate();
    const engine = new BrowserMediaEngine(new MediaPreloadPool(2, create), create, () => gate.wait());
    engine.preload('next');
    expect(engine.afterFirstPicture()).not.toBeNull();
    // Not even an element exists yet, so a held-back preload cannot compete with the first picture
    // for the network.
    expect(created).toHaveLength(0);
    gate.open();
    // Warming resumes in promise callbacks after the gate opens, so the test gives them two turns
    // before looking at the pool.
    await Promise.resolve();
    await Promise.resolve();
    expect(engine.pool.urls).toEqual(['next']);
    expect(engine.afterFirstPicture()).toBeNull();
    engine.pool.clear();
  });
});
