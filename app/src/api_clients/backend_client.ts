import * as account from './account_endpoints';
import * as admin from './admin_endpoints';
import { getFormattedUri } from './backend_uri';
import * as content from './content_endpoints';
import { createAccount } from './create_account';
import { captureSentryExceptionWithEventId, clearSentryUser, initSentryUser } from './error_capture';

const operations = {
  getFormattedUri,
  captureSentryExceptionWithEventId,
  initSentryUser,
  clearSentryUser,
  createAccount,

  // Content.
  getContent: content.getContent,
  getContentById: content.getContentById,
  getPracticeContent: content.getPracticeContent,
  markContentAsWatched: content.markContentAsWatched,
  addContentWatchHistory: content.addContentWatchHistory,
  updateContentLikedStatus: content.updateContentLikedStatus,
  reportContent: content.reportContent,
  getContentCheckpointStats: content.getContentCheckpointStats,
  getExploreContent: content.getExploreContent,
  getTags: content.getTags,
  getTagContentPreviews: content.getTagContentPreviews,
  getCreator: content.getCreator,
  getCreatorContentPreviews: content.getCreatorContentPreviews,
  getLikedContentPreviews: content.getLikedContentPreviews,
  getLikedContent: content.getLikedContent,
  getWatchedContentPreviews: content.getWatchedContentPreviews,
  getWatchedContent: content.getWatchedContent,
  getOnboardingContent: content.getOnboardingContent,
  getSocialClip: content.getSocialClip,

  // Account, words and progress.
  getAccount: account.getAccount,
  onboardAccount: account.onboardAccount,
  markAccountHasSeenIntro: account.markAccountHasSeenIntro,
  updateAccountGoals: account.updateAccountGoals,
  updateAccountKnownWordsPercent: account.updateAccountKnownWordsPercent,
  updateAccountVideoOptions: account.updateAccountVideoOptions,
  deleteAccount: account.deleteAccount,
  getAccountWords: account.getAccountWords,
  getAccountWord: account.getAccountWord,
  getWordContext: account.getWordContext,
  updateWordStatuses: account.updateWordStatuses,
  getHskWords: account.getHskWords,
  getWordSetDetails: account.getWordSetDetails,
  getAccountStreakInfo: account.getAccountStreakInfo,
  checkAccountStreak: account.checkAccountStreak,
  getAccountHistoryInfo: account.getAccountHistoryInfo,
  getAccountLevelInfo: account.getAccountLevelInfo,
  shouldTriggerReview: account.shouldTriggerReview,

  // Staff.
  getDraftContentForVerification: admin.getDraftContentForVerification,
  verifyDraftFeedContent: admin.verifyDraftFeedContent,
  getDraftFeedContent: admin.getDraftFeedContent,
  updateDraftFeedContent: admin.updateDraftFeedContent,
  getAnalyticsData: admin.getAnalyticsData,
};

export type BackendOperations = typeof operations;

let active: BackendOperations = operations;

/**
 * The app's one way to the backend: one operation per endpoint. Each fetches a fresh identity
 * token, sends one request and returns the parsed answer or raises an exception whose message
 * names the operation. Nothing is cached or retried here.
 */
export const BackendClient: BackendOperations = new Proxy(operations, {
  get: (_target, key) => Reflect.get(active, key),
});

/**
 * Swaps operations (tests): those not given stay real. Returns the restore; the test set-up
 * also restores the real client after every test.
 */
export function setBackendClient(fake: Partial<BackendOperations>): () => void {
  const previous = active;
  active = { ...operations, ...fake };
  return () => {
    active = previous;
  };
}

export function resetBackendClient(): void {
  active = operations;
}

export { socialClipContentId } from './social_clip_content_id';
