/*
 * Tests the prefetch slot for the feed's first page, both directly and through a rendered feed.
 * The slot is module state shared by the tests, so each one fills it for user u1 and teardown
 * empties it. The direct tests check who may take the page and when. The rendered ones count
 * backend requests to show whether the feed used the prefetch or had to ask again.
 */
import { screen, waitFor } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { Content, GetContentResponse } from '../constants';
import { contentJson } from '../constants/test_fixtures/content_json';
import { FakeIdentity, setIdentity } from '../platform/identity';
import { preloadedImageUrls } from '../platform/preload';
import { setMediaEngine } from '../platform/media_engine';
import { setYouTubePlayerFactory } from '../platform/youtube_players';
import { FakeMediaEngine, FakeYouTubeFactory } from './clip_shared/testing/fake_players';
import { makeAccount, renderClip } from './clip_shared/testing/render_clip';
import { FeedPage } from './feed_page';
import { FeedPagerController } from './feed_pager_controller';
import { discardFirstFeedPage, prefetchFirstFeedPage, takeFirstFeedPage } from './first_feed_page';

const page = (...ids: string[]) => new GetContentResponse(ids.map((id) => Content.fromJson(contentJson({ id }))));
const learner = { uid: 'u1', email: 'learner@vantelo.test' };

let identity: FakeIdentity;
let restoreEngine: ReturnType<typeof setMediaEngine>;
let restoreFactory: ReturnType<typeof setYouTubePlayerFactory>;

// The fake identity must be signed in as u1 before a page is taken, because taking compares the
// current user's uid with the prefetched one.
beforeEach(() => {
  identity = new FakeIdentity(learner);
  setIdentity(identity);
  restoreEngine = setMediaEngine(new FakeMediaEngine());
  restoreFactory = setYouTubePlayerFactory(new FakeYouTubeFactory());
});

afterEach(() => {
  // The picture test never takes its page. Left in place, it would make the next prefetch for u1
  // return early, without calling that test's own backend.
  discardFirstFeedPage();
  setMediaEngine(restoreEngine);
  setYouTubePlayerFactory(restoreFactory);
});

describe('the prefetched first feed page', () => {
  it('goes once to the first fetch of the user it was asked for, and to nothing else', async () => {
    const getContent = vi.fn(async () => page('c1'));
    setBackendClient({ getContent });

    prefetchFirstFeedPage('u1');
    prefetchFirstFeedPage('u1');
    expect(getContent).toHaveBeenCalledTimes(1);
    expect(getContent).toHaveBeenCalledWith([]);

    // A later page (clips to exclude) is never answered with the first one, and leaves it be.
    expect(takeFirstFeedPage(['c0'])).toBeNull();
    // The refused call above returned before clearing the slot, so the page is still here; this
    // call empties it and the next one gets null.
    const taken = takeFirstFeedPage([]);
    expect((await taken)?.content.map((content) => content.id)).toEqual(['c1']);
    expect(takeFirstFeedPage([])).toBeNull();
  });

  it("asks for the first clip's picture as soon as the page arrives, before any feed is drawn", async () => {
    const first = Content.fromJson(contentJson({ id: 'c1', thumbnailUrl: 'https://img/first-of-page.png' }));
    const second = Content.fromJson(contentJson({ id: 'c2', thumbnailUrl: 'https://img/second-of-page.png' }));
    setBackendClient({ getContent: async () => new GetContentResponse([first, second]) });
    prefetchFirstFeedPage('u1');
    await waitFor(() => expect(preloadedImageUrls()).toContain('https://img/first-of-page.png'));
    expect(preloadedImageUrls()).not.toContain('https://img/second-of-page.png');
  });

  // The table is built before any setup runs, so its entries are functions: `identity` is read
  // only when `change()` is called, by then holding the current test's fake.
  it.each([
    ['another user signed in since', () => identity.emit({ uid: 'u2', email: 'other@vantelo.test' })],
    ['everyone signed out since', () => identity.emit(null)],
    ['it was discarded', () => discardFirstFeedPage()],
  ])('is not handed out when %s', (_case, change) => {
    setBackendClient({ getContent: async () => page('c1') });
    prefetchFirstFeedPage('u1');
    change();
    expect(takeFirstFeedPage([])).toBeNull();
  });

  it('opens the main feed without asking again', async () => {
    const getContent = vi.fn(async () => page('c1', 'c2'));
    setBackendClient({ getContent, markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    prefetchFirstFeedPage('u1');
    renderFeed();
    // Both slides carry the test id, though only the one in view can hold a player. With page 0
    // active and two clips loaded, the end is not reached, so no next page is requested.
    await waitFor(() => expect(screen.getAllByTestId('feed-clip')).toHaveLength(2));
    expect(getContent).toHaveBeenCalledTimes(1);
  });

  it('when it failed (say, before the network was back), the feed asks for its first page itself', async () => {
    // The first call, made by the prefetch, rejects; the replacement request succeeds inside the
    // taken promise, so the feed never enters its error state.
    const getContent = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch content for feed')).mockResolvedValue(page('c1', 'c2'));
    setBackendClient({ getContent, markContentAsWatched: async () => undefined, addContentWatchHistory: async () => undefined } as never);
    prefetchFirstFeedPage('u1');
    renderFeed();
    await waitFor(() => expect(screen.getAllByTestId('feed-clip')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /try again/i })).not.toBeInTheDocument();
    expect(getContent).toHaveBeenCalledTimes(2);
    // Still an empty exclusion list: the second request repeats the first page.
    expect(getContent).toHaveBeenLastCalledWith([]);
  });
});

function renderFeed() {
  // With no practice word, the feed tries the prefetched page first.
  return renderClip(<FeedPage account={makeAccount({ id: 'u1' })} pageController={new FeedPagerController()} isMainFeed pauseOnTabChange />);
}
