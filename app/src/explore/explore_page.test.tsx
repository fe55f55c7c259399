import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { ContentPreviewItem, ContentRow, Creator, Tag, Word, type ContentRowType, type ContentTag, type PracticeType } from '../constants';
import { inHouseCreatorId } from '../creator/in_house_creator';
import { recordingVideoPages } from '../creator/testing/video_page_stub';
import { StandaloneVideoPageContext } from '../feed/standalone_video/standalone_video_page';
import { exploreContentProvider } from '../providers/explore_content_provider';
import { createSessionStores, type SessionStores } from '../providers/state_providers';
import { deferred } from '../providers/test_deferred';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { ExplorePageLoader } from './explore_page_loader';

/**
 * Made afresh for each test, so a streak request from one cannot show up in the next. The render
 * helper passes it to the app and the streak lookup reads it.
 */
let stores: SessionStores;

beforeEach(() => {
  fakeAuthState();
  stores = createSessionStores();
});

/**
 * The prefix ends up in both id and title: "food" gives the id "food-0" and the title "food clip
 * 0". Tests rely on this to get from one to the other.
 */
function previews(prefix: string, count: number): ContentPreviewItem[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new ContentPreviewItem({
        id: `${prefix}-${index}`,
        title: `${prefix} clip ${index}`,
        thumbnailUrl: `https://img/${prefix}-${index}.png`,
        duration: 42000,
        index: null,
        knownWordsPercent: 0.8,
        hasWatched: null,
      }),
  );
}

function word(id: string, characters: string, frequencyRank: number | null): Word {
  return new Word({ id, characters, translations: ['a translation', 'another'], filename: null, pinyin: 'pīn', status: null, frequencyRank, type: 'word' });
}

/**
 * Just what a test cares about has to be given; the row builder fills in the rest.
 */
interface RowFields {
  readonly title: string;
  readonly type: ContentRowType;
  readonly previews?: readonly ContentPreviewItem[];
  readonly creatorId?: string;
  readonly words?: readonly Word[];
  readonly practiceType?: PracticeType;
  readonly tag?: ContentTag;
}

/**
 * The nulls come first so that the given fields, spread last, replace them.
 */
function row(fields: RowFields): ContentRow {
  return new ContentRow({ previews: null, creatorId: null, words: null, practiceType: null, tag: null, ...fields });
}

/**
 * "All" and "Recently Added" are missing on purpose: the page adds those two itself.
 */
const tags = [new Tag({ key: 'food', label: 'Food' }), new Tag({ key: 'travel', label: 'Travel' })];

const creatorRow = row({ title: "Lanlan's Kitchen", type: 'creator', creatorId: 'lanlan', previews: previews('lanlan', 3) });
/**
 * Seven clips, more than the four the grid shows, so that the cut can be seen.
 */
const vanteloRow = row({ title: 'Vantelo Originals', type: 'vantelo', creatorId: inHouseCreatorId, previews: previews('vantelo', 7) });
const learningRow = row({ title: 'Practice your learning words', type: 'practice', practiceType: 'learning', words: [word('w1', '吃', 12), word('w2', '喝', null)] });
/**
 * One word has a rank and the other has none, so exactly one badge is expected.
 */
const frequentRow = row({ title: 'Most frequent words', type: 'practice', practiceType: 'mostFrequent', words: [word('w3', '的', 1), word('w4', '了', null)] });
const foodRow = row({ title: 'Food', type: 'tag', tag: 'food', previews: previews('food', 2) });
const recentRow = row({ title: 'Recently Added', type: 'recentlyAdded', tag: 'recentlyAdded', previews: previews('recent', 2) });
const allRows = [vanteloRow, learningRow, creatorRow, frequentRow, foodRow, recentRow];

/**
 * Any backend call can be replaced through the overrides, which are spread after the defaults and
 * so win. The result adds the recorded videos and tag requests to what rendering returns.
 */
