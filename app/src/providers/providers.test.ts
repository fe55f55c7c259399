/*
 * Checks that each provider in the table pairs the expected cache key with the expected backend
 * operation and arguments, and that the checkpoint statistics key tells different id lists apart.
 * A new query client and a backend made of bare mocks are set up before each test, so neither
 * cached results nor call counts carry over. Results are fetched through the client instead of by
 * calling queryFn directly, which exercises key, provider and BackendClient together.
 */
import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { Mock } from 'vitest';
import { BackendClient, setBackendClient } from '../api_clients/backend_client';
import { CheckpointStatsProps } from '../constants';
import * as providers from './index';
import { createQueryClient } from './query_client';

// Every operation stands in, so a provider reaching for the wrong one shows.
let backend: Record<string, Mock>;
const calledOperations = () => Object.keys(backend).filter((name) => backend[name]!.mock.calls.length > 0);

interface ProviderOptions {
  readonly queryKey: QueryKey;
  readonly queryFn?: unknown;
}

let queryClient: QueryClient;
beforeEach(() => {
  queryClient = createQueryClient();
  // The names come from BackendClient's own keys, so an operation added there gets a mock without
  // an edit here. Each mock returns undefined until a test gives it a result.
  backend = Object.fromEntries(Object.keys(BackendClient).map((name) => [name, vi.fn()]));
  setBackendClient(backend);
});

/**
 * The operation is expected to get this props object, while the key holds only its two lists as
 * nested arrays.
 */
const props = new CheckpointStatsProps(['c1', 'c2'], ['w1']);

describe('each provider fetches through its one backend operation', () => {
  // Columns: test name, options, expected key, operation, expected arguments. In the
  // socialClipProvider row 's1' appears in the key, yet the operation is called with no arguments.
  it.each<[string, ProviderOptions, QueryKey, string, unknown[]]>([
    ['accountProvider', providers.accountProvider, ['accountProvider'], 'getAccount', []],
    ['accountStreakInfoProvider', providers.accountStreakInfoProvider, ['accountStreakInfoProvider'], 'getAccountStreakInfo', []],
    ['accountLevelInfoProvider', providers.accountLevelInfoProvider, ['accountLevelInfoProvider'], 'getAccountLevelInfo', []],
    ['accountWordsProvider', providers.accountWordsProvider, ['accountWordsProvider'], 'getAccountWords', []],
    ['exploreContentProvider', providers.exploreContentProvider, ['exploreContentProvider'], 'getExploreContent', []],
    ['tagsProvider', providers.tagsProvider, ['tagsProvider'], 'getTags', []],
    ['likedContentPreviewsProvider', providers.likedContentPreviewsProvider, ['likedContentPreviewsProvider'], 'getLikedContentPreviews', []],
    ['watchedContentPreviewsProvider', providers.watchedContentPreviewsProvider, ['watchedContentPreviewsProvider'], 'getWatchedContentPreviews', []],
    ['likedContentProvider', providers.likedContentProvider, ['likedContentProvider'], 'getLikedContent', []],
    ['watchedContentProvider', providers.watchedContentProvider, ['watchedContentProvider'], 'getWatchedContent', []],
    ['onboardingContentProvider', providers.onboardingContentProvider, ['onboardingContentProvider'], 'getOnboardingContent', []],
    ['hskWordsProvider', providers.hskWordsProvider, ['hskWordsProvider'], 'getHskWords', []],
    ['accountWordProvider', providers.accountWordProvider('w1'), ['accountWordProvider', 'w1'], 'getAccountWord', ['w1']],
    ['contentByIdProvider', providers.contentByIdProvider('c1'), ['contentByIdProvider', 'c1'], 'getContentById', ['c1']],
    ['creatorProvider', providers.creatorProvider('cr1'), ['creatorProvider', 'cr1'], 'getCreator', ['cr1']],
    ['wordSetDetailsProvider', providers.wordSetDetailsProvider('ws1'), ['wordSetDetailsProvider', 'ws1'], 'getWordSetDetails', ['ws1']],
    [
      'contentCheckpointStatsProvider',
      providers.contentCheckpointStatsProvider(props),
      ['contentCheckpointStatsProvider', [['c1', 'c2'], ['w1']]],
      'getContentCheckpointStats',
      [props],
    ],
    [
      'accountHistoryInfoProvider',
      providers.accountHistoryInfoProvider('2024-05-05', 'day'),
      ['accountHistoryInfoProvider', '2024-05-05', 'day'],
      'getAccountHistoryInfo',
      ['2024-05-05', 'day'],
    ],
    ['socialClipProvider', providers.socialClipProvider('s1'), ['socialClipProvider', 's1'], 'getSocialClip', []],
    ['draftContentForVerificationProvider', providers.draftContentForVerificationProvider, ['draftContentForVerificationProvider'], 'getDraftContentForVerification', []],
    ['draftFeedContentProvider', providers.draftFeedContentProvider, ['draftFeedContentProvider'], 'getDraftFeedContent', []],
    ['analyticsDataProvider', providers.analyticsDataProvider, ['analyticsDataProvider'], 'getAnalyticsData', []],
  ])('%s', async (_name, options, expectedKey, operation, expectedArgs) => {
    // A new object per row, so the toBe check below proves the fetch hands back the very value the
    // operation resolved to.
    const record = { from: operation };
    backend[operation]!.mockResolvedValue(record);

    expect(options.queryKey).toEqual(expectedKey);
    // ProviderOptions leaves queryFn as unknown, which fetchQuery does not accept without the
    // cast.
    await expect(queryClient.fetchQuery(options as Parameters<QueryClient['fetchQuery']>[0])).resolves.toBe(record);
    // One inner array means exactly one call. An empty one means a call without arguments, so
    // passing React Query's context on to the operation would fail here.
    expect(backend[operation]!.mock.calls).toEqual([expectedArgs]);
    expect(calledOperations()).toEqual([operation]);
  });

  it('passes the failure of the operation on unchanged', async () => {
    const failure = new Error('Failed to fetch account words');
    backend.getAccountWords!.mockRejectedValue(failure);
    // toBe compares identity, so wrapping the error or copying its message into a new one would
    // fail.
    await expect(queryClient.fetchQuery(providers.accountWordsProvider)).rejects.toBe(failure);
  });
});

