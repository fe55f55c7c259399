import * as account from './account_endpoints';
import { getFormattedUri } from './backend_uri';
import * as content from './content_endpoints';
import { createAccount } from './create_account';
import { captureSentryExceptionWithEventId, clearSentryUser, initSentryUser } from './error_capture';

/**
 * The app's one way to the backend: one static operation per endpoint. Each fetches a fresh
 * identity token, sends one request and returns the parsed answer or raises an exception
 * whose message names the operation. Nothing is cached or retried here.
 */
export class BackendClient {
  private constructor() {}

  static readonly getFormattedUri = getFormattedUri;
  static readonly captureSentryExceptionWithEventId = captureSentryExceptionWithEventId;
  static readonly initSentryUser = initSentryUser;
  static readonly clearSentryUser = clearSentryUser;
  static readonly createAccount = createAccount;

  // Content.
  static readonly getContent = content.getContent;
  static readonly getContentById = content.getContentById;
  static readonly getPracticeContent = content.getPracticeContent;
  static readonly markContentAsWatched = content.markContentAsWatched;
  static readonly addContentWatchHistory = content.addContentWatchHistory;
  static readonly updateContentLikedStatus = content.updateContentLikedStatus;
  static readonly reportContent = content.reportContent;
  static readonly getContentCheckpointStats = content.getContentCheckpointStats;
  static readonly getExploreContent = content.getExploreContent;
  static readonly getTags = content.getTags;
  static readonly getTagContentPreviews = content.getTagContentPreviews;
  static readonly getCreator = content.getCreator;
  static readonly getCreatorContentPreviews = content.getCreatorContentPreviews;
  static readonly getLikedContentPreviews = content.getLikedContentPreviews;
  static readonly getLikedContent = content.getLikedContent;
  static readonly getWatchedContentPreviews = content.getWatchedContentPreviews;
  static readonly getWatchedContent = content.getWatchedContent;
  static readonly getOnboardingContent = content.getOnboardingContent;
  static readonly getSocialClip = content.getSocialClip;

  // Account, words and progress.
  static readonly getAccount = account.getAccount;
  static readonly onboardAccount = account.onboardAccount;
  static readonly markAccountHasSeenIntro = account.markAccountHasSeenIntro;
  static readonly updateAccountGoals = account.updateAccountGoals;
  static readonly updateAccountKnownWordsPercent = account.updateAccountKnownWordsPercent;
  static readonly updateAccountVideoOptions = account.updateAccountVideoOptions;
  static readonly deleteAccount = account.deleteAccount;
  static readonly getAccountWords = account.getAccountWords;
  static readonly getAccountWord = account.getAccountWord;
  static readonly getWordContext = account.getWordContext;
  static readonly updateWordStatuses = account.updateWordStatuses;
  static readonly getHskWords = account.getHskWords;
  static readonly getWordSetDetails = account.getWordSetDetails;
  static readonly getAccountStreakInfo = account.getAccountStreakInfo;
  static readonly checkAccountStreak = account.checkAccountStreak;
  static readonly getAccountHistoryInfo = account.getAccountHistoryInfo;
  static readonly getAccountLevelInfo = account.getAccountLevelInfo;
  static readonly shouldTriggerReview = account.shouldTriggerReview;
}

export { socialClipContentId } from './social_clip_content_id';
