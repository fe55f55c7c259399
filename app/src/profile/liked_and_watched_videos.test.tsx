/*
 * Tests the liked and watched tabs, the full-screen feed that a tile opens, and the choice of its
 * first page. The backend helper must run before rendering; it installs mocks for the preview
 * lists and the clip lists, which are fetched separately. What plays is read from the fake media
 * engine, while page changes are made directly on the Swiper instance.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { setBackendClient, type BackendOperations } from '../api_clients/backend_client';
import { Content, ContentPreviewItem } from '../constants';
import { contentJson } from '../constants/test_fixtures/content_json';
import { FakeMediaEngine, FakeYouTubeFactory } from '../feed/clip_shared/testing/fake_players';
import { setMediaEngine } from '../platform/media_engine';
import { setYouTubePlayerFactory } from '../platform/youtube_players';
import { deferred } from '../providers/test_deferred';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { LikedAndWatchedVideosLoader } from './liked_and_watched_videos';
import { startPage } from './list_feed';

const preview = (id: string) => ContentPreviewItem.fromJson({ id, title: `Title ${id}`, thumbnailUrl: `https://img/${id}.png`, duration: 2400 });
/**
 * The id is part of the video URL, so the source opened by a player tells which clip is showing.
 */
const clip = (id: string) => Content.fromJson(contentJson({ id, title: `Title ${id}`, videoUrl: `https://media/${id}.mp4` }));

/**
 * Replaced before each test, so the players of an earlier test cannot be mistaken for the current
 * one.
 */
let engine: FakeMediaEngine;

beforeEach(() => {
  fakeAuthState();
  engine = new FakeMediaEngine();
  setMediaEngine(engine);
  setYouTubePlayerFactory(new FakeYouTubeFactory());
});

/**
 * Returns the default mocks, not the overrides: after an override, the returned mock of that name
 * sees no calls, so a test that counts calls must keep the default.
 */
function backend(overrides: Partial<BackendOperations> = {}) {
  const fake = {
    getAccount: vi.fn(async () => makeAccount()),
    getLikedContentPreviews: vi.fn(async () => [preview('a'), preview('b'), preview('c')]),
    getWatchedContentPreviews: vi.fn(async () => [preview('w')]),
    getLikedContent: vi.fn(async () => [clip('a'), clip('b'), clip('c')]),
    getWatchedContent: vi.fn(async () => [clip('w')]),
    markContentAsWatched: vi.fn(async () => undefined),
    addContentWatchHistory: vi.fn(async () => undefined),
  };
  setBackendClient({ ...fake, ...overrides });
  return fake;
}

/**
 * Scoped to the tab panel, which keeps the tabs themselves and other buttons on the page out of
 * the tile count.
 */
const panel = () => within(screen.getByRole('tabpanel'));
/**
 * Throws while there are no buttons, so tests that have just rendered call it inside waitFor.
 */
const tiles = () => panel().getAllByRole('button');
// Only the clip in view holds a player, so the last opened source is the clip on screen.
const playing = () => engine.players.at(-1)?.opened.at(-1);
// The feed's pager, as the learner's swipes drive it.
const pager = () => (document.querySelector('.swiper') as unknown as { swiper: SwiperInstance }).swiper;

