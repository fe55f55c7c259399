// The names the app and the server exchange, each list written once. Request schemas, answers, the
// seed loader and the queries all read them from here.

/** HSK levels in order; also the keys of the level word sets and the levels clips are filed under. */
export const hskLevels = ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'] as const;
export type HskLevel = (typeof hskLevels)[number];

/**
 * The level texts onboarding sends, in order from below HSK 1 to HSK 6, and the key each one is
 * stored as; "other" places the learner nowhere.
 */
const placementLevelNames = [
  'Super Beginner',
  'Beginner 1',
  'Beginner 2',
  'Intermediate 1',
  'Intermediate 2',
  'Advanced 1',
  'Advanced 2',
] as const;
const placementLevelKeys = ['hsk0', ...hskLevels] as const;

// A Map, not an object: "constructor" or "__proto__" must never name a level.
export const placementLevels: ReadonlyMap<string, string> = new Map([
  ...placementLevelNames.map((name, index) => [name, placementLevelKeys[index] as string] as const),
  ['other', 'other'] as const,
]);
export const placementLevelKeySet: ReadonlySet<string> = new Set(placementLevels.values());

export const contentTags = [
  'all',
  'recentlyAdded',
  'travel',
  'culture',
  'food',
  'lifestyle',
  'podcasts',
  'fitness',
  'stories',
  'shopping',
  'vocabulary',
  'popCulture',
  'history',
  'health',
  'career',
] as const;
export type ContentTag = (typeof contentTags)[number];

/** Tags that list clips without any clip being filed under them. */
export const listingTags: ReadonlySet<string> = new Set<ContentTag>(['all', 'recentlyAdded']);

export const wordStatuses = ['unknown', 'learning', 'known'] as const;
export type WordStatus = (typeof wordStatuses)[number];

export const streakKinds = ['watchTime', 'learnedWords', 'dailyGoals', 'none'] as const;
export type StreakKind = (typeof streakKinds)[number];
export const streakTriggers = ['watchTime', 'learnedWords'] as const;
export type StreakTrigger = (typeof streakTriggers)[number];

export const historyPeriods = ['day', 'month', 'allTime'] as const;

export const captionsOptions = ['characters', 'charactersAndPinyin', 'charactersAndEnglish', 'all', 'off'] as const;
export const speedOptions = ['x1', 'x075', 'x05', 'x2', 'x15'] as const;

export const contentReportReasons = [
  'contentTooDifficult',
  'contentNotInteresting',
  'contentNotHelpful',
  'captionsIncorrect',
  'translationIncorrect',
  'audioIncorrect',
  'other',
] as const;

export const watchHistorySources = ['creator', 'longVideoButton', 'feed', 'exploreContentRow', 'tag'] as const;
export const navigationTabs = ['feed', 'explore', 'dictionary', 'profile', 'admin'] as const;

/** Where a draft story stands in the pipeline, in pipeline order; each is also the step that reaches it. */
export const draftFeedContentStatuses = ['hasText', 'hasAudio', 'hasImage', 'isVerified', 'isFullyVerified', 'isPublished'] as const;
export type DraftFeedContentStatus = (typeof draftFeedContentStatuses)[number];

/** A verifier's verdict on a draft; `isAccepted` is set when an administrator accepts the edits. */
export const draftVerificationStatuses = ['isVerified', 'needsEdits', 'isAccepted'] as const;
export type DraftVerificationStatus = (typeof draftVerificationStatuses)[number];
/** The verdicts a verifier may give. */
export const verifierVerdicts = ['isVerified', 'needsEdits'] as const;
