import { sql } from 'kysely';
import type { DbOrTx } from './account_repository';
import { hskLevels } from '../domain/vocabulary';
import type { CaptionLineRow, CaptionTokenRow, ContentRow, CreatorRow } from './schema';


/** The fields needed to judge a clip for the feed without loading its captions. */
export interface ContentSample {
  id: string;
  level: string | null;
  is_ai_generated: number;
  num_words: number;
  word_occurrences: string;
  watched: number;
}

export interface RowidBounds {
  level: string | null;
  min: number;
  max: number;
}

// Sampling walks the table by rowid: SQLite's implicit integer key. On another database this becomes a
// dense integer column with an index; nothing outside this file depends on it.

/** Lowest and highest rowid of the published clips of each level (levels without clips are left out). */
export async function publishedRowidBounds(db: DbOrTx): Promise<RowidBounds[]> {
  const result: RowidBounds[] = [];
  for (const level of [...hskLevels, null]) {
    const row = await db
      .selectFrom('content')
      .select([sql<number | null>`min(rowid)`.as('min'), sql<number | null>`max(rowid)`.as('max')])
      .where('is_published', '=', 1)
      .where((eb) => (level === null ? eb('level', 'is', null) : eb('level', '=', level)))
      .executeTakeFirst();
    if (row?.min != null && row.max != null) result.push({ level, min: row.min, max: row.max });
  }
  return result;
}

// What feed choice reads of a clip; `w` is the learner's watched row, joined by the caller.
const sampleColumns = [
  'c.id',
  'c.level',
  'c.is_ai_generated',
  'c.num_words',
  'c.word_occurrences',
  sql<number>`case when w.content_id is null then 0 else 1 end`.as('watched'),
] as const;

/** Up to `limit` published clips of one level from `fromRowid` on, with whether the learner watched each. */
export async function sampleContent(
  db: DbOrTx,
  options: { accountId: string; level: string | null; fromRowid: number; limit: number; excludeIds: readonly string[] },
): Promise<ContentSample[]> {
  let query = db
    .selectFrom('content as c')
    .leftJoin('watched_content as w', (join) =>
      join.onRef('w.content_id', '=', 'c.id').on('w.account_id', '=', options.accountId),
    )
    .select(sampleColumns)
    .where('c.is_published', '=', 1)
    .where((eb) => (options.level === null ? eb('c.level', 'is', null) : eb('c.level', '=', options.level)))
    .where(sql<boolean>`c.rowid >= ${options.fromRowid}`)
    .orderBy(sql`c.rowid`)
    .limit(options.limit);
  if (options.excludeIds.length > 0) query = query.where('c.id', 'not in', [...options.excludeIds]);
  return query.execute();
}

/** Published clips containing a word, unwatched ones first. */
export async function sampleContentWithWord(
  db: DbOrTx,
  options: { accountId: string; wordId: string; limit: number; excludeIds: readonly string[] },
): Promise<ContentSample[]> {
  let query = db
    .selectFrom('content_words as cw')
    .innerJoin('content as c', 'c.id', 'cw.content_id')
    .leftJoin('watched_content as w', (join) =>
      join.onRef('w.content_id', '=', 'c.id').on('w.account_id', '=', options.accountId),
    )
    .select(sampleColumns)
    .where('cw.word_id', '=', options.wordId)
    .where('c.is_published', '=', 1)
    .orderBy(sql`case when w.content_id is null then 0 else 1 end`)
    .orderBy('cw.occurrences', 'desc')
    .limit(options.limit);
  if (options.excludeIds.length > 0) query = query.where('c.id', 'not in', [...options.excludeIds]);
  return query.execute();
}

export type ContentWithCreator = ContentRow & { creator_thumbnail_url: string };

export async function findContentRows(db: DbOrTx, ids: readonly string[]): Promise<ContentWithCreator[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('content as c')
    .innerJoin('creators as cr', 'cr.id', 'c.creator_id')
    .selectAll('c')
    .select('cr.channel_thumbnail_url as creator_thumbnail_url')
    .where('c.id', 'in', [...new Set(ids)])
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
}

export async function findPublishedContentRow(db: DbOrTx, id: string): Promise<ContentRow | undefined> {
  return db.selectFrom('content').selectAll().where('id', '=', id).where('is_published', '=', 1).executeTakeFirst();
}

export interface CaptionData {
  lines: CaptionLineRow[];
  tokensByLine: Map<string, CaptionTokenRow[]>;
}

/** Caption lines of the given clips in order, and each line's tokens in order. */
export async function loadCaptions(db: DbOrTx, contentIds: readonly string[]): Promise<Map<string, CaptionData>> {
  const result = new Map<string, CaptionData>();
  if (contentIds.length === 0) return result;
  const ids = [...new Set(contentIds)];
  const lines = await db
    .selectFrom('caption_lines')
    .selectAll()
    .where('content_id', 'in', ids)
    .orderBy('content_id')
    .orderBy('position')
    .execute();
  // Looked up by line id so the token table is read through its key, never scanned.
  const tokens =
    lines.length === 0
      ? []
      : await db
          .selectFrom('caption_tokens')
          .selectAll()
          .where('line_id', 'in', lines.map((line) => line.id))
          .orderBy('line_id')
          .orderBy('position')
          .execute();
  const tokensByLine = new Map<string, CaptionTokenRow[]>();
  for (const token of tokens) {
    const list = tokensByLine.get(token.line_id);
    if (list === undefined) tokensByLine.set(token.line_id, [token]);
    else list.push(token);
  }
  for (const line of lines) {
    let data = result.get(line.content_id);
    if (data === undefined) {
      data = { lines: [], tokensByLine: new Map() };
      result.set(line.content_id, data);
    }
    data.lines.push(line);
    data.tokensByLine.set(line.id, tokensByLine.get(line.id) ?? []);
  }
  return result;
}

export async function countLikes(db: DbOrTx, contentIds: readonly string[]): Promise<Map<string, number>> {
  if (contentIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('likes')
    .select(['content_id', (eb) => eb.fn.countAll<number>().as('count')])
    .where('content_id', 'in', [...new Set(contentIds)])
    .groupBy('content_id')
    .execute();
  return new Map(rows.map((row) => [row.content_id, Number(row.count)]));
}

export async function likedByAccount(db: DbOrTx, accountId: string, contentIds: readonly string[]): Promise<Set<string>> {
  if (contentIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('likes')
    .select('content_id')
    .where('account_id', '=', accountId)
    .where('content_id', 'in', [...new Set(contentIds)])
    .execute();
  return new Set(rows.map((row) => row.content_id));
}

export async function watchedByAccount(db: DbOrTx, accountId: string, contentIds: readonly string[]): Promise<Set<string>> {
  if (contentIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('watched_content')
    .select('content_id')
    .where('account_id', '=', accountId)
    .where('content_id', 'in', [...new Set(contentIds)])
    .execute();
  return new Set(rows.map((row) => row.content_id));
}

export async function findCreator(db: DbOrTx, id: string): Promise<CreatorRow | undefined> {
  return db.selectFrom('creators').selectAll().where('id', '=', id).executeTakeFirst();
}
