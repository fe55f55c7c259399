/*
 * Checks which cached entries each invalidation function marks stale, and that watched entries are
 * then fetched again. The table tests seed a new query client with a placeholder under each key in
 * `cached`, call one function and read the invalidated flags. The later tests use clients of their
 * own with observers or a failing fetch, to follow what the backend is asked and what the caller
 * gets. Expected lists are compared in full, so an entry invalidated by mistake fails a test just
 * as a missed one does.
 */
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { setBackendClient } from '../api_clients/backend_client';
import { AccountLevelInfo, CheckpointStatsProps, WordSet, type DraftFeedContent } from '../constants';
import * as providers from './index';
import {
  invalidateAfterContentVerification,
  invalidateAfterContentWatched,
  invalidateAfterFreshLevelInfo,
  invalidateAfterGoalsSaved,
  invalidateAfterHistoryRefresh,
  invalidateAfterKnownRangeChanged,
  invalidateAfterLike,
  invalidateAfterOnboarding,
  invalidateAfterProfileRefresh,
  invalidateAfterReturnFromProfileVideo,
  invalidateAfterStreakHistoryRefresh,
  invalidateAfterTutorialClosed,
  invalidateAfterVideoOptionsChanged,
  invalidateAfterWordStatusChange,
  reloadDraftFeedContent,
  type LevelInfoCheck,
} from './invalidation';
import { createQueryClient } from './query_client';

/**
 * Only these two fetches run in the tests. The other entries are seeded and have no observer, so
 * invalidating them marks them without calling the backend.
 */
const backend = { getContentCheckpointStats: vi.fn(), getDraftFeedContent: vi.fn<() => Promise<readonly DraftFeedContent[]>>() };

// One cached entry of every provider, and two of each family.
const cached: Record<string, QueryKey> = {
  account: providers.accountProvider.queryKey,
  streakInfo: providers.accountStreakInfoProvider.queryKey,
  levelInfo: providers.accountLevelInfoProvider.queryKey,
  words: providers.accountWordsProvider.queryKey,
  explore: providers.exploreContentProvider.queryKey,
  tags: providers.tagsProvider.queryKey,
  likedPreviews: providers.likedContentPreviewsProvider.queryKey,
  watchedPreviews: providers.watchedContentPreviewsProvider.queryKey,
  liked: providers.likedContentProvider.queryKey,
  watched: providers.watchedContentProvider.queryKey,
  onboarding: providers.onboardingContentProvider.queryKey,
  hsk: providers.hskWordsProvider.queryKey,
  word1: providers.accountWordProvider('w1').queryKey,
  word2: providers.accountWordProvider('w2').queryKey,
  contentById: providers.contentByIdProvider('c1').queryKey,
  creator: providers.creatorProvider('cr1').queryKey,
  wordSet: providers.wordSetDetailsProvider('ws1').queryKey,
  dailyGoalStats: providers.contentCheckpointStatsProvider(new CheckpointStatsProps([], [])).queryKey,
  sessionStats: providers.contentCheckpointStatsProvider(new CheckpointStatsProps(['c1'], ['w1'])).queryKey,
  allTime: providers.accountHistoryInfoProvider('', 'allTime').queryKey,
  day: providers.accountHistoryInfoProvider('2024-05-05', 'day').queryKey,
  month: providers.accountHistoryInfoProvider('2024-05-01', 'month').queryKey,
  socialClip: providers.socialClipProvider('s1').queryKey,
  verification: providers.draftContentForVerificationProvider.queryKey,
  drafts: providers.draftFeedContentProvider.queryKey,
  analytics: providers.analyticsDataProvider.queryKey,
};

let queryClient: QueryClient;
beforeEach(() => {
  queryClient = createQueryClient();
  // The value does not matter; an entry only has to exist for its invalidated flag to be read.
  for (const key of Object.values(cached)) queryClient.setQueryData(key, 'data');
  backend.getContentCheckpointStats.mockReset();
  // Reloading the drafts fetches even without an observer, so this mock needs an answer after its
  // reset.
  backend.getDraftFeedContent.mockReset().mockResolvedValue([]);
  setBackendClient(backend);
});

