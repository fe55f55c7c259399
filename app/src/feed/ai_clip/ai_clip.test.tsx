/*
 * Exercises the AI clip against a fake media engine, device and backend, with time moved by hand.
 * Each test mounts a clip, feeds it positions, taps or visibility changes, and then reads what the
 * fake player recorded: its commands, seeks and rates. The fakes sit in module-level variables
 * that are rebuilt before each test, and they must be installed before rendering because the clip
 * picks them up as it mounts. Most timing follows two delays, one second before the first play and
 * 500 ms before a replay, so tests step to just short of a limit and then across it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { setBackendClient } from '../../api_clients/backend_client';
import { ContentWatchHistoryMetadata, Word, type Content } from '../../constants';
import { browserDevice, setDevice, type VisibilityListener } from '../../platform/device';
import { setMediaEngine } from '../../platform/media_engine';
import { createQueryClient } from '../../providers/query_client';
import { createSessionStores } from '../../providers/state_providers/session_stores';
import { FakeMediaEngine, type FakeMediaPlayer } from '../clip_shared/testing/fake_players';
import { makeAccount, makeContent, renderClip, shownCaptionCounter as counter, type RenderClipOptions } from '../clip_shared/testing/render_clip';
import { AIClip, type AIClipProps } from './ai_clip';

/**
 * Shared by the clips mounted here, so the history assertions can compare against this same
 * object.
 */
const metadata = new ContentWatchHistoryMetadata('feed', 'feed');
// Three lines, a gap between the second and the third.
const threeLines = makeContent(
  [
    [0, 2000],
    [2000, 4000],
    [4500, 6000],
  ],
  { startTime: 0, endTime: 6000, duration: 6000, isLiked: false, numLikes: 12 },
);

/**
 * Reassigned in beforeEach, so commands, listeners and call counts from one test do not leak into
 * the next.
 */
let engine: FakeMediaEngine;
let visibility: Set<VisibilityListener>;
let markContentAsWatched: ReturnType<typeof vi.fn>;
let addContentWatchHistory: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Date is faked along with the timers so that measured watch time moves with
  // advanceTimersByTime. Promises are not faked, which is why awaited steps still need a flush.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  engine = new FakeMediaEngine();
  setMediaEngine(engine);
  visibility = new Set();
  // Keeps the browser device but collects visibility listeners in a set. Tests can then hide or
  // show the app by calling them, and can check that an unmounted clip has removed its own.
  setDevice({
    ...browserDevice,
    onVisibilityChange: (listener) => {
      visibility.add(listener);
      return () => visibility.delete(listener);
    },
  });
  markContentAsWatched = vi.fn(async () => undefined);
  addContentWatchHistory = vi.fn(async () => undefined);
  // A partial client with just the calls these tests need; the cast lets it stand in for the full
  // type.
  setBackendClient({
    markContentAsWatched,
    addContentWatchHistory,
    getAccount: async () => makeAccount(),
    getWatchedContentPreviews: async () => [],
  } as never);
});

afterEach(() => {
  // Without this the faked clock would stay installed after the test.
  vi.useRealTimers();
});

/** Lets awaited steps and promise callbacks run. */
const flush = () => act(async () => {});

/**
 * Stops before the start delay has run: the player has been opened and paused but not played. The
 * player is read after the flush, so it is the latest one the engine made. Props are spread last
 * and can override the defaults.
 */
async function mountClip(content: Content = threeLines, props: Partial<AIClipProps> = {}, options: RenderClipOptions = {}) {
  const view = renderClip(
    <AIClip account={makeAccount()} content={content} isMainFeed metadata={metadata} {...props} />,
    options,
  );
  await flush();
  const player = engine.last;
  return { ...view, player };
}