function renderExplore(rows: readonly ContentRow[] = allRows, fetchedTags: readonly Tag[] = tags, overrides: Parameters<typeof setBackendClient>[0] = {}) {
  const videos = recordingVideoPages();
  // Logs page number and tag of each list request in call order, so a test can tell a fresh start
  // from loading further.
  const tagPages: [number, ContentTag][] = [];
  setBackendClient({
    getTags: async () => fetchedTags,
    getExploreContent: async () => rows,
    getTagContentPreviews: async (pageNumber, tag) => {
      tagPages.push([pageNumber, tag]);
      // The first page has four clips and all later ones are empty, which gives the list an end.
      // The "-list" in the prefix keeps these titles apart from those in the rows: "food-list clip
      // 0" against "food clip 0".
      return pageNumber === 0 ? previews(`${tag}-list`, 4) : [];
    },
    // The channel name repeats the requested id, so the heading of the creator page proves which
    // creator was opened.
    getCreator: async (creatorId) =>
      new Creator({
        id: creatorId,
        channelId: creatorId === inHouseCreatorId ? 'vantelo' : 'UC' + creatorId,
        channelUrl: 'https://channel',
        channelUsername: '@someone',
        channelThumbnailUrl: 'https://img/creator.png',
        channelName: `Channel ${creatorId}`,
        channelDescription: '',
        viewCount: 1,
        subscriberCount: 1,
      }),
    getCreatorContentPreviews: async () => [],
    ...overrides,
  });
  // The provider puts the recording page where a clip would otherwise open the real video page.
  const rendered = renderApp(
    <StandaloneVideoPageContext.Provider value={videos.build}>
      <ExplorePageLoader />
    </StandaloneVideoPageContext.Provider>,
    { stores },
  );
  return { ...rendered, videos, tagPages };
}

/**
 * A section with a label has the region role, so a row can be found by its title.
 */
const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Looks inside the toolbar alone, so buttons in the rows below cannot be taken for chips.
 */
const chip = (label: string) => within(screen.getByRole('toolbar', { name: 'Tags' })).getByRole('button', { name: label });
/**
 * Null as long as no check has been asked for.
 */
const streakTrigger = () => stores.checkAccountStreakProvider.getState().value.trigger;

describe('ExplorePageLoader', () => {
  it('shows the skeleton while loading, then "All" and "Recently Added" before the fetched tags', async () => {
    renderExplore();
    // Checked straight after rendering, before the faked requests have had a chance to resolve.
    expect(screen.getByTestId('explore-skeleton')).toBeInTheDocument();
    await screen.findByTestId('explore-page');
    const labels = within(screen.getByRole('toolbar', { name: 'Tags' }))
      .getAllByRole('button')
      .map((button) => [button.textContent, button.getAttribute('aria-pressed')]);
    // The pressed state marks the selected chip, and "All" is selected from the start.
    expect(labels).toEqual([
      ['All', 'true'],
      ['Recently Added', 'false'],
      ['Food', 'false'],
      ['Travel', 'false'],
    ]);
  });

  it('a backend without tags still offers the two chips', async () => {
    renderExplore([], []);
    await screen.findByTestId('explore-page');
    expect(within(screen.getByRole('toolbar', { name: 'Tags' })).getAllByRole('button').map((button) => button.textContent)).toEqual(['All', 'Recently Added']);
  });

  it.each(['getTags', 'getExploreContent'] as const)('a failed %s shows the error text on black', async (failing) => {
    // The computed key makes just the named request fail while the other one succeeds, so either
    // failure on its own must bring up the error.
    renderExplore(allRows, tags, { [failing]: () => Promise.reject(new Error('Failed')) });
    expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
  });
});