// Read at once: unwatched entries are dropped on the next tick.
function invalidatedEntries(): string[] {
  // A key without an entry has no state and so counts as not invalidated.
  return Object.entries(cached)
    .filter(([, key]) => queryClient.getQueryState(key)?.isInvalidated)
    .map(([name]) => name);
}

/**
 * These tests depend only on whether there is a current level; the fields about the next level
 * stay null.
 */
const levelInfo = (hasLevel: boolean) =>
  new AccountLevelInfo({
    currentLevel: hasLevel ? new WordSet({ id: 'ws1', key: 'hsk1', label: 'HSK 1' }) : null,
    nextLevel: null,
    nextLevelNumKnownWords: null,
    nextLevelNumTotalWords: null,
  });

describe('each change invalidates exactly its providers', () => {
  // Changing w1 touches word1 but not word2, while both statistics entries go, since they belong
  // to one family. Level info is absent because that row passes no level check.
  const afterWordStatus = ['streakInfo', 'words', 'explore', 'word1', 'dailyGoalStats', 'sessionStats'];
  const everyAccountChange = ['account'];

  it.each<[string, (client: QueryClient) => Promise<void>, string[]]>([
    ['word status changed', (c) => invalidateAfterWordStatusChange(c, 'w1'), afterWordStatus],
    ['clip marked watched', invalidateAfterContentWatched, ['streakInfo', 'watchedPreviews', 'dailyGoalStats', 'sessionStats']],
    ['like pressed', invalidateAfterLike, ['likedPreviews']],
    ['back from a profile video', invalidateAfterReturnFromProfileVideo, ['likedPreviews', 'watchedPreviews']],
    ['profile refreshed', invalidateAfterProfileRefresh, ['streakInfo', 'levelInfo', 'likedPreviews', 'watchedPreviews', 'dailyGoalStats', 'sessionStats']],
    ['streak history refreshed', invalidateAfterStreakHistoryRefresh, ['streakInfo', 'allTime']],
    ['history refreshed', invalidateAfterHistoryRefresh, ['allTime', 'day', 'month']],
    ['goals saved', invalidateAfterGoalsSaved, everyAccountChange],
    ['known range changed', invalidateAfterKnownRangeChanged, everyAccountChange],
    ['video options changed', invalidateAfterVideoOptionsChanged, everyAccountChange],
    ['tutorial closed', invalidateAfterTutorialClosed, everyAccountChange],
    ['onboarding finished', invalidateAfterOnboarding, everyAccountChange],
    ['content verification updates sent', invalidateAfterContentVerification, ['verification']],
    ['draft dashboard refreshed', (c) => reloadDraftFeedContent(c).then(() => undefined), ['drafts']],
  ])('%s', (_name, invalidate, expected) => {
    // Not awaited, because the flags are already set when the call returns its promise.
    void invalidate(queryClient);
    // Order carries no meaning, so both sides are sorted. The expected list is copied first
    // because sort works in place and several rows share everyAccountChange.
    expect(invalidatedEntries().sort()).toEqual([...expected].sort());
  });

  // The columns are a level before, a level after, and whether level info is invalidated. The last
  // is true when either of the first two is: a lost level (true, false) counts, while (false,
  // false) does not.
  it.each<[string, boolean, boolean, boolean]>([
    ['no level before or after', false, false, false],
    ['a first level reached', false, true, true],
    ['a level kept', true, true, true],
    ['a level lost', true, false, true],
  ])('level info after a word status change: %s', (_name, hadLevel, hasLevel, refetchesLevel) => {
    const check: LevelInfoCheck = { levelInfoBefore: levelInfo(hadLevel), levelInfoAfter: levelInfo(hasLevel) };
    // Uses w2 where the table above uses w1, so word2 takes the place of word1 in the expected
    // list.
    void invalidateAfterWordStatusChange(queryClient, 'w2', check);
    const expected = ['streakInfo', 'words', 'explore', 'word2', 'dailyGoalStats', 'sessionStats'];
    expect(invalidatedEntries().sort()).toEqual([...expected, ...(refetchesLevel ? ['levelInfo'] : [])].sort());
  });

  // With no level on either side the cache stays untouched. A lost level invalidates levelInfo
  // alone, without the word, streak and statistics entries that a word status change brings along.
  it.each([
    [false, false, []],
    [true, false, ['levelInfo']],
  ])('fresh level info alone (before %s, after %s)', (hadLevel, hasLevel, expected) => {
    void invalidateAfterFreshLevelInfo(queryClient, { levelInfoBefore: levelInfo(hadLevel), levelInfoAfter: levelInfo(hasLevel) });
    expect(invalidatedEntries()).toEqual(expected);
  });
});