/** Mounts and waits through the one-second start. */
async function mountPlaying(content: Content = threeLines, props: Partial<AIClipProps> = {}, options: RenderClipOptions = {}) {
  // The start seek and play have happened by the time this returns, so a recorded seek list
  // already begins with the clip start, 0 for the default content. The duration is then reported
  // as the clip's end time, which a test may override with a later report.
  const mounted = await mountClip(content, props, options);
  await act(async () => vi.advanceTimersByTime(1000));
  act(() => mounted.player.emitDuration(content.endTime));
  return mounted;
}

/**
 * Each position gets its own act and flush, so a caption change caused by one report has settled
 * before the next arrives. Sent together, 1990 and 2010 would not show the step from one line to
 * the next.
 */
async function report(player: FakeMediaPlayer, ...positions: number[]) {
  for (const position of positions) {
    act(() => player.emitPosition(position));
    await flush();
  }
}

describe('AIClip setup', () => {
  it('opens the media, sets the rate, pauses, and a second later starts from the clip start', async () => {
    // A start of 500 rather than 0 proves that the seek uses the clip's own start time.
    const content = makeContent([[500, 2000], [2000, 4000]], { startTime: 500, endTime: 4000 });
    const { player } = await mountClip(content);
    expect(player.opened).toEqual([content.videoUrl]);
    expect(player.commands).toEqual(['open', 'rate 1', 'pause']);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);

    // At 999 ms nothing has played; one more millisecond completes the second. The slice of 3
    // skips the open, rate and pause already checked above.
    await act(async () => vi.advanceTimersByTime(999));
    expect(player.commands).not.toContain('play');
    await act(async () => vi.advanceTimersByTime(1));
    expect(player.commands.slice(3)).toEqual(['seek 500', 'play']);
    expect(screen.queryByLabelText('Play')).toBeNull();
  });

  it('opens the sound only once the first picture is on screen, the wait counting towards the start', async () => {
    // The promise's resolver is kept outside so the test decides when the first picture counts as
    // shown.
    let release = () => {};
    const shown = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Object.assign changes the engine in place, so this is the same engine that was installed in
    // beforeEach, now with a gate the test controls.
    const gated = Object.assign(engine, { afterFirstPicture: () => shown });
    const { player } = await mountClip();
    expect(gated.last.commands).toEqual([]);

    // The delay runs from mounting, not from the release: 400 ms before the picture, then 599 and
    // 1 after it, make exactly 1000.
    await act(async () => vi.advanceTimersByTime(400));
    await act(async () => release());
    expect(player.commands).toEqual(['open', 'rate 1', 'pause']);
    await act(async () => vi.advanceTimersByTime(599));
    expect(player.commands).not.toContain('play');
    await act(async () => vi.advanceTimersByTime(1));
    expect(player.commands.slice(3)).toEqual(['seek 0', 'play']);
  });

  it('never opens the sound of a clip discarded before its picture showed', async () => {
    let release = () => {};
    const shown = new Promise<void>((resolve) => {
      release = resolve;
    });
    Object.assign(engine, { afterFirstPicture: () => shown });
    const { player, unmount } = await mountClip();
    unmount();
    await act(async () => release());
    // Two seconds is well past the start delay, so a late open or play would have shown up by now.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(player.opened).toEqual([]);
  });

  it('keeps the clip paused with the play button for a learner who has not seen the tutorial', async () => {
    const { player } = await mountClip(threeLines, {}, { account: makeAccount({ hasSeenIntro: false }) });
    // Five times the normal delay passes without a play command; only the tap on the button starts
    // the clip.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(player.commands).toEqual(['open', 'rate 1', 'pause']);
    fireEvent.click(screen.getByLabelText('Play'));
    expect(player.commands.at(-1)).toBe('play');
    expect(player.isPlaying).toBe(true);
  });

  // The as const keeps each speed name a literal type, so it can be passed to setSpeedOption
  // without a cast.
  it.each([
    ['x1', 1],
    ['x075', 0.75],
    ['x05', 0.5],
    ['x15', 1.5],
    ['x2', 2],
  ] as const)('starts at the rate of the selected speed %s and follows a change', async (speed, rate) => {
    const { player, stores, unmount } = await mountPlaying();
    act(() => stores.selectedVideoOptionsProvider.getState().setSpeedOption(speed));
    expect(player.rates.at(-1)).toBe(rate);
    unmount();

    // The second half sets the speed before mounting. The rate list must hold exactly one entry,
    // which shows that the clip does not pass through rate 1 first.
    const stores2 = createSessionStores();
    stores2.selectedVideoOptionsProvider.getState().setSpeedOption(speed);
    await mountClip(threeLines, {}, { stores: stores2 });
    expect(engine.last.rates).toEqual([rate]);
  });

  it('marks the clip as watched and then refreshes the watched list, checkpoint figures and streak', async () => {
    const queryClient = createQueryClient();
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    await mountClip(threeLines, {}, { queryClient });
    expect(markContentAsWatched).toHaveBeenCalledWith(threeLines.id);
    await flush();
    // Compares the first part of each query key. Order and further invalidations are left open, so
    // adding another refresh does not break the test.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[0])).toEqual(
      expect.arrayContaining(['watchedContentPreviewsProvider', 'contentCheckpointStatsProvider', 'accountStreakInfoProvider']),
    );
  });

  it('leaves the cached data alone when the watched mark fails, and still times the clip', async () => {
    // The failed mark must not stop the timing: the 3000 ms that pass after mounting are still
    // sent when the clip unmounts.
    markContentAsWatched.mockRejectedValue(new Error('Failed to mark content as watched'));
    const queryClient = createQueryClient();
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const { unmount } = await mountClip(threeLines, {}, { queryClient });
    await flush();
    expect(invalidate).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(3000));
    unmount();
    expect(addContentWatchHistory).toHaveBeenCalledWith(threeLines.id, metadata, 3000);
  });

  it('neither marks nor times a clip in a practice feed', async () => {
    const word = Word.fromJson({ id: 'w-nihao', characters: '你好', translations: ['hello'], pinyin: 'nǐ hǎo', type: 'word' });
    const { unmount } = await mountPlaying(threeLines, { practiceWord: word });
    act(() => vi.advanceTimersByTime(3000));
    // Hiding the app and unmounting are the two events that send watch history elsewhere, so both
    // are tried here. The set is copied first because a listener may remove itself while the loop
    // runs.
    for (const listener of [...visibility]) act(() => listener(false));
    unmount();
    expect(markContentAsWatched).not.toHaveBeenCalled();
    expect(addContentWatchHistory).not.toHaveBeenCalled();
  });
});

