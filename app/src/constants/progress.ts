/*
 * Turns response bodies about the learner's watch time, learned words, streaks and levels into
 * typed objects. Records are declared as tables of field readers, and a wrapper names the one body
 * key its value sits under. A raw body therefore goes to the wrapper's fromJson, which hands the
 * value under that key to the record's own reader. Two wrappers carry a bare enum value or boolean
 * instead of a record.
 */
import { StreakType } from './enums/streak_type';
import { defineRecord, defineWrapper, field } from './record_fields';
import { BasicWord } from './word';
import { WordSet } from './word_set';

export const AccountStreakInfo = defineRecord('AccountStreakInfo', {
  /** Length of the current streak in days. */
  numDays: field.integer,
  /** Milliseconds watched during the streak. */
  watchTime: field.number,
  learnedWords: field.list(BasicWord),
});
/**
 * The class constant and this type share one name, so a single import serves both for calling
 * fromJson and for annotating values.
 */
export type AccountStreakInfo = InstanceType<typeof AccountStreakInfo>;

/**
 * A body {"streakInfo": {...}} becomes an object with a streakInfo property. The constructor takes
 * the record itself, not a body.
 */
export const GetAccountStreakInfoResponse = defineWrapper(
  'GetAccountStreakInfoResponse',
  'streakInfo',
  field.object(AccountStreakInfo),
);
export type GetAccountStreakInfoResponse = InstanceType<typeof GetAccountStreakInfoResponse>;

// One period of history.
export const AccountHistoryInfo = defineRecord('AccountHistoryInfo', {
  /** Milliseconds watched in the period. */
  watchTime: field.number,
  learnedWords: field.list(BasicWord),
  /** Day key (ISO-8601 text of the day) → kind of streak day, in the backend's order. */
  streakMap: field.enumMap(StreakType),
  streakType: field.enum(StreakType),
});
/**
 * streakMap is a ReadonlyMap, so a day is looked up with get and not as a property.
 */
export type AccountHistoryInfo = InstanceType<typeof AccountHistoryInfo>;

export const GetAccountHistoryInfoResponse = defineWrapper(
  'GetAccountHistoryInfoResponse',
  'historyInfo',
  field.object(AccountHistoryInfo),
);
export type GetAccountHistoryInfoResponse = InstanceType<typeof GetAccountHistoryInfoResponse>;

/**
 * Any of the four can be null, and nothing here ties the two counts to nextLevel, so check each
 * one before using it.
 */
export const AccountLevelInfo = defineRecord('AccountLevelInfo', {
  currentLevel: field.optionalObject(WordSet),
  nextLevel: field.optionalObject(WordSet),
  nextLevelNumKnownWords: field.optionalInteger,
  nextLevelNumTotalWords: field.optionalInteger,
});
export type AccountLevelInfo = InstanceType<typeof AccountLevelInfo>;

export const GetAccountLevelInfoResponse = defineWrapper(
  'GetAccountLevelInfoResponse',
  'levelInfo',
  field.object(AccountLevelInfo),
);
export type GetAccountLevelInfoResponse = InstanceType<typeof GetAccountLevelInfoResponse>;

/** `streakType` is the streak kind the check reached. */
export const CheckAccountStreakResponse = defineWrapper(
  'CheckAccountStreakResponse',
  'streakType',
  field.enum(StreakType),
);
export type CheckAccountStreakResponse = InstanceType<typeof CheckAccountStreakResponse>;

export const ShouldTriggerReviewResponse = defineWrapper(
  'ShouldTriggerReviewResponse',
  'shouldTriggerReview',
  field.bool,
);
export type ShouldTriggerReviewResponse = InstanceType<typeof ShouldTriggerReviewResponse>;

// Watch times are milliseconds; "excluding session" means today before this feed session.
export const CheckpointStats = defineRecord('CheckpointStats', {
  sessionWatchTime: field.number,
  dailyWatchTimeExcludingSession: field.number,
  totalDailyWatchTime: field.number,
  sessionNumLearnedWords: field.integer,
  numDailyLearnedWordsExcludingSession: field.integer,
  totalDailyNumLearnedWords: field.integer,
});
/**
 * The totals are read as sent, not added up here, so a record built by hand must supply session,
 * earlier and total figures that agree.
 */
export type CheckpointStats = InstanceType<typeof CheckpointStats>;

export const GetCheckpointStatsResponse = defineWrapper(
  'GetCheckpointStatsResponse',
  'stats',
  field.object(CheckpointStats),
);
export type GetCheckpointStatsResponse = InstanceType<typeof GetCheckpointStatsResponse>;
