/*
 * Renders the creator page inside the app, with a fake backend, and checks what a learner sees for
 * an ordinary creator and for the in-house one. Every page test first sets the backend client,
 * then opens the page by clicking a button that pushes its route, so the loader, the skeleton and
 * the error text are exercised along with the page. The session stores are made anew for each test
 * and handed to the app, which lets a test set the selected tab beforehand and read the streak
 * trigger afterwards. The last table checks the in-house rule by itself.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { ContentPreviewItem, Creator } from '../constants';
import { useNavigator } from '../navigation/use_navigator';
import { browserDevice, setDevice } from '../platform/device';
import { createSessionStores, type SessionStores } from '../providers/state_providers';
import { deferred } from '../providers/test_deferred';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { creatorPageRoute } from './creator_page_loader';
import { inHouseCreatorId, isInHouseCreator } from './in_house_creator';
import { recordingVideoPages } from './testing/video_page_stub';

let stores: SessionStores;

beforeEach(() => {
  fakeAuthState();
  stores = createSessionStores();
});

/**
 * The defaults describe an ordinary creator: neither the id nor the channel id matches the
 * in-house rule.
 */
function creator(overrides: Partial<Creator> = {}): Creator {
  return new Creator({
    id: 'lanlan',
    channelId: 'UClanlan',
    channelUrl: 'https://www.youtube.com/channel/UClanlan',
    channelUsername: '@lanlankitchen',
    channelThumbnailUrl: 'https://img/lanlan.png',
    channelName: "Lanlan's Kitchen",
    channelDescription: 'Home cooking in simple Mandarin.',
    viewCount: 2480310,
    subscriberCount: 12345,
    ...overrides,
  });
}

/**
 * Meets the in-house rule by both id and channel id.
 */
const inHouse = () => creator({ id: inHouseCreatorId, channelId: 'vantelo', channelName: 'Vantelo Stories', channelDescription: 'Our own stories.' });

/**
 * `from` offsets the numbering so that pages do not repeat ids: previews(3, 10) gives clip-10 to
 * clip-12.
 */
function previews(count: number, from = 0): ContentPreviewItem[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new ContentPreviewItem({
        id: `clip-${from + index}`,
        title: `Clip ${from + index}`,
        thumbnailUrl: `https://img/clip-${from + index}.png`,
        duration: 30000,
        index: null,
        knownWordsPercent: 0.9,
        hasWatched: null,
      }),
  );
}

/**
 * The navigator comes from a hook, so the route has to be pushed from a component rendered inside
 * the app.
 */
function Opener({ creatorId, build }: { readonly creatorId: string; readonly build: ReturnType<typeof recordingVideoPages>['build'] }) {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(creatorPageRoute(creatorId, build))}>Open the creator</button>;
}

/**
 * The backend client must be set before this call, since the click starts the loading. The
 * returned object records the props of each video page that gets opened.
 */
function openCreatorPage(creatorId: string) {
  const videos = recordingVideoPages();
  renderApp(<Opener creatorId={creatorId} build={videos.build} />, { stores });
  fireEvent.click(screen.getByText('Open the creator'));
  return videos;
}