describe('AIClip captions and position', () => {
  it('moves the caption pager forward with the position and leaves it in a gap', async () => {
    const { player } = await mountPlaying();
    expect(counter()).toBe('1/3');
    // 1990 lies in the first line and 2010 in the second, so the pager moves to 2. At 4200,
    // between the lines ending at 4000 and starting at 4500, it stays there; 4510 takes it to 3.
    await report(player, 1990, 2010);
    expect(counter()).toBe('2/3');
    await report(player, 4200);
    expect(counter()).toBe('2/3');
    await report(player, 4510);
    expect(counter()).toBe('3/3');
    // The player's own jumps land just past a line's start, so none of them seeks.
    expect(player.seeks).toEqual([0]);
  });

  it('holds the line while repeat is on: past its end seeks back to its start, and the clip never loops', async () => {
    const { player } = await mountPlaying();
    await report(player, 1990, 2010);
    // Index 1 takes the second of the repeat buttons, matching the line now showing, which runs
    // from 2000 to 4000.
    fireEvent.click(screen.getAllByLabelText('Repeat sentence')[1]!);
    // One millisecond before the line's end nothing happens; one after it, at 4001, the player is
    // sent back to 2000.
    await report(player, 3999);
    expect(player.seeks).toEqual([0]);
    await report(player, 4001);
    expect(player.seeks).toEqual([0, 2000]);
    expect(counter()).toBe('2/3');

    // Neither the end position nor the completion ends the clip while repeating.
    await report(player, 6500);
    // The 6500 report is past the clip's end at 6000. Together with the completion it adds just
    // one more seek to 2000, and the second waited afterwards would have exposed a scheduled
    // replay.
    act(() => player.complete());
    await act(async () => vi.advanceTimersByTime(1000));
    expect(player.seeks).toEqual([0, 2000, 2000]);
    expect(counter()).toBe('2/3');
  });

  it('keeps the position within the media length', async () => {
    const { player } = await mountPlaying(makeContent([[0, 2000], [2000, 4000]], { endTime: 9000 }));
    // Overrides the 9000 reported by mountPlaying. With media of 4000, a position of 5000 shows as
    // 4000 and -5 shows as 0, while the clip's later end time does not raise the limit.
    act(() => player.emitDuration(4000));
    await report(player, 5000);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '4000');
    await report(player, -5);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
  });

  it('a backward drag moves the caption pager back to the line, which then seeks to its start', async () => {
    const { player } = await mountPlaying();
    // Walks through the lines in order so the pager reaches page 3 the way it does in playback.
    // The seeks recorded so far are counted next, so later checks see just those the drag causes.
    await report(player, 1990, 2010, 4490, 4510, 4800);
    expect(counter()).toBe('3/3');
    const seeksBefore = player.seeks.length;

    const slider = screen.getByRole('slider');
    fireEvent.change(slider, { target: { value: '1500' } });
    await flush();
    // The drag itself causes one seek. The second, to 0, comes after the player reports 1500: that
    // falls in the first line, the pager turns back to it, and turning back seeks to the line's
    // start.
    expect(player.seeks.slice(seeksBefore)).toEqual([1500]);
    await report(player, 1500);
    expect(counter()).toBe('1/3');
    expect(player.seeks.slice(seeksBefore)).toEqual([1500, 0]);
  });

  it('a forward drag within the line moves only the position', async () => {
    const { player } = await mountPlaying();
    await report(player, 1990, 2010, 2500);
    const seeksBefore = player.seeks.length;
    // 2500 and 3500 both lie in the line from 2000 to 4000, so no page turns and no extra seek to
    // a line start follows.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '3500' } });
    await flush();
    await report(player, 3500);
    expect(counter()).toBe('2/3');
    expect(player.seeks.slice(seeksBefore)).toEqual([3500]);
  });

  it('a backward drag into a gap leaves the pager, and the next report moves forward as usual', async () => {
    // The gap here runs from 1000 to 2000. Both 1500 and 1600 fall inside it and match no line, so
    // the pager keeps page 3 although playback has moved back.
    const content = makeContent([[0, 1000], [2000, 3000], [3000, 4000]], { endTime: 4000 });
    const { player } = await mountPlaying(content);
    await report(player, 1990, 2010, 2990, 3010, 3500);
    expect(counter()).toBe('3/3');
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1500' } });
    await flush();
    await report(player, 1500, 1600);
    expect(counter()).toBe('3/3');
  });
});

