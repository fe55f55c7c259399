/*
 * Turns the backend's JSON for an account into a typed record. Each entry of the record names the
 * reader that checks one key, and a value of the wrong kind ends the whole read with an error. The
 * response wrapper takes the record from under "account".
 */
import { CaptionsOption } from './enums/captions_option';
import { SpeedOption } from './enums/speed_option';
import { parseIsoDateTime } from './iso_date_time';
import { FormatError, readString } from './json_reader';
import type { JsonObject } from './json_reader';
import { defineRecord, defineWrapper, field } from './record_fields';

/**
 * The string check comes first, so a number such as 1709634030456 fails as "expected a string" and
 * never reaches the date parser. A null from the parser becomes an error here, so createdAt is a
 * real Date.
 */
function readDateTime(json: JsonObject, key: string): Date {
  const date = parseIsoDateTime(readString(json, key));
  if (date === null) throw new FormatError(`Failed to read "${key}": expected an ISO-8601 date-time`);
  return date;
}

// The signed-in learner's account.
export const Account = defineRecord('Account', {
  email: field.string,
  id: field.string,
  // Checked, but the app shows neither.
  name: field.checked(field.optionalString),
  username: field.checked(field.optionalString),
  hasOnboarded: field.boolOr(false),
  hasSeenIntro: field.boolOr(false),
  /** Milliseconds. */
  dailyWatchTimeGoal: field.number,
  dailyKnownWordsGoal: field.integer,
  hasCustomDailyGoals: field.bool,
  /** Whole percent. */
  knownWordsPercentMin: field.integer,
  /** Whole percent. */
  knownWordsPercentMax: field.integer,
  captionsOption: field.enum(CaptionsOption),
  speedOption: field.enum(SpeedOption),
  createdAt: readDateTime,
});
export type Account = InstanceType<typeof Account>;

export const GetAccountResponse = defineWrapper('GetAccountResponse', 'account', field.object(Account));
export type GetAccountResponse = InstanceType<typeof GetAccountResponse>;
