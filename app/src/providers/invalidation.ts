import type { QueryClient } from '@tanstack/react-query';
import type { AccountLevelInfo, DraftFeedContent } from '../constants';
import { accountHistoryInfoProvider } from './account_history_info_provider';
import { accountLevelInfoProvider } from './account_level_info_provider';
import { accountProvider } from './account_provider';
import { accountStreakInfoProvider } from './account_streak_info_provider';
import { accountWordProvider } from './account_word_provider';
import { accountWordsProvider } from './account_words_provider';
import { contentCheckpointStatsProvider } from './content_checkpoint_stats_provider';
import { draftContentForVerificationProvider } from './draft_content_for_verification_provider';
import { draftFeedContentProvider } from './draft_feed_content_provider';
import { exploreContentProvider } from './explore_content_provider';
import { invalidateProvider, type ProviderTarget } from './invalidate_provider';
import { likedContentPreviewsProvider } from './liked_content_previews_provider';
import { watchedContentPreviewsProvider } from './watched_content_previews_provider';

// Every change that makes cached data stale, and the providers it invalidates. Nothing else
// invalidates a provider: after a like or a word-status change the local change maps cover
// the feed, explore rows and account on screen.

const one = (queryKey: ProviderTarget['queryKey']): ProviderTarget => ({ queryKey, exact: true });
const everyKeyOf = (family: { rootKey: ProviderTarget['queryKey'] }): ProviderTarget => ({
  queryKey: family.rootKey,
  exact: false,
});

// Each target's invalidation starts synchronously, in the order listed.
async function invalidateAll(queryClient: QueryClient, targets: readonly ProviderTarget[]): Promise<void> {
  await Promise.all(targets.map((target) => invalidateProvider(queryClient, target)));
}

export interface LevelInfoCheck {
  // The level info the view was opened with.
  readonly levelInfoBefore: AccountLevelInfo;
  // The level info fetched afresh after the change.
  readonly levelInfoAfter: AccountLevelInfo;
}

// After updateWordStatuses succeeded. The caller fetches the level info afresh itself (the
// level-up check needs it too) and passes both values, or calls invalidateAfterFreshLevelInfo
// once that fetch has succeeded; a failed fetch leaves the level info provider alone.
export function invalidateAfterWordStatusChange(
  queryClient: QueryClient,
  wordId: string,
  levelInfo?: LevelInfoCheck,
): Promise<void> {
  const changed = invalidateAll(queryClient, [
    everyKeyOf(contentCheckpointStatsProvider),
    one(accountWordsProvider.queryKey),
    one(exploreContentProvider.queryKey),
    one(accountStreakInfoProvider.queryKey),
    one(accountWordProvider(wordId).queryKey),
  ]);
  if (levelInfo === undefined) return changed;
  return Promise.all([changed, invalidateAfterFreshLevelInfo(queryClient, levelInfo)]).then(() => undefined);
}

// Without a current level before or after, nothing the level views show has changed.
export function invalidateAfterFreshLevelInfo(queryClient: QueryClient, levelInfo: LevelInfoCheck): Promise<void> {
  const hadLevel = levelInfo.levelInfoBefore.currentLevel != null;
  const hasLevel = levelInfo.levelInfoAfter.currentLevel != null;
  if (!hadLevel && !hasLevel) return Promise.resolve();
  return invalidateAll(queryClient, [one(accountLevelInfoProvider.queryKey)]);
}

// After markContentAsWatched succeeded for an AI clip.
export function invalidateAfterContentWatched(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, [
    everyKeyOf(contentCheckpointStatsProvider),
    one(accountStreakInfoProvider.queryKey),
    one(watchedContentPreviewsProvider.queryKey),
  ]);
}

// After updateContentLikedStatus succeeded.
export function invalidateAfterLike(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, [one(likedContentPreviewsProvider.queryKey)]);
}

// When a video opened from the profile's liked or watched tab is closed.
export function invalidateAfterReturnFromProfileVideo(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, [
    one(likedContentPreviewsProvider.queryKey),
    one(watchedContentPreviewsProvider.queryKey),
  ]);
}

// Pull-to-refresh on the profile page.
export function invalidateAfterProfileRefresh(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, [
    one(accountLevelInfoProvider.queryKey),
    one(accountStreakInfoProvider.queryKey),
    everyKeyOf(contentCheckpointStatsProvider),
    one(likedContentPreviewsProvider.queryKey),
    one(watchedContentPreviewsProvider.queryKey),
  ]);
}

// Pull-to-refresh on the streak history sheet.
export function invalidateAfterStreakHistoryRefresh(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, [
    one(accountHistoryInfoProvider('', 'allTime').queryKey),
    one(accountStreakInfoProvider.queryKey),
  ]);
}

// Pull-to-refresh on the all-time or a day history sheet.
export function invalidateAfterHistoryRefresh(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, [everyKeyOf(accountHistoryInfoProvider)]);
}

const invalidateAccount = (queryClient: QueryClient): Promise<void> =>
  invalidateAll(queryClient, [one(accountProvider.queryKey)]);

// After updateAccountGoals succeeded.
export const invalidateAfterGoalsSaved = invalidateAccount;
// After updateAccountKnownWordsPercent succeeded.
export const invalidateAfterKnownRangeChanged = invalidateAccount;
// After updateAccountVideoOptions succeeded.
export const invalidateAfterVideoOptionsChanged = invalidateAccount;
// After markAccountHasSeenIntro succeeded.
export const invalidateAfterTutorialClosed = invalidateAccount;
// After onboardAccount succeeded. (A failed account fetch is retried by its own query.)
export const invalidateAfterOnboarding = invalidateAccount;

// After verifyDraftFeedContent succeeded: the next batch and the new counts are fetched.
export function invalidateAfterContentVerification(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, [one(draftContentForVerificationProvider.queryKey)]);
}

// The draft dashboard's Refresh (also after it moved drafts to a status): the list is fetched
// again and handed back once it has arrived; a failed fetch raises its failure.
export function reloadDraftFeedContent(queryClient: QueryClient): Promise<readonly DraftFeedContent[]> {
  void invalidateAll(queryClient, [one(draftFeedContentProvider.queryKey)]);
  // Joins the refetch the invalidation started, or fetches when nothing watches the list.
  return queryClient.fetchQuery({ ...draftFeedContentProvider, staleTime: 0 });
}