describe('LikedAndWatchedVideos', () => {
  it('an empty liked list shows its message while the watched tab still lists its previews', async () => {
    backend({ getLikedContentPreviews: vi.fn(async () => []) });
    renderApp(<LikedAndWatchedVideosLoader />);
    expect(await screen.findByText('No videos liked')).toBeInTheDocument();
    expect(screen.getByText("Videos you've liked will show up here.")).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Liked Videos' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('tab', { name: 'Watched Videos' }));
    // No waiting is needed after the switch: the watched previews were already loaded together
    // with the liked ones.
    expect(tiles()).toHaveLength(1);
    expect(panel().getByText('Title w')).toBeInTheDocument();
    expect(screen.queryByText('No videos liked')).toBeNull();
  });

  it('shows the skeleton under the tab bar while a list loads, and the error text when one fails', async () => {
    // Just the watched list is held back. The liked one resolves, yet the skeleton must stay, so
    // the view waits for both lists.
    const watched = deferred<ContentPreviewItem[]>();
    backend({ getWatchedContentPreviews: () => watched.promise });
    renderApp(<LikedAndWatchedVideosLoader />);
    expect(await screen.findByTestId('grid-content-previews-skeleton')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Liked Videos' })).toBeInTheDocument();
    // Rejecting inside act lets the query's failure reach the screen before the next check.
    await act(async () => watched.reject(new Error('Failed to fetch watched content previews')));
    expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
  });

  it('a tapped tile opens its list as a full-screen feed at that clip; swiping back reaches the first', async () => {
    const fake = backend();
    renderApp(<LikedAndWatchedVideosLoader />);
    await waitFor(() => expect(tiles()).toHaveLength(3));

    fireEvent.click(tiles()[2]!);
    // The third tile has index 2, and the clip list has the same order, so clip c must open first.
    await waitFor(() => expect(playing()).toBe('https://media/c.mp4'));
    expect(screen.getAllByTestId('feed-clip')).toHaveLength(3);
    expect(fake.getLikedContent).toHaveBeenCalledTimes(1);
    // Opening a liked tile must not load the clips of the other list.
    expect(fake.getWatchedContent).not.toHaveBeenCalled();

    expect(pager().activeIndex).toBe(2);
    // A speed of 0 moves without an animation, so the new page is active at once.
    act(() => pager().slideTo(1, 0));
    await waitFor(() => expect(playing()).toBe('https://media/b.mp4'));
    act(() => pager().slideTo(0, 0));
    await waitFor(() => expect(playing()).toBe('https://media/a.mp4'));
  });

  it('the watched tab opens the watched list, and closing the feed fetches both preview lists again', async () => {
    const fake = backend();
    renderApp(<LikedAndWatchedVideosLoader />);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(screen.getByRole('tab', { name: 'Watched Videos' }));
    fireEvent.click(tiles()[0]!);
    await waitFor(() => expect(playing()).toBe('https://media/w.mp4'));
    expect(fake.getWatchedContent).toHaveBeenCalledTimes(1);
    expect(fake.getLikedContent).not.toHaveBeenCalled();
    // Lets updates already under way finish, so that a refresh caused by playing is in the counts
    // taken next and is not credited to closing.
    await act(async () => {});
    // Playing may refresh the watched previews by itself; closing refreshes both once more.
    const liked = fake.getLikedContentPreviews.mock.calls.length;
    const watched = fake.getWatchedContentPreviews.mock.calls.length;

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Compared with the count before closing, not with a fixed number, because the earlier
    // refreshes may vary.
    await waitFor(() => expect(fake.getLikedContentPreviews).toHaveBeenCalledTimes(liked + 1));
    expect(fake.getWatchedContentPreviews).toHaveBeenCalledTimes(watched + 1);
    expect(screen.queryAllByTestId('feed-clip')).toHaveLength(0);
  });

  it('shows the dark error screen when the clip list fails', async () => {
    // The previews still load, so the grid appears as usual and the failure shows up after a tile
    // is tapped.
    backend({ getLikedContent: vi.fn(async () => Promise.reject(new Error('Failed to fetch liked content'))) });
    renderApp(<LikedAndWatchedVideosLoader />);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(tiles()[1]!);
    const error = await screen.findByText('Oops, something unexpected happened');
    // White text distinguishes the feed's dark error screen from the error shown when the previews
    // fail.
    expect(error).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('startPage', () => {
  // Each row gives the tile index, the clip count and the expected page. Index 5 of 3 clips is
  // held at the last page, 2. With no clips the last index would be -1, so the result must stop at
  // 0.
  it.each([
    [2, 3, 2],
    [0, 3, 0],
    // The clip list came back shorter than the previews: open its last clip.
    [5, 3, 2],
    [1, 0, 0],
  ])('tile %i of a %i-clip list opens page %i', (index, length, expected) => {
    expect(startPage(index, length)).toBe(expected);
  });
});