describe('checkpoint statistics keys', () => {
  // The cache tells entries apart by this hash of the key.
  const hash = (contentIds: string[], wordIds: string[]) =>
    hashKey(providers.contentCheckpointStatsProvider(new CheckpointStatsProps(contentIds, wordIds)).queryKey);

  // The last column says whether both pairs must share one cache entry. Order counts, and so does
  // the list an id sits in: [['x'], []] and [[], ['x']] hash differently, while a flattened key
  // would merge them.
  it.each<[string, [string[], string[]], [string[], string[]], boolean]>([
    ['equal lists in equal order', [['c1', 'c2'], ['w1']], [['c1', 'c2'], ['w1']], true],
    ['two empty lists', [[], []], [[], []], true],
    ['the same content ids in another order', [['c1', 'c2'], ['w1']], [['c2', 'c1'], ['w1']], false],
    ['the same word ids in another order', [[], ['w1', 'w2']], [[], ['w2', 'w1']], false],
    ['an id moved from one list to the other', [['x'], []], [[], ['x']], false],
    ['one more learned word', [['c1'], ['w1']], [['c1'], ['w1', 'w2']], false],
  ])('%s', (_name, first, second, shared) => {
    expect(hash(...first) === hash(...second)).toBe(shared);
  });

  it('shares one request between equal props made apart', async () => {
    backend.getContentCheckpointStats!.mockResolvedValue('stats');
    // Not awaited, so the second call finds this request still in flight and joins it. The props
    // are separate objects, so only the equal key hash links the two.
    const first = queryClient.fetchQuery(providers.contentCheckpointStatsProvider(new CheckpointStatsProps(['c1'], [])));
    const second = queryClient.fetchQuery(providers.contentCheckpointStatsProvider(new CheckpointStatsProps(['c1'], [])));
    await expect(Promise.all([first, second])).resolves.toEqual(['stats', 'stats']);
    expect(backend.getContentCheckpointStats).toHaveBeenCalledTimes(1);
  });
});
