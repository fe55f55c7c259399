/*
 * Exercises the API script loader, the mapping from settings to player parameters, and the iframe
 * player's life cycle, all without the network. A fake API player is put on `window.YT` or handed
 * over by an injected loader; it logs the commands it gets, and the tests fire its ready and state
 * events. Page globals, script tags, the list of fakes and the error reporter are shared, so the
 * hooks reset them around each test. The loader's pending promise lives in its module and is not
 * reset here, so a test that starts a load must also finish it with the callback or an error
 * event.
 */
import { RecordingErrorReporter, errorReporter, setErrorReporter, type ErrorReporter } from './error_reporting';
import {
  IFrameYouTubePlayer,
  loadYouTubeIframeApi,
  youTubeIframeApiUrl,
  youTubePlayerVars,
  type YTPlayerOptions,
} from './youtube_iframe_player';
import type { YouTubePlayerSettings } from './youtube_player';
import { clipPlayerSettings as settings, mountYouTubePlayer } from './testing/youtube_player_fixtures';

/** Stands in for the API's player: records commands; the test drives its events. */
class FakeYTPlayer {
  /**
   * The code under test constructs the fake itself, so the tests reach the instance through this
   * list.
   */
  static created: FakeYTPlayer[] = [];
  readonly calls: string[] = [];
  currentTime = 0;
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: YTPlayerOptions,
  ) {
    FakeYTPlayer.created.push(this);
  }

  playVideo() {
    this.calls.push('play');
  }
  pauseVideo() {
    this.calls.push('pause');
  }
  seekTo(seconds: number, allowSeekAhead: boolean) {
    this.calls.push(`seek ${seconds} ${allowSeekAhead}`);
    this.currentTime = seconds;
  }
  setPlaybackRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  getCurrentTime() {
    return this.currentTime;
  }
  destroy() {
    this.destroyed = true;
  }

  ready() {
    this.options.events.onReady({ target: this as never });
  }
  state(data: number) {
    // The numbers are those the player compares against: 1 is playing and 3 is buffering; others
    // count as not playing.
    this.options.events.onStateChange({ target: this as never, data });
  }
}

type TestWindow = Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const page = window as TestWindow;

async function mountedPlayer(overrides: Partial<YouTubePlayerSettings> = {}) {
  // The API has to be on the page before mounting. The loader then resolves without adding a
  // script, and the mount helper's timer step lets the fake be created before `at(-1)` reads it.
  page.YT = { Player: FakeYTPlayer };
  const mounted = await mountYouTubePlayer(new IFrameYouTubePlayer({ ...settings, ...overrides }));
  return { ...mounted, fake: FakeYTPlayer.created.at(-1)! };
}

let previousReporter: ErrorReporter;

beforeEach(() => {
  // The mount helper advances fake timers, and the position poll is an interval, so this must come
  // before any player is mounted.
  vi.useFakeTimers();
  FakeYTPlayer.created = [];
  previousReporter = errorReporter;
});

afterEach(() => {
  vi.useRealTimers();
  delete page.YT;
  delete page.onYouTubeIframeAPIReady;
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  setErrorReporter(previousReporter);
});