describe('AIClip end and replay', () => {
  it('past the clip end pauses, and 500 ms later replays once from the start on page 1', async () => {
    const content = makeContent([[300, 2000], [2000, 4000]], { startTime: 300, endTime: 4000 });
    const { player } = await mountPlaying(content);
    await report(player, 1990, 2010);
    expect(counter()).toBe('2/2');
    const before = player.commands.length;
    // Each report past 4000 pauses again, but the three of them must lead to a single replay.
    await report(player, 4001, 4020, 4040);
    expect(player.commands.slice(before)).toEqual(['pause', 'pause', 'pause']);

    await act(async () => vi.advanceTimersByTime(499));
    expect(player.commands.slice(before)).toEqual(['pause', 'pause', 'pause']);
    // Completes the 500 ms wait. The flush that follows lets the pager's jump to page 1 settle
    // before the commands are read.
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(counter()).toBe('1/2');
    // The pager's jump to page 1 seeks to its line first (far from the old position); the replay follows.
    expect(player.commands.slice(before + 3)).toEqual(['seek 300', 'pause', 'seek 300', 'play']);
    // Two more seconds would reveal a second replay left over from the repeated end reports.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(player.commands.slice(before + 3)).toEqual(['seek 300', 'pause', 'seek 300', 'play']);
  });

  it('the completion event ends and replays the clip too, even after a pause in the wait', async () => {
    const { player } = await mountPlaying();
    act(() => player.complete());
    // A tap on the picture during the 500 ms wait does not cancel the replay: seek and play still
    // come last.
    fireEvent.click(screen.getByTestId('clip-picture'));
    await act(async () => vi.advanceTimersByTime(500));
    expect(player.commands.slice(-2)).toEqual(['seek 0', 'play']);
    expect(player.isPlaying).toBe(true);
  });
});

