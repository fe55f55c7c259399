/*
 * Defines the JSON shape of an account and builds it from an `accounts` row, so column names and
 * storage forms stay out of the answer.
 */
import { Type, type Static } from 'typebox';
import type { AccountRow } from '../db/schema';

export const AccountAnswer = Type.Object({
  email: Type.String(),
  id: Type.String(),
  name: Type.String(),
  hasOnboarded: Type.Boolean(),
  hasSeenIntro: Type.Boolean(),
  dailyWatchTimeGoal: Type.Number(),
  dailyKnownWordsGoal: Type.Number(),
  hasCustomDailyGoals: Type.Boolean(),
  knownWordsPercentMin: Type.Number(),
  knownWordsPercentMax: Type.Number(),
  captionsOption: Type.String(),
  speedOption: Type.String(),
  createdAt: Type.String(),
});

/** The `Account` record as the app reads it. */
export function accountJson(row: AccountRow): Static<typeof AccountAnswer> {
  // Flags are stored as numbers, and exactly 1 is served as true. A null email goes out as an
  // empty string, because the schema requires a string there.
  return {
    email: row.email ?? '',
    id: row.id,
    name: row.name,
    hasOnboarded: row.has_onboarded === 1,
    hasSeenIntro: row.has_seen_intro === 1,
    dailyWatchTimeGoal: row.daily_watch_time_goal,
    dailyKnownWordsGoal: row.daily_known_words_goal,
    hasCustomDailyGoals: row.has_custom_daily_goals === 1,
    knownWordsPercentMin: row.known_words_percent_min,
    knownWordsPercentMax: row.known_words_percent_max,
    captionsOption: row.captions_option,
    speedOption: row.speed_option,
    createdAt: row.created_at,
  };
}