describe('CreatorPage', () => {
  it('an ordinary creator: channel name, YouTube link, grouped statistics, described channel and a list in pages of 10', async () => {
    const pages: [string, number, number][] = [];
    setBackendClient({
      // A view count of 0 makes sure that zero is shown as "0" and not treated as missing.
      getCreator: async () => creator({ viewCount: 0 }),
      getCreatorContentPreviews: async (creatorId, pageNumber, pageSize) => {
        pages.push([creatorId, pageNumber, pageSize]);
        // A full page of 10 followed by a short page of 3 gives 13 items, and the short page must
        // end the paging: the list of requests below has no third entry.
        return previews(pageNumber === 0 ? 10 : 3, pageNumber * 10);
      },
    });
    const openUrl = vi.fn(() => true);
    // Only openUrl is replaced; the rest of the device stays as in the browser. The mock returns
    // true, meaning the address was opened.
    setDevice({ ...browserDevice, openUrl });
    openCreatorPage('lanlan');

    expect(await screen.findByRole('heading', { name: "Lanlan's Kitchen" })).toBeInTheDocument();
    expect(screen.getByText('@lanlankitchen')).toBeInTheDocument();
    expect(screen.getByText('12,345')).toBeInTheDocument();
    expect(screen.getByText('YouTube Subscriber Count')).toBeInTheDocument();
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('YouTube View Count')).toBeInTheDocument();
    expect(screen.getByText('YouTube Channel Description')).toBeInTheDocument();
    expect(screen.getByTestId('creator-description')).toHaveTextContent('Home cooking in simple Mandarin.');

    const clips = await screen.findByRole('list', { name: 'Clips' });
    // The second page is requested after the first has arrived, so the full count is reached only
    // after a wait.
    await waitFor(() => expect(within(clips).getAllByRole('listitem')).toHaveLength(13));
    expect(pages).toEqual([
      ['lanlan', 0, 10],
      ['lanlan', 1, 10],
    ]);
    // Dark titles beside the pictures.
    expect(within(clips).getByText('Clip 0')).toHaveStyle({ color: '#000000' });

    fireEvent.click(screen.getByRole('button', { name: 'Open on YouTube' }));
    expect(openUrl).toHaveBeenCalledWith('https://www.youtube.com/channel/UClanlan');
  });

  it('the in-house creator: no YouTube link, statistics or description heading; a picture grid in pages of 9', async () => {
    const pages: number[][] = [];
    setBackendClient({
      getCreator: async () => inHouse(),
      getCreatorContentPreviews: async (_id, pageNumber, pageSize) => {
        pages.push([pageNumber, pageSize]);
        // Two full pages of 9 and then an empty one. With no short page to mark the end, a third
        // request is needed to find it, and the 18 items stay as they are.
        return previews(pageNumber < 2 ? 9 : 0, pageNumber * 9);
      },
    });
    openCreatorPage(inHouseCreatorId);

    expect(await screen.findByRole('heading', { name: 'Vantelo Stories' })).toBeInTheDocument();
    expect(screen.getByTestId('creator-description')).toHaveTextContent('Our own stories.');
    expect(screen.queryByRole('button', { name: 'Open on YouTube' })).toBeNull();
    expect(screen.queryByText('YouTube Subscriber Count')).toBeNull();
    expect(screen.queryByText('YouTube Channel Description')).toBeNull();
    const clips = await screen.findByRole('list', { name: 'Clips' });
    await waitFor(() => expect(pages).toEqual([[0, 9], [1, 9], [2, 9]]));
    expect(within(clips).getAllByRole('listitem')).toHaveLength(18);
    // Pictures only: no titles in the grid.
    expect(within(clips).queryByText('Clip 0')).toBeNull();
  });

  it.each([
    ['an ordinary creator', 'lanlan', 'content-previews-skeleton'],
    ['the in-house creator', inHouseCreatorId, 'grid-content-previews-skeleton'],
  ])('while %s loads, the skeleton has its shape', async (_name, creatorId, listSkeleton) => {
    // This promise is never settled, so the page stays in its loading state for the whole test.
    setBackendClient({ getCreator: () => deferred<Creator>().promise });
    openCreatorPage(creatorId);
    const skeleton = await screen.findByTestId('creator-page-skeleton');
    // The skeleton is chosen from the id alone, as no creator has been loaded yet.
    expect(within(skeleton).getByTestId(listSkeleton)).toBeInTheDocument();
  });

  it('a creator that cannot be fetched shows the error text', async () => {
    // The rejection carries its own message, but the learner is shown the general text.
    setBackendClient({ getCreator: () => Promise.reject(new Error('Failed to fetch creator')) });
    openCreatorPage('lanlan');
    expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
  });

  it('a tile opens the clip from the creator with the selected tab; closing it asks for a streak check', async () => {
    setBackendClient({ getCreator: async () => creator(), getCreatorContentPreviews: async () => previews(2) });
    // Set before the page opens, so that the tab recorded with the clip is the one chosen here.
    stores.selectedNavigationTabProvider.getState().setNavigationTab('profile');
    const videos = openCreatorPage('lanlan');

    fireEvent.click(await screen.findByText('Clip 1'));
    expect(await screen.findByRole('heading', { name: 'Video clip-1' })).toBeInTheDocument();
    // Comparing the whole array also proves that the click opened exactly one video page.
    expect(videos.opened.map((props) => [props.contentId, props.metadata.toJson()])).toEqual([
      ['clip-1', { source: 'creator', navigationTab: 'profile' }],
    ]);
    // Still null while the video is open, so the "watchTime" trigger seen below can only come from
    // closing it.
    expect(stores.checkAccountStreakProvider.getState().value.trigger).toBeNull();

    fireEvent.click(screen.getByText('Close video'));
    await waitFor(() => expect(stores.checkAccountStreakProvider.getState().value.trigger).toBe('watchTime'));
    // Closing the video returns to the creator page and not to the screen before it.
    expect(screen.getByRole('heading', { name: "Lanlan's Kitchen" })).toBeInTheDocument();
  });
});

// Either match is enough: the fixed id counts with a different channel id, and the channel id
// counts with a different id. Only a creator matching neither is ordinary.
describe('isInHouseCreator', () => {
  it.each([
    ['the fixed id and channel id', inHouseCreatorId, 'vantelo', true],
    ['the channel id alone', 'other-id', 'vantelo', true],
    ['the fixed id alone', inHouseCreatorId, 'UCvantelo0stories', true],
    ['neither', 'lanlan', 'UClanlan', false],
  ])('%s: %s', (_name, id, channelId, expected) => {
    expect(isInHouseCreator({ id, channelId })).toBe(expected);
  });
});