describe('AIClip watch history and discard', () => {
  it('sends one entry when the app is hidden, and nothing more on showing, hiding again or unmounting', async () => {
    const { unmount } = await mountPlaying();
    act(() => vi.advanceTimersByTime(4000));
    for (const listener of [...visibility]) act(() => listener(false));
    expect(addContentWatchHistory).toHaveBeenCalledTimes(1);
    // 5000 is the one second spent in mountPlaying plus the 4000 here, so the start delay counts
    // as watch time.
    expect(addContentWatchHistory).toHaveBeenCalledWith(threeLines.id, metadata, 5000);

    // A further 4000 ms pass after the entry was sent, so a clip that sent again on the second
    // hide or on unmounting would raise the call count.
    act(() => vi.advanceTimersByTime(4000));
    for (const listener of [...visibility]) act(() => listener(true));
    for (const listener of [...visibility]) act(() => listener(false));
    unmount();
    expect(addContentWatchHistory).toHaveBeenCalledTimes(1);
  });

  it('discarding disposes the one media player, detaches every listener and cancels pending starts', async () => {
    const { player, unmount } = await mountClip();
    expect(engine.players).toHaveLength(1);
    // The clock starts at mounting, so these 2500 ms are the whole watch time expected below.
    act(() => vi.advanceTimersByTime(2500));
    unmount();
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(visibility.size).toBe(0);
    expect(addContentWatchHistory).toHaveBeenCalledWith(threeLines.id, metadata, 2500);

    // Within the one-second start, and within the 500 ms before a replay.
    const second = await mountClip();
    second.unmount();
    await act(async () => vi.advanceTimersByTime(2000));
    // Dispose being the last command proves that no pending timer touched the player after it was
    // discarded.
    expect(second.player.commands.at(-1)).toBe('dispose');

    const third = await mountPlaying();
    act(() => third.player.complete());
    third.unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(third.player.commands.at(-1)).toBe('dispose');
  });
});

describe('AIClip mounted twice in development', () => {
  it('replaces the discarded player, so exactly one is alive and its captions still follow', async () => {
    // In development StrictMode runs effects, cleans them up and runs them again, so the first
    // player is disposed while the component lives on. The clip has to make a new one rather than
    // reuse the disposed player.
    renderClip(
      <StrictMode>
        <AIClip account={makeAccount()} content={threeLines} isMainFeed metadata={metadata} />
      </StrictMode>,
    );
    await flush();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(engine.players.filter((player) => !player.disposed)).toHaveLength(1);
    const live = engine.last;
    expect(live.disposed).toBe(false);
    expect(live.commands).toContain('play');
    // Shows that the position listener is attached to the surviving player and not just to the
    // discarded one.
    await report(live, 1990, 2010);
    expect(counter()).toBe('2/3');
  });
});

