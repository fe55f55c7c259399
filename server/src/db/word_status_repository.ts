import { sql } from 'kysely';
import type { DbOrTx } from './account_repository';
import { dialectOf } from './connection';
import { KnownWordIndex } from '../domain/known_share';

/** The learner's status of each word that has one; words without a row have no status. */
export async function loadWordStatuses(
  db: DbOrTx,
  accountId: string,
  wordIds?: readonly string[],
): Promise<Map<string, string>> {
  if (wordIds !== undefined && wordIds.length === 0) return new Map();
  let query = db.selectFrom('account_word_statuses').select(['word_id', 'status']).where('account_id', '=', accountId);
  if (wordIds !== undefined) query = query.where('word_id', 'in', [...new Set(wordIds)]);
  const rows = await query.execute();
  return new Map(rows.map((row) => [row.word_id, row.status]));
}

/** The learner's known and learning word ids (every status but unknown, which has no row). */
/** Shared between requests of a learner: never changed once built. */
export interface StatusSets {
  known: ReadonlySet<string>;
  learning: ReadonlySet<string>;
  /** The known words, for judging stored clips. */
  knownIndex: KnownWordIndex;
  /** The status to serve for a word: "known", "learning", or undefined for unknown. */
  statusOf(wordId: string): string | undefined;
}

/**
 * The learner's known and learning word ids in one indexed range read, each list returned as one
 * text (word ids hold no spaces), so thousands of known words cost one row instead of thousands.
 */
export async function loadStatusSets(db: DbOrTx, accountId: string): Promise<StatusSets> {
  const joined = (status: string) =>
    dialectOf(db) === 'postgres'
      ? sql<string | null>`string_agg(case when status = ${status} then word_id end, ' ')`
      : sql<string | null>`group_concat(case when status = ${status} then word_id end, ' ')`;
  const row = await db
    .selectFrom('account_word_statuses')
    .select([joined('known').as('known'), joined('learning').as('learning')])
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return statusSetsOf(accountId, row?.known ?? '', row?.learning ?? '');
}

// The sets built from the last texts read for a few learners: a learner who swipes on reads the same
// texts again, and building thousands of entries costs more than comparing the texts.
const recentSets = new Map<string, { known: string; learning: string; sets: StatusSets }>();
const recentLimit = 64;

function statusSetsOf(accountId: string, knownText: string, learningText: string): StatusSets {
  const recent = recentSets.get(accountId);
  if (recent !== undefined && recent.known === knownText && recent.learning === learningText) {
    recentSets.delete(accountId);
    recentSets.set(accountId, recent);
    return recent.sets;
  }
  const split = (text: string) => new Set(text === '' ? [] : text.split(' '));
  const known = split(knownText);
  const learning = split(learningText);
  const sets: StatusSets = {
    known,
    learning,
    knownIndex: new KnownWordIndex(known),
    statusOf: (wordId) => (known.has(wordId) ? 'known' : learning.has(wordId) ? 'learning' : undefined),
  };
  recentSets.delete(accountId);
  if (recentSets.size >= recentLimit) recentSets.delete(recentSets.keys().next().value as string);
  recentSets.set(accountId, { known: knownText, learning: learningText, sets });
  return sets;
}

/** Ids of the words the learner knows. */
export async function loadKnownWordIds(db: DbOrTx, accountId: string): Promise<ReadonlySet<string>> {
  return (await loadStatusSets(db, accountId)).known;
}
