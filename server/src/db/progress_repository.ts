import type { DbOrTx } from './account_repository';
import type { LearnedWord } from '../domain/streaks';

export interface StreakAnnouncementsTable {
  account_id: string;
  /** The learner's day, named by the instant of its local midnight (ISO-8601 UTC). */
  day: string;
  kind: string;
  created_at: string;
}

declare module './schema' {
  interface Database {
    streak_announcements: StreakAnnouncementsTable;
  }
}

export interface InstantRange {
  /** Inclusive ISO-8601 UTC instant. */
  start: string;
  /** Exclusive ISO-8601 UTC instant; open when absent. */
  end?: string;
}

export interface WatchRecord {
  contentId: string;
  createdAt: string;
  watchDuration: number;
}

export async function findWatchRecords(db: DbOrTx, accountId: string, range?: InstantRange): Promise<WatchRecord[]> {
  let query = db
    .selectFrom('watch_history')
    .select(['content_id as contentId', 'created_at as createdAt', 'watch_duration as watchDuration'])
    .where('account_id', '=', accountId);
  if (range !== undefined) {
    query = query.where('created_at', '>=', range.start);
    if (range.end !== undefined) query = query.where('created_at', '<', range.end);
  }
  return query.orderBy('created_at').execute();
}

/** Words the learner knows that became known inside the range (all such words without one). */
export async function findLearnedWords(db: DbOrTx, accountId: string, range?: InstantRange): Promise<LearnedWord[]> {
  let query = db
    .selectFrom('account_word_statuses as s')
    .innerJoin('words', 'words.id', 's.word_id')
    .select(['words.id', 'words.characters', 'words.pinyin', 's.known_at'])
    .where('s.account_id', '=', accountId)
    .where('s.status', '=', 'known')
    .where('s.known_at', 'is not', null);
  if (range !== undefined) {
    query = query.where('s.known_at', '>=', range.start);
    if (range.end !== undefined) query = query.where('s.known_at', '<', range.end);
  }
  const rows = await query.orderBy('s.known_at').orderBy('words.id').execute();
  return rows.map((row) => ({ id: row.id, characters: row.characters, pinyin: row.pinyin, knownAt: row.known_at ?? '' }));
}

export async function findAnnouncedKinds(db: DbOrTx, accountId: string, day: string): Promise<Set<string>> {
  const rows = await db
    .selectFrom('streak_announcements')
    .select('kind')
    .where('account_id', '=', accountId)
    .where('day', '=', day)
    .execute();
  return new Set(rows.map((row) => row.kind));
}

/** Records an announcement; false when this kind was already announced that day. */
export async function recordAnnouncement(
  db: DbOrTx,
  input: { accountId: string; day: string; kind: string; now: string },
): Promise<boolean> {
  const result = await db
    .insertInto('streak_announcements')
    .values({ account_id: input.accountId, day: input.day, kind: input.kind, created_at: input.now })
    .onConflict((oc) => oc.columns(['account_id', 'day', 'kind']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}

/**
 * Takes the review prompt for `now` unless one was taken after `cutoff`; a single conditional
 * update, so two concurrent asks cannot both get it.
 */
export async function claimReviewPrompt(
  db: DbOrTx,
  input: { accountId: string; now: string; cutoff: string },
): Promise<boolean> {
  const result = await db
    .updateTable('accounts')
    .set({ last_review_prompt_at: input.now })
    .where('id', '=', input.accountId)
    .where((eb) => eb.or([eb('last_review_prompt_at', 'is', null), eb('last_review_prompt_at', '<=', input.cutoff)]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Removes every row the learner owns, the account last. Run inside a transaction. */
export async function deleteAccountRows(db: DbOrTx, accountId: string): Promise<void> {
  await db.deleteFrom('streak_announcements').where('account_id', '=', accountId).execute();
  await db.deleteFrom('account_word_statuses').where('account_id', '=', accountId).execute();
  await db.deleteFrom('watched_content').where('account_id', '=', accountId).execute();
  await db.deleteFrom('watch_history').where('account_id', '=', accountId).execute();
  await db.deleteFrom('likes').where('account_id', '=', accountId).execute();
  await db.deleteFrom('reports').where('account_id', '=', accountId).execute();
  // Tables added later reference accounts with ON DELETE CASCADE and go with this row.
  await db.deleteFrom('accounts').where('id', '=', accountId).execute();
}
