// Cached fetches: each export is a query-options value (or, for a family, a function of its
// arguments returning one) for useQuery; families also carry rootKey, which covers all their keys.
export { accountHistoryInfoProvider } from './account_history_info_provider';
export { accountLevelInfoProvider } from './account_level_info_provider';
export { accountProvider } from './account_provider';
export { accountStreakInfoProvider } from './account_streak_info_provider';
export { accountWordProvider } from './account_word_provider';
export { accountWordsProvider } from './account_words_provider';
export { analyticsDataProvider } from './analytics_data_provider';
export { contentByIdProvider } from './content_by_id_provider';
export { contentCheckpointStatsProvider } from './content_checkpoint_stats_provider';
export { creatorProvider } from './creator_provider';
export { draftContentForVerificationProvider } from './draft_content_for_verification_provider';
export { draftFeedContentProvider } from './draft_feed_content_provider';
export { exploreContentProvider } from './explore_content_provider';
export { hskWordsProvider } from './hsk_words_provider';
export { likedContentPreviewsProvider } from './liked_content_previews_provider';
export { likedContentProvider } from './liked_content_provider';
export { onboardingContentProvider } from './onboarding_content_provider';
export { socialClipProvider } from './social_clip_provider';
export { tagsProvider } from './tags_provider';
export { watchedContentPreviewsProvider } from './watched_content_previews_provider';
export { watchedContentProvider } from './watched_content_provider';
export { wordSetDetailsProvider } from './word_set_details_provider';
export { createQueryClient } from './query_client';
export { invalidateProvider, type ProviderTarget } from './invalidate_provider';
export * from './invalidation';
