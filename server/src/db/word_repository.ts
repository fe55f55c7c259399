import type { DbOrTx } from './account_repository';
import { dialectOf } from './connection';
import type { WordStatus } from '../domain/vocabulary';
import type { WordRow } from './schema';

export type WordWithStatus = WordRow & { status: string | null };

// Keeps every statement well under SQLite's limit on bound parameters.
const chunkSize = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += chunkSize) result.push(items.slice(start, start + chunkSize));
  return result;
}

const wordColumns = [
  'words.id',
  'words.characters',
  'words.pinyin',
  'words.translations',
  'words.filename',
  'words.level',
  'words.frequency_rank',
  'words.type',
] as const;

export async function findWordWithStatus(
  db: DbOrTx,
  accountId: string,
  wordId: string,
): Promise<WordWithStatus | undefined> {
  return db
    .selectFrom('words')
    .leftJoin('account_word_statuses as s', (join) =>
      join.onRef('s.word_id', '=', 'words.id').on('s.account_id', '=', accountId),
    )
    .select([...wordColumns, 's.status'])
    .where('words.id', '=', wordId)
    .executeTakeFirst();
}

/** The learner's learning and known words, most recently changed first. */
export async function findAccountWords(db: DbOrTx, accountId: string): Promise<WordWithStatus[]> {
  return db
    .selectFrom('account_word_statuses as s')
    .innerJoin('words', 'words.id', 's.word_id')
    .select([...wordColumns, 's.status'])
    .where('s.account_id', '=', accountId)
    .where('s.status', 'in', ['learning', 'known'])
    .orderBy('s.updated_at', 'desc')
    .orderBy('words.id')
    .execute();
}

/** The ids among `wordIds` that name no word. */
export async function findMissingWordIds(db: DbOrTx, wordIds: readonly string[]): Promise<string[]> {
  const unique = [...new Set(wordIds)];
  const found = new Set<string>();
  for (const part of chunks(unique)) {
    const rows = await db.selectFrom('words').select('id').where('id', 'in', part).execute();
    for (const row of rows) found.add(row.id);
  }
  return unique.filter((id) => !found.has(id));
}

/**
 * Gives every word the status. "unknown" removes the learner's row (no row reads as unknown).
 * `known_at` is set when a word becomes known and kept while it stays known; `knownAt` null marks
 * words known from before (onboarding), which are not counted as learned on any day.
 * Run inside a transaction when several chunks are written.
 */
export async function writeWordStatuses(
  db: DbOrTx,
  input: { accountId: string; status: WordStatus; wordIds: readonly string[]; now: string; knownAt?: string | null },
): Promise<void> {
  // Rows are written in one order whatever order they came in: two requests changing the same words
  // at once then wait for each other instead of deadlocking (PostgreSQL locks row by row).
  const unique = [...new Set(input.wordIds)].sort();
  const knownAt = input.knownAt === undefined ? input.now : input.knownAt;
  for (const part of chunks(unique)) {
    if (input.status === 'unknown') {
      // PostgreSQL deletes in the order it finds rows; taking the row locks in word order first keeps
      // a deletion and a concurrent change of the same words from waiting on each other in a circle.
      if (dialectOf(db) === 'postgres') {
        await db
          .selectFrom('account_word_statuses')
          .select('word_id')
          .where('account_id', '=', input.accountId)
          .where('word_id', 'in', part)
          .orderBy('word_id')
          .forUpdate()
          .execute();
      }
      await db
        .deleteFrom('account_word_statuses')
        .where('account_id', '=', input.accountId)
        .where('word_id', 'in', part)
        .execute();
      continue;
    }
    const status = input.status;
    await db
      .insertInto('account_word_statuses')
      .values(
        part.map((wordId) => ({
          account_id: input.accountId,
          word_id: wordId,
          status,
          updated_at: input.now,
          known_at: status === 'known' ? knownAt : null,
        })),
      )
      .onConflict((oc) =>
        oc.columns(['account_id', 'word_id']).doUpdateSet((eb) => ({
          updated_at: eb.ref('excluded.updated_at'),
          // A word that already was known keeps the moment it became known.
          known_at:
            status === 'known'
              ? eb
                  .case()
                  .when('account_word_statuses.status', '=', 'known')
                  .then(eb.ref('account_word_statuses.known_at'))
                  .else(eb.ref('excluded.known_at'))
                  .end()
              : null,
          status: eb.ref('excluded.status'),
        })),
      )
      .execute();
  }
}

export async function countKnownWords(db: DbOrTx, accountId: string): Promise<number> {
  const row = await db
    .selectFrom('account_word_statuses')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('account_id', '=', accountId)
    .where('status', '=', 'known')
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function findWordContext(
  db: DbOrTx,
  wordId: string,
  lineId: string,
): Promise<{ definition: string; explanation: string } | undefined> {
  return db
    .selectFrom('word_contexts')
    .select(['definition', 'explanation'])
    .where('word_id', '=', wordId)
    .where('line_id', '=', lineId)
    .executeTakeFirst();
}

export interface WordSetRow {
  id: string;
  key: string;
  label: string;
  position: number;
}

/** Every word set, in display order. */
export async function findWordSets(db: DbOrTx): Promise<WordSetRow[]> {
  return db.selectFrom('word_sets').select(['id', 'key', 'label', 'position']).orderBy('position').orderBy('id').execute();
}

/** The words of one set in their order, each with the learner's status (null when none). */
export async function findWordSetWords(
  db: DbOrTx,
  accountId: string,
  wordSetId: string,
): Promise<WordWithStatus[]> {
  return db
    .selectFrom('word_set_words as ws')
    .innerJoin('words', 'words.id', 'ws.word_id')
    .leftJoin('account_word_statuses as s', (join) =>
      join.onRef('s.word_id', '=', 'words.id').on('s.account_id', '=', accountId),
    )
    .select([...wordColumns, 's.status'])
    .where('ws.word_set_id', '=', wordSetId)
    .orderBy('ws.position')
    .orderBy('words.id')
    .execute();
}

/** How many words of each set there are and how many of them the learner knows, sets in display order. */
export async function findWordSetProgress(
  db: DbOrTx,
  accountId: string,
): Promise<(WordSetRow & { totalWords: number; knownWords: number })[]> {
  const rows = await db
    .selectFrom('word_sets')
    .leftJoin('word_set_words as ws', 'ws.word_set_id', 'word_sets.id')
    .leftJoin('account_word_statuses as s', (join) =>
      join.onRef('s.word_id', '=', 'ws.word_id').on('s.account_id', '=', accountId).on('s.status', '=', 'known'),
    )
    .select((eb) => [
      'word_sets.id',
      'word_sets.key',
      'word_sets.label',
      'word_sets.position',
      eb.fn.count<number>('ws.word_id').as('totalWords'),
      eb.fn.count<number>('s.word_id').as('knownWords'),
    ])
    .groupBy(['word_sets.id', 'word_sets.key', 'word_sets.label', 'word_sets.position'])
    .orderBy('word_sets.position')
    .orderBy('word_sets.id')
    .execute();
  return rows.map((row) => ({ ...row, totalWords: Number(row.totalWords), knownWords: Number(row.knownWords) }));
}