describe('AIClip view', () => {
  it('shows no slider for a single line, and one slider otherwise', async () => {
    const single = await mountClip(makeContent([[0, 3000]], { endTime: 3000 }));
    expect(screen.queryByRole('slider')).toBeNull();
    // Unmounted so that the count below sees the sliders of one clip only.
    single.unmount();
    await mountClip();
    expect(screen.getAllByRole('slider')).toHaveLength(1);
  });

  it('shows the time over the length only while the slider is dragged', async () => {
    const { player } = await mountPlaying(makeContent([[0, 2000], [2000, 4000]], { endTime: 65000 }));
    act(() => player.emitDuration(65000));
    // 61000 of 65000 ms reads as 1:01 / 1:05 once the drag begins; until then no time label is
    // present.
    await report(player, 61000);
    expect(screen.queryByTestId('clip-slider-time')).toBeNull();
    const slider = screen.getByRole('slider');
    // The press goes to the MUI slider's root element, while the slider role sits on the input
    // inside it.
    fireEvent.pointerDown(slider.closest('.MuiSlider-root')!, { pointerId: 1, button: 0, clientX: 0, clientY: 0 });
    expect(screen.getByTestId('clip-slider-time')).toHaveTextContent('1:01 / 1:05');
    // While dragging the position no longer moves the slider.
    await report(player, 62000);
    expect(screen.getByTestId('clip-slider-time')).toHaveTextContent('1:01 / 1:05');
    // The changed value ends the drag as well, so the label disappears.
    fireEvent.change(slider, { target: { value: '3000' } });
    await flush();
    expect(screen.queryByTestId('clip-slider-time')).toBeNull();
  });

  it('tapping the picture toggles playback', async () => {
    const { player } = await mountPlaying();
    fireEvent.click(screen.getByTestId('clip-picture'));
    expect(player.isPlaying).toBe(false);
    fireEvent.click(screen.getByTestId('clip-picture'));
    expect(player.isPlaying).toBe(true);
  });

  it('shows the like count moved by the learner\'s change', async () => {
    const { stores } = await mountClip();
    const count = () => screen.getByTestId('like-count').textContent;
    expect(count()).toBe('12');
    // The count is the loaded 12 adjusted by the learner's change. The content was loaded as not
    // liked, so liking gives 13 and taking the like back returns to 12, not 11.
    act(() => stores.changedContentLikedStatusMapProvider.getState().setVideoLikedStatus(true, threeLines.id));
    expect(count()).toBe('13');
    expect(screen.getByLabelText('Like')).toHaveAttribute('aria-pressed', 'true');
    act(() => stores.changedContentLikedStatusMapProvider.getState().setVideoLikedStatus(false, threeLines.id));
    expect(count()).toBe('12');
  });

  it('pauses on leaving the feed tab only when asked to', async () => {
    const asked = await mountPlaying(threeLines, { pauseOnTabChange: true });
    act(() => asked.stores.selectedNavigationTabProvider.getState().setNavigationTab('explore'));
    expect(asked.player.isPlaying).toBe(false);
    asked.unmount();

    // Without pauseOnTabChange the same kind of tab change leaves the clip playing.
    const notAsked = await mountPlaying();
    act(() => notAsked.stores.selectedNavigationTabProvider.getState().setNavigationTab('profile'));
    expect(notAsked.player.isPlaying).toBe(true);
  });

  it('does not start in the background when the tab changes during the start delay', async () => {
    const { player, stores } = await mountClip(threeLines, { pauseOnTabChange: true });
    // The tab changes while the start is still pending. The full second then passes without a play
    // command, and the Play button appears so the learner can start the clip by hand.
    act(() => stores.selectedNavigationTabProvider.getState().setNavigationTab('explore'));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(player.commands).not.toContain('play');
    expect(player.isPlaying).toBe(false);
    expect(screen.getByLabelText('Play')).toBeInTheDocument();
  });

  it('has a back button only outside the main feed', async () => {
    const main = await mountClip();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Removed first, so the Back button found below can only come from the second clip.
    main.unmount();
    await mountClip(threeLines, { isMainFeed: false });
    expect(within(document.body).getByLabelText('Back')).toBeInTheDocument();
  });
});
