/*
 * Exercises the YouTube clip from mount to unmount with a fake embedded player and fake timers.
 * Each test renders the clip, makes the player ready where playback matters, and then emits
 * position reports as the real player would. What the clip did is read from the commands the fake
 * recorded, from the caption counter and buttons on screen, and from the mocked backend calls.
 * Reported positions and seeks are milliseconds on the video's timeline, while slider values count
 * from the clip's start, so with the shared clip 1000 on the slider is 11000 in the video.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { ContentWatchHistoryMetadata, type Content } from '../../constants';
import { useNavigator } from '../../navigation/use_navigator';
import { browserDevice, setDevice, type VisibilityListener } from '../../platform/device';
import { setYouTubePlayerFactory } from '../../platform/youtube_players';
import type { YouTubePlayerFactory } from '../../platform/youtube_player';
import { createSessionStores } from '../../providers/state_providers/session_stores';
import { FakeYouTubeFactory, type FakeYouTubePlayer } from '../clip_shared/testing/fake_players';
import { makeAccount, makeContent, renderClip, shownCaptionCounter as counter, type RenderClipOptions } from '../clip_shared/testing/render_clip';
import { StandaloneVideoPageContext, type StandaloneVideoPageProps } from '../standalone_video/standalone_video_page';
import { YouTubeClip, type YouTubeClipProps } from './youtube_clip';

const metadata = new ContentWatchHistoryMetadata('feed', 'feed');
// A window from 10 s to 16 s of the video; a gap between the second and third line.
const clip = makeContent(
  [
    [10000, 12000],
    [12000, 14000],
    [14500, 16000],
  ],
  { isAIGenerated: false, startTime: 10000, endTime: 16000, duration: 6000, parentContentId: null, isClip: true },
);

let factory: FakeYouTubeFactory;
let previousFactory: YouTubePlayerFactory;
/**
 * Holds the app-visibility listeners now registered, so a test can fire them by hand and check
 * that unmounting removed them.
 */
let visibility: Set<VisibilityListener>;
let addContentWatchHistory: ReturnType<typeof vi.fn>;
let markContentAsWatched: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Just these timers and Date are faked. Promise callbacks stay real, so awaiting an async act
  // still settles them while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  factory = new FakeYouTubeFactory();
  // The setter returns the factory it replaces, which afterEach puts back.
  previousFactory = setYouTubePlayerFactory(factory);
  visibility = new Set();
  setDevice({
    ...browserDevice,
    // Returns the unsubscribe function the clip calls on disposal; the set's size then shows
    // whether it did.
    onVisibilityChange: (listener) => {
      visibility.add(listener);
      return () => visibility.delete(listener);
    },
  });
  markContentAsWatched = vi.fn(async () => undefined);
  addContentWatchHistory = vi.fn(async () => undefined);
  // A partial client is enough for the calls made here; the cast to never gets it past the type
  // check.
  setBackendClient({ markContentAsWatched, addContentWatchHistory, getAccount: async () => makeAccount() } as never);
});

afterEach(() => {
  setYouTubePlayerFactory(previousFactory);
  vi.useRealTimers();
});

/**
 * An async act with an empty body lets pending promise callbacks and the React updates they cause
 * finish before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * The given props are spread last, so they override the feed defaults. The player is read after
 * the flush, once the clip has created it. It is not ready yet, which lets a test look at the
 * setup alone.
 */
async function mountClip(content: Content = clip, props: Partial<YouTubeClipProps> = {}, options: RenderClipOptions = {}) {
  const view = renderClip(
    <YouTubeClip account={makeAccount()} content={content} isInFeed isMainFeed metadata={metadata} {...props} />,
    options,
  );
  await flush();
  return { ...view, player: factory.last };
}

/**
 * Readiness is what triggers the speed setting and the first play or pause, so these commands are
 * already recorded when this returns.
 */
async function mountReady(content: Content = clip, props: Partial<YouTubeClipProps> = {}, options: RenderClipOptions = {}) {
  const mounted = await mountClip(content, props, options);
  act(() => mounted.player.becomeReady());
  return mounted;
}

/**
 * Sends the positions one at a time and settles after each, because the caption pager and a
 * pending seek depend on the report before. Sending them in one batch would hide those steps.
 */
async function report(player: FakeYouTubePlayer, ...positions: number[]) {
  for (const positionMs of positions) {
    act(() => player.emit({ positionMs }));
    await flush();
  }
}