describe('ExplorePage rows', () => {
  // The columns are the test name, the row, the number of tiles or cards, whether there is a "View
  // all" button, and the rank badges expected.
  it.each([
    ['a creator row', creatorRow, 3, true, []],
    ['an in-house row of seven clips shows four', vanteloRow, 4, true, []],
    ['an in-house row of three clips shows three', row({ title: vanteloRow.title, type: 'vantelo', previews: previews('vantelo', 3) }), 3, true, []],
    ['a learning-words row shows no ranks', learningRow, 2, false, []],
    ['a most-frequent row ranks the ranked words', frequentRow, 2, false, ['#1']],
    ['a tag row', foodRow, 2, true, []],
    ['the recently added row', recentRow, 2, true, []],
  ])('%s', async (_name, shownRow, items, viewAll, ranks) => {
    renderExplore([shownRow]);
    await screen.findByTestId('explore-page');
    const view = section(shownRow.title);
    // Counting within the row's own region leaves out list items elsewhere on the page.
    expect(within(view).getAllByRole('listitem')).toHaveLength(items);
    expect(within(view).queryByRole('button', { name: `View all ${shownRow.title}` }) !== null).toBe(viewAll);
    expect(within(view).queryAllByTestId('frequency-rank').map((badge) => badge.textContent)).toEqual(ranks);
  });

  // The last column is the streak trigger expected after closing. It is null for the in-house row,
  // which opens its clips without asking for the check, so for that row the test proves that
  // nothing was requested.
  it.each([
    ['creator', creatorRow, 'lanlan-0', { type: 'creator' }, 'watchTime'],
    ['tag', foodRow, 'food-0', { type: 'tag', tag: 'food' }, 'watchTime'],
    ['recently added', recentRow, 'recent-0', { type: 'tag', tag: 'recentlyAdded' }, 'watchTime'],
    ['in-house', vanteloRow, 'vantelo-0', { type: 'vantelo' }, null],
  ])('a tile of the %s row opens its clip; closing it asks for a streak check', async (_name, shownRow, id, additionalData, trigger) => {
    const { videos } = renderExplore([shownRow]);
    await screen.findByTestId('explore-page');
    // Turns the id back into the title: "lanlan-0" is cut at the hyphen to "lanlan", which gives
    // "lanlan clip 0".
    fireEvent.click(within(section(shownRow.title)).getByText(`${id.split('-')[0]} clip 0`));
    expect(await screen.findByRole('heading', { name: `Video ${id}` })).toBeInTheDocument();
    // Comparing the whole list also shows that one tap opened one video. The metadata carries the
    // row's additional data unchanged.
    expect(videos.opened.map((props) => [props.contentId, props.metadata.toJson()])).toEqual([
      [id, { source: 'exploreContentRow', navigationTab: 'explore', additionalData }],
    ]);
    // Opening alone must not ask for the check; that waits until the clip is closed.
    expect(streakTrigger()).toBeNull();

    fireEvent.click(screen.getByText('Close video'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: `Video ${id}` })).toBeNull());
    // The pop has settled before the check would be asked for.
    await act(async () => {});
    // For a null trigger this counts only because the updates after closing have been flushed;
    // checked earlier, it would pass even if a request were still to come.
    expect(streakTrigger()).toBe(trigger);
  });

  // Both rows lead to the same kind of page by different actions: the creator row passes its own
  // id, the in-house row passes none.
  it.each([
    ['creator', creatorRow, 'Channel lanlan'],
    ['in-house', vanteloRow, `Channel ${inHouseCreatorId}`],
  ])('"View all" on the %s row opens the creator page', async (_name, shownRow, heading) => {
    renderExplore([shownRow]);
    await screen.findByTestId('explore-page');
    fireEvent.click(screen.getByRole('button', { name: `View all ${shownRow.title}` }));
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // Exactly one route lies on top, so the tap did not open the page twice.
    expect(screen.getAllByTestId('dismissible-route')).toHaveLength(1);
  });

  it('"View all" on a tag row selects its chip and shows that tag\'s list from its first page', async () => {
    const { tagPages } = renderExplore();
    await screen.findByTestId('explore-page');
    fireEvent.click(screen.getByRole('button', { name: 'View all Food' }));
    // Selection is a matter of the page's own state and changes within the click, so no waiting is
    // needed until the list's clips are looked up.
    expect(chip('Food')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('Food')).toHaveStyle({ backgroundColor: '#FFFFFF', color: '#000000' });
    expect(await screen.findByText('food-list clip 0')).toBeInTheDocument();
    // The list takes the place of all rows, not just of the one that was tapped.
    expect(screen.queryByRole('region', { name: 'Vantelo Originals' })).toBeNull();
    // Matching the full log shows that page 0 was requested once and that no other tag was asked
    // for.
    await waitFor(() => expect(tagPages).toEqual([[0, 'food']]));
  });
});

describe('ExplorePage practice rows', () => {
  it('a word card opens the practice feed of that word', async () => {
    const practised: string[] = [];
    renderExplore([frequentRow], tags, {
      // The practice feed needs an account before it renders its content; without one the test
      // would be stuck on the loading screen.
      getAccount: async () => makeAccount(),
      getPracticeContent: (_excluded, wordId) => {
        practised.push(wordId);
        // Never resolves, as the test needs the id in the request and no clips.
        return deferred<never>().promise;
      },
    });
    await screen.findByTestId('explore-page');
    fireEvent.click(screen.getByRole('button', { name: 'Practice 了' }));
    expect(await screen.findByTestId('practice-content')).toBeInTheDocument();
    expect(screen.getByTestId('dismissible-route')).toContainElement(screen.getByTestId('practice-content'));
    // The id w4 belongs to the tapped word 了, which has no rank, so an unranked card opens its
    // feed like any other.
    await waitFor(() => expect(practised).toEqual(['w4']));
  });
});

