import { StreakType } from './enums/streak_type';
import {
  asJsonObject,
  readBool,
  readEnum,
  readEnumMap,
  readInteger,
  readList,
  readNumber,
  readObject,
  readOptionalInteger,
  readOptionalObject,
} from './json_reader';
import type { RecordFields } from './record_fields';
import { BasicWord } from './word';
import { WordSet } from './word_set';

export class AccountStreakInfo {
  /** Length of the current streak in days. */
  readonly numDays: number;
  /** Milliseconds watched during the streak. */
  readonly watchTime: number;
  readonly learnedWords: readonly BasicWord[];

  constructor(fields: RecordFields<AccountStreakInfo>) {
    this.numDays = fields.numDays;
    this.watchTime = fields.watchTime;
    this.learnedWords = fields.learnedWords;
  }

  static fromJson(value: unknown): AccountStreakInfo {
    const json = asJsonObject(value, 'AccountStreakInfo');
    return new AccountStreakInfo({
      numDays: readInteger(json, 'numDays'),
      watchTime: readNumber(json, 'watchTime'),
      learnedWords: readList(json, 'learnedWords', BasicWord.fromJson),
    });
  }
}

export class GetAccountStreakInfoResponse {
  constructor(readonly streakInfo: AccountStreakInfo) {}

  static fromJson(value: unknown): GetAccountStreakInfoResponse {
    const json = asJsonObject(value, 'GetAccountStreakInfoResponse');
    return new GetAccountStreakInfoResponse(readObject(json, 'streakInfo', AccountStreakInfo.fromJson));
  }
}

// One period of history.
export class AccountHistoryInfo {
  /** Milliseconds watched in the period. */
  readonly watchTime: number;
  readonly learnedWords: readonly BasicWord[];
  /** Day key (ISO-8601 text of the day) → kind of streak day, in the backend's order. */
  readonly streakMap: ReadonlyMap<string, StreakType>;
  readonly streakType: StreakType;

  constructor(fields: RecordFields<AccountHistoryInfo>) {
    this.watchTime = fields.watchTime;
    this.learnedWords = fields.learnedWords;
    this.streakMap = fields.streakMap;
    this.streakType = fields.streakType;
  }

  static fromJson(value: unknown): AccountHistoryInfo {
    const json = asJsonObject(value, 'AccountHistoryInfo');
    return new AccountHistoryInfo({
      watchTime: readNumber(json, 'watchTime'),
      learnedWords: readList(json, 'learnedWords', BasicWord.fromJson),
      streakMap: readEnumMap(json, 'streakMap', StreakType),
      streakType: readEnum(json, 'streakType', StreakType),
    });
  }
}

export class GetAccountHistoryInfoResponse {
  constructor(readonly historyInfo: AccountHistoryInfo) {}

  static fromJson(value: unknown): GetAccountHistoryInfoResponse {
    const json = asJsonObject(value, 'GetAccountHistoryInfoResponse');
    return new GetAccountHistoryInfoResponse(readObject(json, 'historyInfo', AccountHistoryInfo.fromJson));
  }
}

export class AccountLevelInfo {
  readonly currentLevel: WordSet | null;
  readonly nextLevel: WordSet | null;
  readonly nextLevelNumKnownWords: number | null;
  readonly nextLevelNumTotalWords: number | null;

  constructor(fields: RecordFields<AccountLevelInfo>) {
    this.currentLevel = fields.currentLevel;
    this.nextLevel = fields.nextLevel;
    this.nextLevelNumKnownWords = fields.nextLevelNumKnownWords;
    this.nextLevelNumTotalWords = fields.nextLevelNumTotalWords;
  }

  static fromJson(value: unknown): AccountLevelInfo {
    const json = asJsonObject(value, 'AccountLevelInfo');
    return new AccountLevelInfo({
      currentLevel: readOptionalObject(json, 'currentLevel', WordSet.fromJson),
      nextLevel: readOptionalObject(json, 'nextLevel', WordSet.fromJson),
      nextLevelNumKnownWords: readOptionalInteger(json, 'nextLevelNumKnownWords'),
      nextLevelNumTotalWords: readOptionalInteger(json, 'nextLevelNumTotalWords'),
    });
  }
}

export class GetAccountLevelInfoResponse {
  constructor(readonly levelInfo: AccountLevelInfo) {}

  static fromJson(value: unknown): GetAccountLevelInfoResponse {
    const json = asJsonObject(value, 'GetAccountLevelInfoResponse');
    return new GetAccountLevelInfoResponse(readObject(json, 'levelInfo', AccountLevelInfo.fromJson));
  }
}

export class CheckAccountStreakResponse {
  /** The streak kind the check reached. */
  constructor(readonly streakType: StreakType) {}

  static fromJson(value: unknown): CheckAccountStreakResponse {
    const json = asJsonObject(value, 'CheckAccountStreakResponse');
    return new CheckAccountStreakResponse(readEnum(json, 'streakType', StreakType));
  }
}

export class ShouldTriggerReviewResponse {
  constructor(readonly shouldTriggerReview: boolean) {}

  static fromJson(value: unknown): ShouldTriggerReviewResponse {
    const json = asJsonObject(value, 'ShouldTriggerReviewResponse');
    return new ShouldTriggerReviewResponse(readBool(json, 'shouldTriggerReview'));
  }
}

// Watch times are milliseconds; "excluding session" means today before this feed session.
export class CheckpointStats {
  readonly sessionWatchTime: number;
  readonly dailyWatchTimeExcludingSession: number;
  readonly totalDailyWatchTime: number;
  readonly sessionNumLearnedWords: number;
  readonly numDailyLearnedWordsExcludingSession: number;
  readonly totalDailyNumLearnedWords: number;

  constructor(fields: RecordFields<CheckpointStats>) {
    this.sessionWatchTime = fields.sessionWatchTime;
    this.dailyWatchTimeExcludingSession = fields.dailyWatchTimeExcludingSession;
    this.totalDailyWatchTime = fields.totalDailyWatchTime;
    this.sessionNumLearnedWords = fields.sessionNumLearnedWords;
    this.numDailyLearnedWordsExcludingSession = fields.numDailyLearnedWordsExcludingSession;
    this.totalDailyNumLearnedWords = fields.totalDailyNumLearnedWords;
  }

  static fromJson(value: unknown): CheckpointStats {
    const json = asJsonObject(value, 'CheckpointStats');
    return new CheckpointStats({
      sessionWatchTime: readNumber(json, 'sessionWatchTime'),
      dailyWatchTimeExcludingSession: readNumber(json, 'dailyWatchTimeExcludingSession'),
      totalDailyWatchTime: readNumber(json, 'totalDailyWatchTime'),
      sessionNumLearnedWords: readInteger(json, 'sessionNumLearnedWords'),
      numDailyLearnedWordsExcludingSession: readInteger(json, 'numDailyLearnedWordsExcludingSession'),
      totalDailyNumLearnedWords: readInteger(json, 'totalDailyNumLearnedWords'),
    });
  }
}

export class GetCheckpointStatsResponse {
  constructor(readonly stats: CheckpointStats) {}

  static fromJson(value: unknown): GetCheckpointStatsResponse {
    const json = asJsonObject(value, 'GetCheckpointStatsResponse');
    return new GetCheckpointStatsResponse(readObject(json, 'stats', CheckpointStats.fromJson));
  }
}