/**
 * Leaves out play, pause and rate commands, so an assertion on seeks doesn't break when those
 * change.
 */
const seeks = (player: FakeYouTubePlayer) => player.commands.filter((command) => command.startsWith('seek'));

describe('YouTubeClip setup', () => {
  it('creates the embedded player on whole seconds around the window, with its own controls and captions off', async () => {
    // Neither bound is a whole second. The start of 12.345 s becomes 12, and the end of 20.001 s
    // becomes 22, so the player's range encloses the clip. The clip's own end check at 20001 ms
    // can then act before the player reaches its limit.
    const content = makeContent([[12345, 20001]], { isAIGenerated: false, startTime: 12345, endTime: 20001, duration: 7656 });
    const { player } = await mountClip(content);
    expect(player.settings).toEqual({
      videoId: content.videoId,
      startSeconds: 12,
      endSeconds: 22,
      thumbnailUrl: content.thumbnailUrl,
      showControls: false,
      showThumbnailOverlay: false,
      autoPlay: false,
      enableCaption: false,
      captionLanguage: 'en',
      interfaceLanguage: 'el',
      mute: false,
      isLive: false,
      enableDrag: true,
      loop: false,
      forceHD: false,
    });
    expect(player.container).toBe(screen.getByTestId('youtube-player'));
  });

  it('when ready sets the selected speed and plays', async () => {
    const stores = createSessionStores();
    // Chosen before the mount, so this speed has to arrive through the ready handler; the later
    // change to x05 has to reach the running player by itself.
    stores.selectedVideoOptionsProvider.getState().setSpeedOption('x15');
    const { player } = await mountReady(clip, {}, { stores });
    // The exact list also shows that the rate is set before playback starts and that nothing was
    // commanded before the player was ready.
    expect(player.commands).toEqual(['rate 1.5', 'play']);
    act(() => stores.selectedVideoOptionsProvider.getState().setSpeedOption('x05'));
    expect(player.commands.at(-1)).toBe('rate 0.5');
  });

  it('stays paused when ready for a learner who has not seen the tutorial', async () => {
    // The flag goes in through the render options, not through the component's account prop.
    const { player } = await mountReady(clip, {}, { account: makeAccount({ hasSeenIntro: false }) });
    expect(player.commands).toEqual(['rate 1', 'pause']);
    expect(player.value.isPlaying).toBe(false);
  });

  it('shows the play button only once the video played past the clip start', async () => {
    const { player } = await mountReady(clip, {}, { account: makeAccount({ hasSeenIntro: false }) });
    // Exactly at the clip start is not past it: the check is position > 10000, so the button needs
    // both a later position and hasPlayed, as in the next report.
    await report(player, 10000);
    expect(screen.queryByLabelText('Play')).toBeNull();
    act(() => player.emit({ hasPlayed: true, isPlaying: false, positionMs: 10200 }));
    expect(screen.getByLabelText('Play')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Play'));
    expect(player.commands.at(-1)).toBe('play');
    expect(screen.queryByLabelText('Play')).toBeNull();
  });
});

describe('YouTubeClip captions and position', () => {
  it('follows the video forward and leaves the pager in a gap', async () => {
    const { player } = await mountReady();
    await report(player, 11990, 12010);
    expect(counter()).toBe('2/3');
    await report(player, 14200);
    expect(counter()).toBe('2/3');
    await report(player, 14510);
    expect(counter()).toBe('3/3');
    // Following the video forward must not seek, or playback would stutter at each new line.
    expect(seeks(player)).toEqual([]);
  });

  it('with repeat on seeks back to the line start from past its end and from before its start', async () => {
    const { player } = await mountReady();
    await report(player, 11990, 12010);
    // Index 1 is the second line's button, the line being shown.
    fireEvent.click(screen.getAllByLabelText('Repeat sentence')[1]!);
    await report(player, 13990);
    expect(seeks(player)).toEqual([]);
    await report(player, 14001);
    expect(seeks(player)).toEqual(['seek 12000']);
    await report(player, 11000);
    expect(seeks(player)).toEqual(['seek 12000', 'seek 12000']);
    // Nor does repeat let the clip end.
    await report(player, 16500);
    // Twice the 500 ms replay delay. The report at 16500 is past the clip's end, but with repeat
    // on it takes the repeat branch, so it adds one more seek to 12000 and no replay is scheduled.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(seeks(player)).toEqual(['seek 12000', 'seek 12000', 'seek 12000']);
    expect(counter()).toBe('2/3');
  });

  it('a seek keeps the play state: a paused clip is paused again after the seek', async () => {
    const { player } = await mountReady();
    await report(player, 11990, 12010);
    // The tap layer over the player toggles playback, here from playing to paused.
    fireEvent.click(screen.getByTestId('youtube-player-tap'));
    expect(player.value.isPlaying).toBe(false);
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1000' } });
    await flush();
    // Seeking starts the player, so a clip that was paused needs the pause straight after the
    // seek.
    expect(player.commands.slice(-2)).toEqual(['seek 11000', 'pause']);
    expect(player.value.isPlaying).toBe(false);
  });

  it('a backward drag moves the pager back to the line, which then seeks to its start', async () => {
    const { player } = await mountReady();
    await report(player, 11990, 12010, 14490, 14510, 15000);
    expect(counter()).toBe('3/3');
    // The slider runs from the clip start: 1,500 on it is 11,500 in the video.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1500' } });
    await flush();
    expect(seeks(player)).toEqual(['seek 11500']);
    await report(player, 11500);
    expect(counter()).toBe('1/3');
    expect(seeks(player)).toEqual(['seek 11500', 'seek 10000']);
    // The slider shows the last reported position, 11500 - 10000 = 1500; the seek to 10000 has not
    // been reported yet.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '1500');
  });
});

describe('YouTubeClip end', () => {
  it('sees no end while a backward seek is pending', async () => {
    const { player } = await mountReady();
    await report(player, 15000);
    // From 15000 back to 11500, so the clip treats the next report as belonging to a backward
    // seek.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1500' } });
    await flush();
    // A report from before the seek landed, past the end, only settles the pending seek.
    await report(player, 16100);
    expect(player.value.isPlaying).toBe(true);
    // With the pending seek settled, the same kind of report now counts as the end and pauses the
    // clip.
    await report(player, 16200);
    expect(player.value.isPlaying).toBe(false);
  });


  it('in a feed pauses past the clip end and 500 ms later replays once from the clip start', async () => {
    const { player } = await mountReady();
    await report(player, 11990, 12010);
    // Both reports are past 16000, so the end is seen more than once, yet a single replay may
    // follow.
    await report(player, 16001, 16100);
    expect(player.value.isPlaying).toBe(false);
    expect(screen.queryByLabelText('Replay')).toBeNull();
    // Stops 1 ms short of the 500 ms delay, so the next step pins the exact moment of the replay.
    await act(async () => vi.advanceTimersByTime(499));
    expect(seeks(player)).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(counter()).toBe('1/3');
    // The pager's jump back seeks to line 1 (keeping the pause), then the replay's seek plays.
    expect(seeks(player)).toEqual(['seek 10000', 'seek 10000']);
    expect(player.value.isPlaying).toBe(true);
    // Long enough for a second replay to show up if one had been scheduled.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(seeks(player)).toEqual(['seek 10000', 'seek 10000']);
  });

  it('standalone stops at the end and offers the replay button', async () => {
    const { player } = await mountReady(clip, { isInFeed: false, isMainFeed: false });
    await report(player, 16001);
    // Well past the feed's replay delay, to show that nothing restarts the clip outside a feed.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(seeks(player)).toEqual([]);
    expect(player.value.isPlaying).toBe(false);
    fireEvent.click(screen.getByLabelText('Replay'));
    await flush();
    expect(seeks(player).at(-1)).toBe('seek 10000');
    expect(player.value.isPlaying).toBe(true);
    expect(screen.queryByLabelText('Replay')).toBeNull();
  });
});

describe('YouTubeClip watch history and discard', () => {
  it('sends one entry at the app being hidden and none at the later unmount; disposes the player', async () => {
    const { player, unmount } = await mountReady();
    expect(markContentAsWatched).toHaveBeenCalledWith(clip.id);
    // Seven seconds of watching before the app is hidden. The seven after it must not be counted,
    // hence the single entry of 7000.
    act(() => vi.advanceTimersByTime(7000));
    // Loops over a copy, so a listener that unsubscribes while being called can't disturb the
    // iteration.
    for (const listener of [...visibility]) act(() => listener(false));
    act(() => vi.advanceTimersByTime(7000));
    unmount();
    expect(addContentWatchHistory).toHaveBeenCalledTimes(1);
    expect(addContentWatchHistory).toHaveBeenCalledWith(clip.id, metadata, 7000);
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(visibility.size).toBe(0);
  });

  it('a replay pending at unmount never runs', async () => {
    const { player, unmount } = await mountReady();
    // Schedules the replay, and the unmount comes before its 500 ms are over. A replay that still
    // ran would show up as a seek to 10000.
    await report(player, 16001);
    unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(seeks(player)).toEqual([]);
  });
});

/**
 * A minimal page whose button pops its own route, which is what lets the clip's navigation promise
 * resolve. The id in the label shows which content was opened.
 */
function FullVideoPage({ contentId }: StandaloneVideoPageProps) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop()}>Close full video {contentId}</button>;
}

