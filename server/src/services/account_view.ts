import type { AccountRow } from '../db/schema';

/** The `Account` record as the app reads it. */
export function accountJson(row: AccountRow) {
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
