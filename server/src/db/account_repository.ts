/*
 * Looks up and creates rows of the accounts table. A new row combines the caller's id, e-mail,
 * name and creation time with the shared starting settings, and the database's conflict handling
 * decides whether it was really new.
 */
import type { Kysely, Transaction } from 'kysely';
import type { AccountRow, Database } from './schema';

/**
 * Pass the open transaction when the call must commit or roll back with other writes.
 */
export type DbOrTx = Kysely<Database> | Transaction<Database>;

/** What a new account starts with before onboarding changes it. */
export const accountDefaults = {
  dailyWatchTimeGoalMs: 600_000,
  dailyKnownWordsGoal: 10,
  knownWordsPercentMin: 80,
  knownWordsPercentMax: 93,
  captionsOption: 'charactersAndPinyin',
  speedOption: 'x1',
} as const;

/**
 * Resolves to undefined, without throwing, when no row has this id.
 */
export async function findAccount(db: DbOrTx, id: string): Promise<AccountRow | undefined> {
  return db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Inserts the account with its defaults; false when one with this id already exists. */
export async function createAccount(
  db: DbOrTx,
  account: { id: string; email: string | null; name: string; createdAt: string },
): Promise<boolean> {
  // One statement replaces a find followed by an insert, so two simultaneous calls for one id
  // cannot both create it; the existing row keeps its values.
  const result = await db
    .insertInto('accounts')
    .values({
      id: account.id,
      email: account.email,
      name: account.name,
      has_onboarded: 0,
      has_seen_intro: 0,
      daily_watch_time_goal: accountDefaults.dailyWatchTimeGoalMs,
      daily_known_words_goal: accountDefaults.dailyKnownWordsGoal,
      has_custom_daily_goals: 0,
      known_words_percent_min: accountDefaults.knownWordsPercentMin,
      known_words_percent_max: accountDefaults.knownWordsPercentMax,
      captions_option: accountDefaults.captionsOption,
      speed_option: accountDefaults.speedOption,
      initial_level: null,
      created_at: account.createdAt,
      last_review_prompt_at: null,
    })
    .onConflict((oc) => oc.column('id').doNothing())
    .executeTakeFirst();
  // The count is a bigint: 1n for a new row gives true, 0n after a conflict gives false.
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}
