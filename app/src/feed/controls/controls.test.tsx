/*
 * Exercises a clip's side column against a stubbed backend client and real session stores. A
 * wrapper component gives the column the served like state merged with accepted changes, so a tap
 * travels from the button through the stub into the store and back into the shown count. The tests
 * also read the stores directly, which lets them compare what is on screen with what was recorded.
 * A second helper keeps the liked list query mounted, so that its invalidation becomes visible as
 * another fetch.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import { Content, Creator, type CaptionsOption, type SpeedOption } from '../../constants';
import { contentJson } from '../../constants/test_fixtures/content_json';
import { likedContentPreviewsProvider } from '../../providers/liked_content_previews_provider';
import {
  createSessionStores,
  getShownLike,
  useChangedContentLikedStatusMap,
  type SessionStores,
} from '../../providers/state_providers';
import { deferred } from '../../providers/test_deferred';
import { fakeAuthState, renderApp } from '../../shared/testing/render_app';
import { Controls } from './controls';

/**
 * Replaced before each test and handed to renderApp, so a test reads the same stores that its
 * rendered tree writes to.
 */
let stores: SessionStores;

beforeEach(() => {
  fakeAuthState();
  stores = createSessionStores();
});

// Undoes spies such as the silenced console.warn even when a test fails before it reaches its own
// restore.
afterEach(() => {
  vi.restoreAllMocks();
});

// Shows the like state the way a clip does: the served one with the accepted change on top.
function ClipControls({ content, pausePlayer = () => {} }: { readonly content: Content; readonly pausePlayer?: () => void }) {
  // Subscribing through the hook renders the wrapper again when a change is accepted. That is how
  // Controls receives a new isLiked and numLikes, as it keeps neither itself.
  const [changedLikes] = useChangedContentLikedStatusMap();
  const shown = getShownLike(content, changedLikes);
  return (
    <Controls
      contentId={content.id}
      isLiked={shown.isLiked}
      numLikes={shown.numLikes}
      hideLikeButton={false}
      pausePlayer={pausePlayer}
      creator={content.creator}
    />
  );
}

// Stands for the profile's liked list, which must fetch again after an accepted like.
function LikedListWatcher() {
  // A mounted query is refetched as soon as it is invalidated; without an observer it would only
  // be marked stale and no second fetch could be counted.
  useQuery(likedContentPreviewsProvider);
  return null;
}

const clip = (overrides: Record<string, unknown> = {}) => Content.fromJson(contentJson(overrides));
const likeCount = () => screen.getByTestId('like-count').textContent;
const heart = () => screen.getByRole('button', { name: 'Like' });
/**
 * Reads the store at the moment of the call, so after a tap it gives the new options and not an
 * earlier snapshot.
 */
const options = () => stores.selectedVideoOptionsProvider.getState().value;

