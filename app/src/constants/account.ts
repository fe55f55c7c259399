import { CaptionsOption } from './enums/captions_option';
import { SpeedOption } from './enums/speed_option';
import { parseIsoDateTime } from './iso_date_time';
import {
  FormatError,
  asJsonObject,
  readBool,
  readEnum,
  readInteger,
  readNumber,
  readObject,
  readOptionalBool,
  readOptionalString,
  readString,
} from './json_reader';
import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';

function readDateTime(json: JsonObject, key: string): Date {
  const date = parseIsoDateTime(readString(json, key));
  if (date === null) throw new FormatError(`Failed to read "${key}": expected an ISO-8601 date-time`);
  return date;
}

// The signed-in learner's account.
export class Account {
  readonly email: string;
  readonly id: string;
  readonly hasOnboarded: boolean;
  readonly hasSeenIntro: boolean;
  /** Milliseconds. */
  readonly dailyWatchTimeGoal: number;
  readonly dailyKnownWordsGoal: number;
  readonly hasCustomDailyGoals: boolean;
  /** Whole percent. */
  readonly knownWordsPercentMin: number;
  /** Whole percent. */
  readonly knownWordsPercentMax: number;
  readonly captionsOption: CaptionsOption;
  readonly speedOption: SpeedOption;
  readonly createdAt: Date;

  constructor(fields: RecordFields<Account>) {
    this.email = fields.email;
    this.id = fields.id;
    this.hasOnboarded = fields.hasOnboarded;
    this.hasSeenIntro = fields.hasSeenIntro;
    this.dailyWatchTimeGoal = fields.dailyWatchTimeGoal;
    this.dailyKnownWordsGoal = fields.dailyKnownWordsGoal;
    this.hasCustomDailyGoals = fields.hasCustomDailyGoals;
    this.knownWordsPercentMin = fields.knownWordsPercentMin;
    this.knownWordsPercentMax = fields.knownWordsPercentMax;
    this.captionsOption = fields.captionsOption;
    this.speedOption = fields.speedOption;
    this.createdAt = fields.createdAt;
  }

  static fromJson(value: unknown): Account {
    const json = asJsonObject(value, 'Account');
    const email = readString(json, 'email');
    const id = readString(json, 'id');
    // Checked, but the app shows neither.
    readOptionalString(json, 'name');
    readOptionalString(json, 'username');
    return new Account({
      email,
      id,
      hasOnboarded: readOptionalBool(json, 'hasOnboarded') ?? false,
      hasSeenIntro: readOptionalBool(json, 'hasSeenIntro') ?? false,
      dailyWatchTimeGoal: readNumber(json, 'dailyWatchTimeGoal'),
      dailyKnownWordsGoal: readInteger(json, 'dailyKnownWordsGoal'),
      hasCustomDailyGoals: readBool(json, 'hasCustomDailyGoals'),
      knownWordsPercentMin: readInteger(json, 'knownWordsPercentMin'),
      knownWordsPercentMax: readInteger(json, 'knownWordsPercentMax'),
      captionsOption: readEnum(json, 'captionsOption', CaptionsOption),
      speedOption: readEnum(json, 'speedOption', SpeedOption),
      createdAt: readDateTime(json, 'createdAt'),
    });
  }
}

export class GetAccountResponse {
  constructor(readonly account: Account) {}

  static fromJson(value: unknown): GetAccountResponse {
    const json = asJsonObject(value, 'GetAccountResponse');
    return new GetAccountResponse(readObject(json, 'account', Account.fromJson));
  }
}
