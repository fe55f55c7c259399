import type { DbOrTx } from './account_repository';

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

/** Ids of the words the learner knows; one indexed range read. */
export async function loadKnownWordIds(db: DbOrTx, accountId: string): Promise<Set<string>> {
  const rows = await db
    .selectFrom('account_word_statuses')
    .select('word_id')
    .where('account_id', '=', accountId)
    .where('status', '=', 'known')
    .execute();
  return new Set(rows.map((row) => row.word_id));
}