describe('Controls caption and speed options', () => {
  // The rows form a closed cycle: each row's next option is the start of the following row, and
  // "off" leads back to "characters".
  it.each<[CaptionsOption, string, CaptionsOption, string]>([
    ['characters', '中文', 'charactersAndPinyin', '中文/PIN'],
    ['charactersAndPinyin', '中文/PIN', 'charactersAndEnglish', '中文/ENG'],
    ['charactersAndEnglish', '中文/ENG', 'all', 'ALL'],
    ['all', 'ALL', 'off', 'OFF'],
    ['off', 'OFF', 'characters', '中文'],
  ])('captions %s shows %s; a tap selects %s (%s) and keeps the speed', (from, label, next, nextLabel) => {
    // The speed starts at x05 and has to come back unchanged, which shows that setting one option
    // leaves the other in the shared value alone.
    stores.selectedVideoOptionsProvider.getState().initalizeVideoOptions(from, 'x05');
    renderApp(<ClipControls content={clip()} />, { stores });
    fireEvent.click(screen.getByRole('button', { name: `Captions ${label}` }));
    expect(options()).toEqual({ captionsOption: next, speedOption: 'x05', isInitialized: true });
    expect(screen.getByRole('button', { name: `Captions ${nextLabel}` })).toHaveTextContent(nextLabel);
  });

  // Speeds step downwards and wrap from the slowest to the fastest: 1x, 0.75x, 0.5x, then 2x, 1.5x
  // and back to 1x.
  it.each<[SpeedOption, string, SpeedOption, string]>([
    ['x1', '1x', 'x075', '0.75x'],
    ['x075', '0.75x', 'x05', '0.5x'],
    ['x05', '0.5x', 'x2', '2x'],
    ['x2', '2x', 'x15', '1.5x'],
    ['x15', '1.5x', 'x1', '1x'],
  ])('speed %s shows %s; a tap selects %s (%s) and keeps the captions', (from, label, next, nextLabel) => {
    stores.selectedVideoOptionsProvider.getState().initalizeVideoOptions('off', from);
    renderApp(<ClipControls content={clip()} />, { stores });
    fireEvent.click(screen.getByRole('button', { name: `Speed ${label}` }));
    expect(options()).toEqual({ captionsOption: 'off', speedOption: next, isInitialized: true });
    expect(screen.getByRole('button', { name: `Speed ${nextLabel}` })).toHaveTextContent(nextLabel);
  });

  it('a change made on one clip shows on every clip and is not sent to the backend', () => {
    // Stubbed just to be watched: a tap changes the session's options, and the test ends by
    // checking that no account update was sent.
    const sent = vi.fn();
    setBackendClient({ updateAccountVideoOptions: sent });
    stores.selectedVideoOptionsProvider.getState().initalizeVideoOptions('characters', 'x1');
    renderApp(
      <>
        <div data-testid="first">
          <ClipControls content={clip({ id: 'c1' })} />
        </div>
        <div data-testid="second">
          <ClipControls content={clip({ id: 'c2' })} />
        </div>
      </>,
      { stores },
    );
    const first = within(screen.getByTestId('first'));
    const second = within(screen.getByTestId('second'));
    // Four taps lead from characters through pinyin, English and ALL to OFF. The button is looked
    // up by its prefix for each tap because its accessible name changes with the option.
    for (let tap = 0; tap < 4; tap++) fireEvent.click(first.getByRole('button', { name: /^Captions / }));
    fireEvent.click(first.getByRole('button', { name: /^Speed / }));
    expect(second.getByRole('button', { name: 'Captions OFF' })).toBeInTheDocument();
    expect(second.getByRole('button', { name: 'Speed 0.75x' })).toBeInTheDocument();
    fireEvent.click(second.getByRole('button', { name: 'Captions OFF' }));
    expect(first.getByRole('button', { name: 'Captions 中文' })).toBeInTheDocument();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('Controls like button', () => {
  it('likes and unlikes: each change is sent, then shown with its count and the liked list invalidated', async () => {
    // Collects the calls in order, so the last check sees both directions and would notice an
    // extra request.
    const sent: [string, boolean][] = [];
    const likedListFetch = vi.fn(async () => []);
    setBackendClient({
      updateContentLikedStatus: async (contentId, isLike) => {
        sent.push([contentId, isLike]);
      },
      getLikedContentPreviews: likedListFetch,
    });
    renderApp(
      <>
        <ClipControls content={clip({ id: 'c7', isLiked: false, numLikes: 10 })} />
        <LikedListWatcher />
      </>,
      { stores },
    );
    // Waiting for the list's first fetch gives a fixed starting point; the count of 2 further down
    // then stands for the refetch after the accepted like.
    await waitFor(() => expect(likedListFetch).toHaveBeenCalledTimes(1));
    expect(likeCount()).toBe('10');
    expect(heart().querySelector('svg')).toHaveStyle({ color: 'rgb(255, 255, 255)' });

    // The clip was served unliked with 10 likes, so the accepted like shows 11 and the later
    // unlike shows 10 again.
    fireEvent.click(heart());
    await waitFor(() => expect(likeCount()).toBe('11'));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(heart().querySelector('svg')).toHaveStyle({ color: 'rgb(233, 30, 99)' });
    expect(stores.changedContentLikedStatusMapProvider.getState().value.get('c7')).toBe(true);
    await waitFor(() => expect(likedListFetch).toHaveBeenCalledTimes(2));

    fireEvent.click(heart());
    await waitFor(() => expect(likeCount()).toBe('10'));
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(sent).toEqual([
      ['c7', true],
      ['c7', false],
    ]);
  });

  it('shows nothing new until the backend accepted, and a tap meanwhile sends nothing more', async () => {
    // Stays pending until the test resolves it, which holds the like button in its sending state
    // for as long as needed.
    const answer = deferred<void>();
    const update = vi.fn(() => answer.promise);
    setBackendClient({ updateContentLikedStatus: update });
    renderApp(<ClipControls content={clip({ id: 'c7', isLiked: true, numLikes: 10 })} />, { stores });

    // Both taps happen before the answer. The first sets the sending flag synchronously, so the
    // second returns early and a single call, with false, is recorded.
    fireEvent.click(heart());
    fireEvent.click(heart());
    expect(likeCount()).toBe('10');
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('c7', false);

    // The 10 served likes include the user's own, so taking it back shows 9.
    await act(async () => answer.resolve());
    expect(likeCount()).toBe('9');
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  it('a refused change leaves the heart, the count, the map and the liked list as they were; a later tap tries again', async () => {
    // The like button logs a refused change with console.warn. The spy keeps the output quiet and
    // also tells the test when the failure has been handled.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Just the first call rejects; the answer for the second tap is queued shortly before that
    // tap.
    const update = vi.fn().mockRejectedValueOnce(new Error('Failed to update feed content liked status'));
    const likedListFetch = vi.fn(async () => []);
    setBackendClient({ updateContentLikedStatus: update, getLikedContentPreviews: likedListFetch });
    renderApp(
      <>
        <ClipControls content={clip({ id: 'c7', isLiked: false, numLikes: 10 })} />
        <LikedListWatcher />
      </>,
      { stores },
    );
    await waitFor(() => expect(likedListFetch).toHaveBeenCalledTimes(1));

    fireEvent.click(heart());
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(likeCount()).toBe('10');
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(stores.changedContentLikedStatusMapProvider.getState().value.size).toBe(0);
    // Lets outstanding promise callbacks run first, so that a refetch started by the failure would
    // be included in the count below.
    await act(async () => {});
    expect(likedListFetch).toHaveBeenCalledTimes(1);

    // The second tap reaches the stub because the sending flag is cleared after a failure too.
    update.mockResolvedValueOnce(undefined);
    fireEvent.click(heart());
    await waitFor(() => expect(likeCount()).toBe('11'));
    expect(update).toHaveBeenLastCalledWith('c7', true);
    warn.mockRestore();
  });

  it('a change accepted after the clip was swiped away still reaches the map', async () => {
    const answer = deferred<void>();
    setBackendClient({ updateContentLikedStatus: () => answer.promise });
    const { unmount } = renderApp(<ClipControls content={clip({ id: 'c7', isLiked: false })} />, { stores });
    fireEvent.click(heart());
    // Unmounting does not cancel the request. Its continuation still runs and writes to the
    // stores, which outlive the rendered tree.
    unmount();
    await act(async () => answer.resolve());
    expect(stores.changedContentLikedStatusMapProvider.getState().value.get('c7')).toBe(true);
  });

  // Without the heart the caption button follows the creator picture directly, so the gap below
  // the picture grows from 5px to 15px.
  it.each([
    [false, true, '5px'],
    [true, false, '15px'],
  ])('with hideLikeButton %s the heart is shown: %s; the creator picture has %s below it', (hideLikeButton, shown, gap) => {
    const content = clip();
    renderApp(
      <Controls
        contentId={content.id}
        isLiked={false}
        numLikes={3}
        hideLikeButton={hideLikeButton}
        pausePlayer={() => {}}
        creator={content.creator}
      />,
      { stores },
    );
    // Comparing presence with the row's flag lets one body cover both rows. The count 3 belongs to
    // the like button and has to disappear with it.
    expect(screen.queryByRole('button', { name: 'Like' }) !== null).toBe(shown);
    expect(screen.queryByText('3') !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Open creator' })).toHaveStyle({ marginBottom: gap });
  });
});

describe('Controls creator button', () => {
  it('pauses the clip, then opens a page named after the channel', async () => {
    // The pause callback and the creator request write to the same list, so the final check proves
    // their order and not just that both happened.
    const order: string[] = [];
    setBackendClient({
      getCreator: async (creatorId) => {
        order.push(`fetch ${creatorId}`);
        return new Creator({
          id: creatorId,
          channelId: 'ch',
          channelUrl: 'https://channel',
          channelUsername: 'teacher',
          channelThumbnailUrl: 'https://img/cr1.png',
          channelName: 'Teacher Li',
          channelDescription: '',
          viewCount: 0,
          subscriberCount: 0,
        });
      },
    });
    renderApp(<ClipControls content={clip()} pausePlayer={() => order.push('pause')} />, { stores });
    expect(screen.getByRole('button', { name: 'Open creator' }).querySelector('img')).toHaveAttribute('src', 'https://img/cr1.png');

    fireEvent.click(screen.getByRole('button', { name: 'Open creator' }));
    // The heading depends on the fetched creator, so it appears asynchronously and has to be
    // awaited; afterwards the remaining checks can run at once.
    expect(await screen.findByRole('heading', { name: 'Teacher Li' })).toBeInTheDocument();
    expect(screen.getByTestId('dismissible-route')).toBeInTheDocument();
    expect(order).toEqual(['pause', 'fetch cr1']);
  });
});