describe('loadYouTubeIframeApi', () => {
  it('adds the script once for every waiting player and keeps a callback the page already had', async () => {
    const earlier = vi.fn();
    page.onYouTubeIframeAPIReady = earlier;
    const first = loadYouTubeIframeApi();
    const second = loadYouTubeIframeApi();
    expect(second).toBe(first);
    const scripts = [...document.head.querySelectorAll('script')];
    expect(scripts.map((script) => script.src)).toEqual([youTubeIframeApiUrl]);

    // The callback looks for `YT.Player` as it runs and rejects the load if it is absent, so the
    // fake goes in first.
    page.YT = { Player: FakeYTPlayer };
    page.onYouTubeIframeAPIReady?.();
    await expect(first).resolves.toMatchObject({ Player: FakeYTPlayer });
    expect(earlier).toHaveBeenCalledTimes(1);
    // Once loaded, later players use it straight away.
    await expect(loadYouTubeIframeApi()).resolves.toMatchObject({ Player: FakeYTPlayer });
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('tries again after a failed load, and a player whose load failed reports it and stays unready', async () => {
    const reporter = new RecordingErrorReporter();
    setErrorReporter(reporter);
    const player = new IFrameYouTubePlayer(settings);
    player.mount(document.createElement('div'));
    // The error handler forgets the pending load, puts back the earlier page callback, removes the
    // script and rejects.
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
    expect(reporter.calls).toHaveLength(1);
    // The API player was never created, so the command is dropped without throwing.
    player.play();
    expect(player.value.isReady).toBe(false);

    // Adds a new script because the failed promise was forgotten. The player mounted above does
    // not load again by itself.
    const retry = loadYouTubeIframeApi();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    page.YT = { Player: FakeYTPlayer };
    page.onYouTubeIframeAPIReady?.();
    await expect(retry).resolves.toMatchObject({ Player: FakeYTPlayer });
    player.dispose();
  });
});

describe('youTubePlayerVars', () => {
  it('turns the settings into the player parameters', () => {
    // An exact match, so it also proves that `loop`, `playlist` and `vq` are left out when looping
    // and `forceHD` are off.
    expect(youTubePlayerVars(settings)).toEqual({
      controls: 0,
      autoplay: 0,
      cc_load_policy: 0,
      cc_lang_pref: 'en',
      hl: 'el',
      start: 12,
      end: 22,
      mute: 0,
      fs: 0,
      rel: 0,
      playsinline: 1,
      iv_load_policy: 3,
      disablekb: 0,
      enablejsapi: 1,
      origin: window.location.origin,
    });
    expect(
      youTubePlayerVars({ ...settings, showControls: true, autoPlay: true, mute: true, enableDrag: false, loop: true }),
    ).toMatchObject({ controls: 1, fs: 1, autoplay: 1, mute: 1, disablekb: 1, loop: 1, playlist: 'abc123' });
  });
});

describe('IFrameYouTubePlayer', () => {
  it('creates the API player inside the mounted element under a layer that keeps taps and swipes', async () => {
    const { container, fake, player } = await mountedPlayer();
    expect(fake.options.videoId).toBe('abc123');
    expect(fake.options.playerVars.start).toBe(12);
    expect(container.contains(fake.element)).toBe(true);
    // The fake leaves its slot element in place, so the layer is still the next sibling. Coming
    // later and positioned absolutely, it covers the slot.
    const shield = fake.element.nextElementSibling as HTMLElement;
    expect(shield.style.position).toBe('absolute');
    // With `none` here, taps would pass through the layer to the iframe.
    expect(shield.style.pointerEvents).toBe('');
    player.dispose();
    expect(fake.destroyed).toBe(true);
    expect(container.childElementCount).toBe(0);
  });

  it('ignores commands until ready, reports ready once, then passes commands on', async () => {
    const { player, fake, changes } = await mountedPlayer();
    const ready = vi.fn();
    player.onReady(ready);
    player.play();
    player.pause();
    player.seekTo(15_000);
    player.setPlaybackRate(1.5);
    // Early commands are dropped, not queued: the seek to 15,000 ms leaves the position at the
    // 12,000 ms start reported below.
    expect(fake.calls).toEqual([]);
    expect(changes).toEqual([]);

    fake.ready();
    fake.ready();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([{ isReady: true, isPlaying: false, hasPlayed: false, positionMs: 12_000 }]);

    player.setPlaybackRate(1.5);
    player.play();
    player.pause();
    player.seekTo(15_250);
    // 15,250 ms is sent as 15.25 s, and the last `play` comes from `seekTo` itself, which resumes
    // playback after the pause.
    expect(fake.calls).toEqual(['rate 1.5', 'play', 'pause', 'seek 15.25 true', 'play']);
    // The seek updates the position at once, without waiting for a poll.
    expect(player.value.positionMs).toBe(15_250);
    player.dispose();
  });

  it('reports the position about every 100 ms while playing and on each change of state', async () => {
    const { player, fake, changes } = await mountedPlayer();
    fake.ready();
    fake.currentTime = 12;
    fake.state(1);
    expect(changes.at(-1)).toEqual({ isReady: true, isPlaying: true, hasPlayed: true, positionMs: 12_000 });

    // Emptied in place because the change listener keeps pushing to this same array.
    changes.length = 0;
    for (let step = 1; step <= 3; step += 1) {
      fake.currentTime = 12 + step * 0.1;
      await vi.advanceTimersByTimeAsync(100);
    }
    // Readings are rounded to whole milliseconds, so 12.1 s becomes 12,100.
    expect(changes.map((value) => value.positionMs)).toEqual([12_100, 12_200, 12_300]);

    // Buffering stops the poll but keeps `isPlaying`, since the state before it was playing.
    fake.state(3); // buffering mid-play
    expect(player.value.isPlaying).toBe(true);
    fake.state(2);
    expect(changes.at(-1)).toMatchObject({ isPlaying: false, hasPlayed: true, positionMs: 12_300 });
    const count = changes.length;
    await vi.advanceTimersByTimeAsync(500);
    // At one poll per 100 ms, a poll left running would have added five entries in this time.
    expect(changes).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);

    // Starts the poll again so that `dispose` has an interval to clear.
    fake.state(1);
    player.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('creates nothing when disposed before the API arrived', async () => {
    let arrive: (api: { Player: typeof FakeYTPlayer }) => void = () => {};
    // The promise executor runs synchronously, so `arrive` is the real resolver before it is
    // called.
    const api = new Promise<{ Player: typeof FakeYTPlayer }>((resolve) => (arrive = resolve));
    const player = new IFrameYouTubePlayer(settings, () => api as never);
    const container = document.createElement('div');
    player.mount(container);
    player.dispose();
    // `dispose` has already removed the root element; the late API must find the disposed flag set
    // and create no player.
    arrive({ Player: FakeYTPlayer });
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeYTPlayer.created).toEqual([]);
    expect(container.childElementCount).toBe(0);
  });
});