describe('ExplorePage tag chips', () => {
  it('"Recently Added" shows the tag list, not the row; every selection starts the list afresh; "All" brings the rows back', async () => {
    const { tagPages } = renderExplore();
    await screen.findByTestId('explore-page');
    fireEvent.click(chip('Recently Added'));
    expect(await screen.findByText('recentlyAdded-list clip 3')).toBeInTheDocument();
    // The row and the chip share their name, but the row alone is a region, so this checks the row
    // without hitting the chip.
    expect(screen.queryByRole('region', { name: 'Recently Added' })).toBeNull();
    fireEvent.click(chip('Travel'));
    expect(await screen.findByText('travel-list clip 0')).toBeInTheDocument();
    // Travel is already selected here. Tapping it again must still start the list over, which
    // explains the second travel entry in the log below.
    fireEvent.click(chip('Travel'));
    // Requests for further pages are filtered out because how many the list makes is not the
    // point; a request for page 0 marks each fresh start.
    await waitFor(() => expect(tagPages.filter(([page]) => page === 0)).toEqual([[0, 'recentlyAdded'], [0, 'travel'], [0, 'travel']]));
    fireEvent.click(chip('All'));
    // Found without waiting, so the rows come back at once instead of being loaded again.
    expect(section('Vantelo Originals')).toBeInTheDocument();
  });

  it('a tile of the tag list opens its clip from the tag; closing it asks for a streak check', async () => {
    const { videos } = renderExplore();
    await screen.findByTestId('explore-page');
    fireEvent.click(chip('Food'));
    fireEvent.click(await screen.findByText('food-list clip 2'));
    await screen.findByRole('heading', { name: 'Video food-list-2' });
    // The source is "tag" here and not "exploreContentRow", and the additional data holds the tag
    // without a type. This is what sets a clip from the list apart from the same tag's row.
    expect(videos.opened.map((props) => props.metadata.toJson())).toEqual([{ source: 'tag', navigationTab: 'explore', additionalData: { tag: 'food' } }]);
    fireEvent.click(screen.getByText('Close video'));
    await waitFor(() => expect(streakTrigger()).toBe('watchTime'));
  });
});

describe('ExplorePage refresh', () => {
  // Drags one finger straight down from 100 to 400 and lets go. The sideways position stays the
  // same so that the gesture is a purely vertical pull, and the empty touch list at the end means
  // no finger is left on the screen.
  function pull() {
    const scroller = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 200 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  }

  it('holds a 50-unit space above the rows until the new rows arrive', async () => {
    renderExplore([creatorRow]);
    await screen.findByTestId('explore-page');
    // Keeps the refresh pending so that the state in between can be examined.
    const next = deferred<readonly ContentRow[]>();
    // Replaced after the page has loaded: the first load used the creator row, and the refresh
    // gets this answer.
    setBackendClient({ getExploreContent: () => next.promise });
    pull();
    // While waiting, the space is open and the old rows are still there, not a skeleton.
    expect(screen.getByTestId('refresh-spacer')).toHaveStyle({ height: '50px' });
    expect(section("Lanlan's Kitchen")).toBeInTheDocument();
    // Resolving inside act lets the new rows and the closed space render before the checks that
    // follow.
    await act(async () => next.resolve([foodRow]));
    expect(screen.getByTestId('refresh-spacer')).toHaveStyle({ height: '0px' });
    expect(section('Food')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: "Lanlan's Kitchen" })).toBeNull();
  });

  it('a failed refresh keeps the rows and clears the space', async () => {
    renderExplore([creatorRow]);
    await screen.findByTestId('explore-page');
    // Mutes console.error because the failure is provoked on purpose and would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setBackendClient({ getExploreContent: () => Promise.reject(new Error('Failed to fetch explore content')) });
    pull();
    // The space must close after a failure too, or the page would look as if it were refreshing
    // forever.
    await waitFor(() => expect(screen.getByTestId('refresh-spacer')).toHaveStyle({ height: '0px' }));
    expect(section("Lanlan's Kitchen")).toBeInTheDocument();
  });

  it('a refetch of the rows after a word status change does not replace the rows shown', async () => {
    const { queryClient } = renderExplore([creatorRow]);
    await screen.findByTestId('explore-page');
    const refetched = vi.fn(async () => [foodRow]);
    setBackendClient({ getExploreContent: refetched });
    // Invalidating refetches the query because the mounted page is using it. The new answer holds
    // a different row, so it would be visible if the page followed the query directly.
    await act(() => queryClient.invalidateQueries({ queryKey: exploreContentProvider.queryKey }));
    // Guards the two checks below, which would also pass if no refetch had happened.
    expect(refetched).toHaveBeenCalled();
    expect(section("Lanlan's Kitchen")).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Food' })).toBeNull();
  });
});
