/*
 * Runs the simulated player on fake time and checks the values it reports to its listeners.
 * Vitest's fake timers replace `Date` as well as `setInterval`, so elapsed time is exact and
 * positions can be compared to the millisecond. The shared settings give a window from 12 s to 22
 * s, which single tests narrow or loop. Timer counts of zero show that the player's interval is
 * really gone and not merely silent.
 */
import type { YouTubePlayerSettings, YouTubePlayerValue } from './youtube_player';
import { SimulatedYouTubePlayer } from './youtube_simulated_player';
import { clipPlayerSettings as settings, mountYouTubePlayer } from './testing/youtube_player_fixtures';

const readyPlayer = (overrides: Partial<YouTubePlayerSettings> = {}) =>
  mountYouTubePlayer(new SimulatedYouTubePlayer({ ...settings, ...overrides }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SimulatedYouTubePlayer', () => {
  it('shows the picture covering the player with its label, and takes it away on dispose', async () => {
    const { player, container } = await readyPlayer();
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(settings.thumbnailUrl);
    expect(picture?.style.objectFit).toBe('cover');
    expect(container.textContent).toBe('Simulated video');
    player.dispose();
    expect(container.childElementCount).toBe(0);
  });

  it('ignores commands until ready, then becomes ready once, at the window start', async () => {
    const player = new SimulatedYouTubePlayer(settings);
    const changes: YouTubePlayerValue[] = [];
    const ready = vi.fn();
    player.onChange((value) => changes.push(value));
    player.onReady(ready);
    player.play();
    player.seekTo(15_000);
    player.setPlaybackRate(2);
    player.mount(document.createElement('div'));
    player.play();
    expect(changes).toEqual([]);
    // Mounting only queues a promise callback, and `play()` before ready returns without starting
    // the interval.
    expect(vi.getTimerCount()).toBe(0);

    // Advancing by zero moves no time but lets that promise callback run, which is when the player
    // becomes ready.
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([{ isReady: true, isPlaying: false, hasPlayed: false, positionMs: 12_000 }]);
    const late = vi.fn();
    // A listener added after the player is ready is called straight away, so late subscribers do
    // not wait for an event that has passed.
    player.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);

    // The rate asked for before ready was dropped: one second plays one second.
    player.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.value.positionMs).toBe(13_000);
    player.dispose();
  });

  it('advances at the playback rate, notifying about every 100 ms, and holds still while paused', async () => {
    const { player, changes } = await readyPlayer();
    player.setPlaybackRate(1.5);
    player.play();
    // Setting the rate and starting to play each send a notification; emptying the list leaves
    // just the ticks to count.
    changes.length = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.value).toEqual({ isReady: true, isPlaying: true, hasPlayed: true, positionMs: 13_500 });
    expect(changes).toHaveLength(10);
    expect(changes.map((value) => value.positionMs)).toEqual([
      12_150, 12_300, 12_450, 12_600, 12_750, 12_900, 13_050, 13_200, 13_350, 13_500,
    ]);

    // Between notifications the value is the same object, so a view can hold it as a snapshot.
    const snapshot = player.value;
    // 1000 ms hold ten ticks of 100 ms, each moving the position by 100 * 1.5 = 150 ms, so the
    // last report is the one at 13_500.
    expect(snapshot).toBe(changes.at(-1));
    await vi.advanceTimersByTimeAsync(50);
    expect(player.value).toBe(snapshot);
    player.pause();
    // Pausing first counts the 50 ms since the last tick: 13_500 + 50 * 1.5 = 13_575.
    expect(changes.at(-1)).toMatchObject({ isPlaying: false, positionMs: 13_575 });
    const count = changes.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(changes).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
    player.dispose();
  });

  it('stops at the window end, and playing again starts the window over', async () => {
    const { player, changes } = await readyPlayer({ startSeconds: 12, endSeconds: 13 });
    player.setPlaybackRate(2);
    player.play();
    // At rate 2 a tick covers 200 ms of video, so the 1 s window ends on the fifth tick, at 500
    // ms. The other 200 ms would reveal a second end report.
    await vi.advanceTimersByTimeAsync(700);
    expect(player.value).toMatchObject({ isPlaying: false, positionMs: 13_000 });
    expect(changes.filter((value) => !value.isPlaying && value.positionMs === 13_000)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    player.play();
    expect(player.value).toMatchObject({ isPlaying: true, positionMs: 12_000 });
    player.dispose();
  });

  it('starts over at the window start when looping', async () => {
    const { player } = await readyPlayer({ startSeconds: 12, endSeconds: 13, loop: true });
    player.play();
    await vi.advanceTimersByTimeAsync(1000);
    // The tenth tick reaches 13_000, which already counts as the end, so the clock is back at the
    // start and still running.
    expect(player.value).toMatchObject({ isPlaying: true, positionMs: 12_000 });
    player.dispose();
  });

  it('plays after a seek, and a seek to the end or beyond leaves it ended', async () => {
    const { player, changes } = await readyPlayer();
    player.seekTo(15_000);
    // No `play()` came before this: the seek itself starts the clock and sets `hasPlayed`.
    expect(changes.at(-1)).toEqual({ isReady: true, isPlaying: true, hasPlayed: true, positionMs: 15_000 });
    await vi.advanceTimersByTimeAsync(500);
    expect(player.value.positionMs).toBe(15_500);

    player.seekTo(40_000);
    // 40_000 is cut down to the window end, 22_000, and a target at the end stops the clock
    // instead of starting it.
    expect(player.value).toMatchObject({ isPlaying: false, positionMs: 22_000 });
    expect(vi.getTimerCount()).toBe(0);
    player.dispose();
  });

  it('plays at once when ready if asked to', async () => {
    const { player } = await readyPlayer({ autoPlay: true });
    expect(player.value.isPlaying).toBe(true);
    player.dispose();
  });

  it('leaves no timer and sends nothing more once disposed, even mid-play or before ready', async () => {
    const { player, changes } = await readyPlayer();
    player.play();
    // 250 ms falls between two ticks, so the interval is still pending when the player is
    // disposed.
    await vi.advanceTimersByTimeAsync(250);
    player.dispose();
    const count = changes.length;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    player.play();
    expect(changes).toHaveLength(count);

    const early = new SimulatedYouTubePlayer({ ...settings, autoPlay: true });
    const ready = vi.fn();
    early.onReady(ready);
    early.mount(document.createElement('div'));
    // Disposing here comes before the promise callback queued by `mount`, which then finds the
    // player disposed and neither reports ready nor starts the requested playback.
    early.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