it('refetches the watched daily-goal and session statistics after a word status change', async () => {
  // A client of its own without seeded data, so that subscribing triggers a first fetch for both
  // entries.
  const client = createQueryClient();
  backend.getContentCheckpointStats.mockResolvedValue('stats');
  const watch = (props: CheckpointStatsProps) =>
    new QueryObserver(client, providers.contentCheckpointStatsProvider(props)).subscribe(() => {});
  const stopWatching = [watch(new CheckpointStatsProps([], [])), watch(new CheckpointStatsProps(['c1'], ['w1']))];
  // Both first fetches must have landed before the change; one still running would be cancelled by
  // the invalidation, which would blur the count of calls below.
  await vi.waitFor(() =>
    expect(client.getQueryCache().findAll().map((query) => query.state.data)).toEqual(['stats', 'stats']),
  );

  await invalidateAfterWordStatusChange(client, 'w1');

  // key() turns the props into a pair of lists, which makes the recorded calls comparable by
  // value.
  const requested = backend.getContentCheckpointStats.mock.calls.map(([props]) => (props as CheckpointStatsProps).key());
  // Four calls are expected: the two first fetches, then one refetch of each entry in the same
  // order.
  expect(requested).toEqual([
    [[], []],
    [['c1'], ['w1']],
    [[], []],
    [['c1'], ['w1']],
  ]);
  // Unsubscribes the observers, so the entries no longer count as watched.
  stopWatching.forEach((stop) => stop());
});

describe('reloading the draft list', () => {
  it('hands back the list fetched after the reload, even while an older fetch runs', async () => {
    const client = createQueryClient();
    // Stand-ins: only their identity matters here.
    const old = { id: 'old' } as unknown as DraftFeedContent;
    const fresh = { id: 'fresh' } as unknown as DraftFeedContent;
    // The fake reads this variable at the time of each call, so the fetch started by subscribing
    // returns the old list and one started after the switch returns the fresh one.
    let answer = old;
    backend.getDraftFeedContent.mockImplementation(async () => [answer]);
    const stop = new QueryObserver(client, providers.draftFeedContentProvider).subscribe(() => {});
    // Nothing is awaited between subscribing and this switch, so the older fetch is still pending
    // when the reload begins.
    answer = fresh;
    await expect(reloadDraftFeedContent(client)).resolves.toEqual([fresh]);
    // The cache must agree with the returned list; a late result of the older fetch must not
    // overwrite it.
    expect(client.getQueryData(providers.draftFeedContentProvider.queryKey)).toEqual([fresh]);
    stop();
  });

  it('raises the failure of the fetch', async () => {
    const failure = new Error('Failed to fetch draft feed content');
    // Only one call rejects, so a second attempt would get the default empty list and the test
    // would fail. This client has no observer, which means the reload itself has to start the
    // fetch.
    backend.getDraftFeedContent.mockRejectedValueOnce(failure);
    // toBe compares identity: the caller gets the very error the backend threw, not a wrapped
    // copy.
    await expect(reloadDraftFeedContent(createQueryClient())).rejects.toBe(failure);
  });
});
