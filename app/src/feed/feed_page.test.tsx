/*
 * Runs the whole feed page against a fake backend and fake players, and checks what it fetches,
 * shows and plays. Tests move through the feed with a pager controller and read the result from
 * the slides in the page and the calls on the fakes. A page of clips takes up one slide more than
 * it has clips, for its checkpoint, and the expected slide counts and indexes build on that. The
 * player fakes are new for each test and the real ones are put back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { Content, GetContentResponse, Word } from '../constants';
import { contentJson } from '../constants/test_fixtures/content_json';
import { setIdleScheduler } from '../platform/idle';
import { setMediaEngine } from '../platform/media_engine';
import { setYouTubePlayerFactory } from '../platform/youtube_players';
import { FakeMediaEngine, FakeYouTubeFactory } from './clip_shared/testing/fake_players';
import { makeAccount, renderClip } from './clip_shared/testing/render_clip';
import { FeedPage, type FeedPageProps } from './feed_page';
import { FeedPagerController } from './feed_pager_controller';

const clip = (id: string, overrides: Record<string, unknown> = {}) => Content.fromJson(contentJson({ id, ...overrides }));
/**
 * Numbers the ids from the given start, so clips(5, 5) is c5 to c9 and follows on from clips(0, 5)
 * without overlap.
 */
const clips = (from: number, count: number) => Array.from({ length: count }, (_, index) => clip(`c${from + index}`));
const response = (content: readonly Content[]) => new GetContentResponse([...content]);

let engine: FakeMediaEngine;
/**
 * Each setter returns what was installed before, and that value is kept here for the cleanup.
 */
let restoreEngine: ReturnType<typeof setMediaEngine>;
let restoreFactory: ReturnType<typeof setYouTubePlayerFactory>;

beforeEach(() => {
  engine = new FakeMediaEngine();
  restoreEngine = setMediaEngine(engine);
  restoreFactory = setYouTubePlayerFactory(new FakeYouTubeFactory());
  // Default answers for the calls a clip may make besides fetching content. The cast lets a client
  // with just these methods pass the type check.
  setBackendClient({
    markContentAsWatched: async () => undefined,
    addContentWatchHistory: async () => undefined,
    getAccount: async () => makeAccount(),
  } as never);
});

afterEach(() => {
  setMediaEngine(restoreEngine);
  setYouTubePlayerFactory(restoreFactory);
});

/**
 * Renders a main feed unless the test says otherwise: the given props are spread last and override
 * the defaults, the account included. goTo has to be awaited, so that the updates caused by the
 * page change are done before the next assertion.
 */
function renderFeed(props: Partial<FeedPageProps> = {}) {
  const controller = new FeedPagerController();
  const view = renderClip(<FeedPage account={makeAccount()} pageController={controller} isMainFeed pauseOnTabChange {...props} />);
  const goTo = (index: number) => act(() => controller.animateToPage(index, 0));
  return { ...view, controller, goTo };
}

/**
 * Lists the slides in document order. The pattern is anchored at both ends, so test ids that
 * merely begin with these words aren't counted.
 */
const shownItems = () => screen.queryAllByTestId(/^feed-(clip|checkpoint)$/).map((slide) => slide.dataset.testid);