describe('YouTubeClip layout', () => {
  const preview = makeContent([[0, 2000], [2000, 4000]], {
    isAIGenerated: false,
    parentContentId: 'full-1',
    isClip: true,
    title: '在市场',
  });

  it('a preview shows Watch Full Video above the 16:9 player and "Preview: " before its title', async () => {
    await mountClip(preview);
    const button = screen.getByText('Watch Full Video');
    const title = screen.getByText('在市场');
    // The title has a span of its own for its language tag, so the prefix is found on the
    // enclosing paragraph.
    expect(title.closest('p')).toHaveTextContent('Preview: 在市场');
    expect(title).toHaveAttribute('lang', 'zh-Hans');
    const player = screen.getByTestId('youtube-player');
    // compareDocumentPosition returns a bit mask; this bit is set when the player comes after the
    // button in the document.
    expect(button.compareDocumentPosition(player) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(getComputedStyle(player.parentElement!).aspectRatio).toMatch(/^16\s*\/\s*9$/);
  });

  it('a short fills the page without a title or button', async () => {
    await mountClip(makeContent([[0, 2000], [2000, 4000]], { isAIGenerated: false, parentContentId: null, isClip: true, title: 'Short' }));
    expect(screen.queryByText('Short')).toBeNull();
    expect(screen.queryByText('Watch Full Video')).toBeNull();
  });

  it('a full video shows its title without the preview prefix', async () => {
    // With isClip false and no parent, the title is shown but neither the button nor the prefix
    // is.
    await mountClip(makeContent([[0, 2000], [2000, 4000]], { isAIGenerated: false, parentContentId: null, isClip: false, title: 'The whole story' }));
    expect(screen.getByText('The whole story')).not.toHaveAttribute('lang');
    expect(screen.queryByText('Preview:', { exact: false })).toBeNull();
  });

  it('shows no slider for a single line', async () => {
    await mountClip(makeContent([[0, 2000]], { isAIGenerated: false }));
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('the Watch Full Video button pushes the page built for the parent', async () => {
    const built: StandaloneVideoPageProps[] = [];
    const stores = createSessionStores();
    // A tab other than the default feed metadata's source, so the expected 'explore' can only come
    // from the store.
    stores.selectedNavigationTabProvider.getState().setNavigationTab('explore');
    const build = (props: StandaloneVideoPageProps) => {
      built.push(props);
      return <FullVideoPage {...props} />;
    };
    const view = renderClip(
      <StandaloneVideoPageContext.Provider value={build}>
        <YouTubeClip account={makeAccount()} content={preview} isInFeed isMainFeed metadata={metadata} />
      </StandaloneVideoPageContext.Provider>,
      { stores },
    );
    await flush();
    const player = factory.last;
    // Ready means playing here, so the pause caused by the button can be observed.
    act(() => player.becomeReady());
    fireEvent.click(screen.getByText('Watch Full Video'));
    expect(player.value.isPlaying).toBe(false);
    expect(built).toEqual([{ contentId: 'full-1', metadata: new ContentWatchHistoryMetadata('longVideoButton', 'explore') }]);
    // Kept to compare by identity: closing the page must put a new value in the store, not merely
    // leave one with the right trigger.
    const before = stores.checkAccountStreakProvider.getState().value;
    await flush();
    fireEvent.click(screen.getByText('Close full video full-1'));
    // The route slides away before it pops.
    await act(async () => vi.advanceTimersByTime(1000));
    await flush();
    const after = stores.checkAccountStreakProvider.getState().value;
    expect(after).not.toBe(before);
    expect(after.trigger).toBe('watchTime');
    view.unmount();
  });
});