describe('FeedPage', () => {
  it('asks for every page without the clips it already has, in response order, until a short page', async () => {
    const getContent = vi
      .fn()
      .mockResolvedValueOnce(response(clips(0, 5)))
      .mockResolvedValueOnce(response(clips(5, 5)))
      .mockResolvedValueOnce(response(clips(10, 2)));
    setBackendClient({ getContent, markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    const { goTo } = renderFeed();

    // Five clips and their checkpoint make six slides: indexes 0 to 4 are clips and 5 is the
    // checkpoint. The second page fills 6 to 11, and the third has clips at 12 and 13 with its
    // checkpoint at 14.
    await waitFor(() => expect(shownItems()).toHaveLength(6));
    expect(getContent).toHaveBeenCalledTimes(1);
    expect(getContent).toHaveBeenLastCalledWith([]);

    // Exactly five clips is not the last page: the next one comes when its checkpoint is reached.
    await goTo(4);
    // Index 4 is the last clip. Being next to the checkpoint isn't enough to start a request.
    expect(getContent).toHaveBeenCalledTimes(1);
    await goTo(5);
    await waitFor(() => expect(shownItems()).toHaveLength(12));
    // The exclusions are the ids of the clips loaded so far; the checkpoint adds nothing to them.
    expect(getContent).toHaveBeenLastCalledWith(['c0', 'c1', 'c2', 'c3', 'c4']);

    await goTo(11);
    await waitFor(() => expect(shownItems()).toHaveLength(15));
    expect(getContent).toHaveBeenLastCalledWith(['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9']);
    expect(shownItems().slice(12)).toEqual(['feed-clip', 'feed-clip', 'feed-checkpoint']);

    // Two clips made that the last page: its checkpoint asks for nothing more.
    await goTo(14);
    // Gives a wrongly started fourth request the chance to show up before the calls are counted.
    await act(async () => {});
    expect(getContent).toHaveBeenCalledTimes(3);
  });

  it.each([
    { clips: 4, items: ['feed-clip', 'feed-clip', 'feed-clip', 'feed-clip', 'feed-checkpoint'] },
    { clips: 0, items: ['feed-checkpoint'] },
  ])('a page of $clips clips is the last, still closed by a checkpoint', async ({ clips: count, items }) => {
    // Answers any number of calls alike, so an unwanted second request would be caught by the call
    // count and not by a missing answer.
    const getContent = vi.fn().mockResolvedValue(response(clips(0, count)));
    setBackendClient({ getContent, markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    const { goTo } = renderFeed();
    await waitFor(() => expect(shownItems()).toEqual(items));
    await goTo(items.length - 1);
    await act(async () => {});
    expect(getContent).toHaveBeenCalledTimes(1);
  });

  it('asks for the first picture in view, at high priority, as soon as the first page arrives', async () => {
    const requested: { src: string; fetchPriority: string }[] = [];
    // Stands in for the browser's Image. It records at the moment src is assigned, since that is
    // what starts a download: a priority set after src would be recorded as empty and fail the
    // test.
    class RecordingImage extends EventTarget {
      decoding = '';
      fetchPriority = '';
      set src(value: string) {
        requested.push({ src: value, fetchPriority: this.fetchPriority });
      }
    }
    vi.stubGlobal('Image', RecordingImage);
    let arrive: (value: GetContentResponse) => void = () => {};
    // Keeps the first page waiting until the test releases it. arrive does nothing until the
    // backend has been called, which is why the test waits for that call before using it.
    const getContent = vi.fn(() => new Promise<GetContentResponse>((resolve) => (arrive = resolve)));
    setBackendClient({ getContent, markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    try {
      renderFeed();
      await waitFor(() => expect(getContent).toHaveBeenCalled());
      const page = ['first', 'second'].map((id) => clip(id, { thumbnailUrl: `https://img/page-${id}.png` }));
      await act(async () => arrive(response(page)));
      expect(requested).toContainEqual({ src: 'https://img/page-first.png', fetchPriority: 'high' });
      // The second clip's picture may be requested as well, but not at high priority.
      expect(requested.filter((image) => image.fetchPriority === 'high')).toHaveLength(1);
    } finally {
      // In finally, so that a failing assertion doesn't leave the fake Image in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('fetches what a clip opens later one view at a time, each when the browser is idle, and stops when it goes', async () => {
    const pending: (() => void)[] = [];
    // Replaces the idle scheduler with a queue that the test empties by hand, so each idle moment
    // happens exactly when it wants.
    const restoreIdle = setIdleScheduler({
      whenIdle: (task) => {
        pending.push(task);
        // Cancelling takes the task out of the queue. If it has already run, indexOf gives -1, and
        // the unsigned shift turns that into 4294967295, so splice removes nothing. A plain -1
        // would remove the last waiting task instead.
        return () => pending.splice(pending.indexOf(task) >>> 0, 1);
      },
    });
    try {
      setBackendClient({ getContent: async () => response(clips(0, 2)), markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
      const { unmount } = renderFeed();
      await waitFor(() => expect(shownItems()).toHaveLength(3));
      // One view's code at a time: the next is asked for only once the one before has arrived.
      for (let view = 0; view < 6; view += 1) {
        // Waits for the next task to be queued, since that happens only after the previous view's
        // code has loaded.
        await waitFor(() => expect(pending).toHaveLength(1));
        await act(async () => pending.shift()!());
        expect(pending.length).toBeLessThanOrEqual(1);
      }

      // A second feed is rendered while the first is still there. The count of one shows that the
      // first feed has nothing left to queue after its six views, so the waiting task belongs to
      // the second feed.
      const { unmount: unmountAgain } = renderFeed();
      await act(async () => {});
      expect(pending).toHaveLength(1);
      unmountAgain();
      // Unmounting has to cancel the waiting task, not just ignore it when it runs.
      expect(pending).toHaveLength(0);
      unmount();
    } finally {
      setIdleScheduler(restoreIdle);
    }
  });

  it('keeps what it loaded when a later page fails, and retries with the same exclusions', async () => {
    // The answers are used up in order: a full first page, a failure, then the page that the retry
    // receives.
    const getContent = vi
      .fn()
      .mockResolvedValueOnce(response(clips(0, 5)))
      .mockRejectedValueOnce(new Error('Failed to fetch content for feed'))
      .mockResolvedValueOnce(response(clips(5, 1)));
    setBackendClient({ getContent, markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    const { goTo } = renderFeed();
    await waitFor(() => expect(shownItems()).toHaveLength(6));
    await goTo(5);

    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // The six slides from before are still there, followed by one clip and its checkpoint.
    await waitFor(() => expect(shownItems()).toHaveLength(8));
    expect(getContent).toHaveBeenCalledTimes(3);
    // The failed page added no clips, so the retry has to send the very same exclusions as the
    // attempt before it.
    expect(getContent.mock.calls[1]?.[0]).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
    expect(getContent.mock.calls[2]?.[0]).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
  });

  it('shows the error with a retry when the first page fails', async () => {
    const getContent = vi.fn().mockRejectedValueOnce(new Error('Missing id token')).mockResolvedValueOnce(response(clips(0, 2)));
    setBackendClient({ getContent, markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    renderFeed();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // Two clips and a checkpoint. With nothing loaded before the failure, the retry excludes
    // nothing either.
    await waitFor(() => expect(shownItems()).toHaveLength(3));
    expect(getContent).toHaveBeenLastCalledWith([]);
  });

  it('holds one player, for the clip in view, and sets a new streak check on every page change', async () => {
    setBackendClient({
      getContent: async () => response(clips(0, 3)),
      markContentAsWatched: async () => undefined,
      addContentWatchHistory: async () => undefined,
    } as never);
    const { goTo, stores } = renderFeed();
    // The engine keeps every player it has made, disposed ones too. The length therefore counts
    // the players created so far, and the disposed flag tells which one is still held.
    await waitFor(() => expect(engine.players).toHaveLength(1));
    const requests: unknown[] = [];
    // Subscribed only after the first clip is running, so the list holds just the requests caused
    // by the two page changes below.
    stores.checkAccountStreakProvider.subscribe((state) => requests.push(state.value));

    await goTo(1);
    await waitFor(() => expect(engine.players).toHaveLength(2));
    // Moving on has to release the old player as well as create a new one.
    expect(engine.players[0]?.disposed).toBe(true);
    expect(engine.players[0]?.opened).toEqual(['https://media/c1.mp4']);

    await goTo(0);
    await waitFor(() => expect(engine.players).toHaveLength(3));
    // Going back creates a third player instead of reviving the first, and it is the only one not
    // disposed.
    expect(engine.players.filter((player) => !player.disposed)).toHaveLength(1);
    // Going back counts too, and each request is new even with the same trigger.
    expect(requests).toHaveLength(2);
    // Compares identity, as the next line can't tell a reused object from a new one with equal
    // content.
    expect(requests[0]).not.toBe(requests[1]);
    expect(requests).toEqual([{ trigger: 'watchTime' }, { trigger: 'watchTime' }]);
  });

  it('keeps the first picture beneath the first clip view until the learner moves on', async () => {
    const page = clips(0, 3);
    setBackendClient({ getContent: async () => response(page), markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    const { goTo } = renderFeed();
    await waitFor(() => expect(engine.players).toHaveLength(1));
    const firstSlide = () => screen.getAllByTestId('feed-clip')[0]!;
    // The page's own picture, beside the clip view and not part of it.
    const covers = () => [...firstSlide().querySelectorAll(':scope > img')].map((image) => image.getAttribute('src'));
    expect(covers()).toEqual([page[0]!.thumbnailUrl]);
    expect(within(firstSlide()).getByTestId('clip-picture')).toBeInTheDocument();

    await goTo(1);
    await goTo(0);
    await waitFor(() => expect(engine.players).toHaveLength(3));
    // The page's own picture doesn't return after the learner has moved away, while the clip view
    // still shows its picture.
    expect(covers()).toEqual([]);
    expect(within(firstSlide()).getByTestId('clip-picture')).toBeInTheDocument();
  });

  it('plays a clip that is not an AI story in the embedded player', async () => {
    // Replaces the factory from the setup to have one whose players can be counted. The cleanup
    // still restores the right one, because the original was saved before either fake was
    // installed.
    const factory = new FakeYouTubeFactory();
    setYouTubePlayerFactory(factory);
    setBackendClient({
      getContent: async () => response([clip('yt', { isAIGenerated: false })]),
      markContentAsWatched: async () => undefined,
      addContentWatchHistory: async () => undefined,
    } as never);
    renderFeed();
    await waitFor(() => expect(factory.players).toHaveLength(1));
    // The media engine must stay unused, or the clip would have two players.
    expect(engine.players).toHaveLength(0);
  });

  it('asks for clips with the practised word in a practice feed', async () => {
    const getPracticeContent = vi.fn().mockResolvedValue(response(clips(0, 1)));
    // Has no answer prepared, as it is there only to prove that the practice feed doesn't use it.
    const getContent = vi.fn();
    setBackendClient({
      getContent,
      getPracticeContent,
      markContentAsWatched: async () => undefined,
      addContentWatchHistory: async () => undefined,
    } as never);
    const practiceWord = Word.fromJson({
      id: 'w-nihao',
      characters: '你好',
      pinyin: 'nǐ hǎo',
      translations: ['hello'],
      status: 'learning',
      type: 'word',
    });
    renderFeed({ practiceWord, isMainFeed: false, isPracticeContent: true, pauseOnTabChange: null });
    // The first argument is the list of clips to leave out, empty for the first page, and the
    // second is the id of the practised word.
    await waitFor(() => expect(getPracticeContent).toHaveBeenCalledWith([], 'w-nihao'));
    expect(getContent).not.toHaveBeenCalled();
  });

  it('shows a fixed list as it is: nothing fetched, no checkpoint', async () => {
    const getContent = vi.fn();
    setBackendClient({ getContent, markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    // Two clips give two slides here, against three for a fetched page, because a fixed list has
    // no checkpoint.
    renderFeed({ useInitialContent: true, initialContent: clips(0, 2), isMainFeed: false, pauseOnTabChange: null });
    await waitFor(() => expect(shownItems()).toEqual(['feed-clip', 'feed-clip']));
    // Lets pending effects run first, so a late request would still be noticed.
    await act(async () => {});
    expect(getContent).not.toHaveBeenCalled();
  });

  it('shows the tutorial on first run, then marks the intro as seen', async () => {
    const markAccountHasSeenIntro = vi.fn(async () => undefined);
    setBackendClient({
      getContent: async () => response(clips(0, 1)),
      markAccountHasSeenIntro,
      markContentAsWatched: async () => undefined,
      addContentWatchHistory: async () => undefined,
      getAccount: async () => makeAccount(),
    } as never);
    // Overrides the default account of renderFeed with one that hasn't seen the intro.
    renderFeed({ account: makeAccount({ hasSeenIntro: false }) });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Watch');
    // Closing the dialog is what reports the intro as seen, and it has to do so exactly once.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(markAccountHasSeenIntro).toHaveBeenCalledTimes(1));
  });
});

