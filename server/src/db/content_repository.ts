import { CompiledQuery, sql } from 'kysely';
import { dialectOf } from './connection';
import type { DbOrTx } from './account_repository';
import type { ContentRow, CreatorRow, StoredLine } from './schema';

/** The fields needed to judge a clip for the feed without loading its captions. */
export interface ContentSample {
  id: string;
  level: string | null;
  is_ai_generated: number;
  num_words: number;
  word_occurrences: string;
  watched: number;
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

export interface LevelProbe {
  level: string | null;
  /** Where in the sample-key order the run starts. */
  fromKey: number;
  limit: number;
}

/**
 * For each probe, up to `limit` published clips of its level from `fromKey` on in sample-key order,
 * wrapping around to the start of the level when the run ends early, with whether the learner
 * watched each: all in one statement. A run and its wrap are one compound under the probe's limit,
 * which both databases read in order and stop as soon as the limit is met, so the wrap's range of
 * the feed index is only read for a level that runs out. Excluded clips are the caller's to drop,
 * so each range stays a plain index range.
 */
/**
 * A probe's limit, written into the statement: PostgreSQL keeps the statement's plan only when the
 * plan for any parameters costs no more than one made for the given ones, and with the run lengths
 * as parameters it would assume long runs and plan the statement afresh at every page.
 */
function runLength(probe: LevelProbe): number {
  if (!Number.isSafeInteger(probe.limit) || probe.limit < 0) throw new Error(`Bad probe limit: ${probe.limit}`);
  return probe.limit;
}

/**
 * The probe statement's text and its parameters in order, kept per shape (levels, run lengths, which
 * runs wrap): building and compiling a statement of a dozen parts costs more than judging its rows,
 * and every page sends the same few shapes. A shape is kept only once the parameters written here
 * have been seen to equal the compiled ones, so a change in how the builder orders them cannot send
 * wrong values; it then compiles at every call as before.
 */
const compiledProbes = new Map<string, { sql: string } | null>();
const compiledProbeLimit = 64;

function probeShape(probes: readonly LevelProbe[]): string {
  return probes.map((probe) => `${probe.level === null ? '-' : 'l'}${runLength(probe)}${probe.fromKey <= 0 ? 'a' : 'w'}`).join(' ');
}

function probeParameters(accountId: string, probes: readonly LevelProbe[]): unknown[] {
  const values: unknown[] = [];
  const range = (probe: LevelProbe) => {
    values.push(accountId, 1);
    if (probe.level !== null) values.push(probe.level);
    values.push(probe.fromKey);
  };
  for (const probe of probes) {
    range(probe);
    if (probe.fromKey > 0) range(probe);
  }
  return values;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export async function sampleLevels(
  db: DbOrTx,
  options: { accountId: string; probes: readonly LevelProbe[] },
): Promise<ContentSample[]> {
  if (options.probes.length === 0) return [];
  const key = `${dialectOf(db)} ${probeShape(options.probes)}`;
  const known = compiledProbes.get(key);
  const parameters = probeParameters(options.accountId, options.probes);
  if (known) return (await db.executeQuery<ContentSample>(CompiledQuery.raw(known.sql, parameters))).rows;
  const compiled = probeQuery(db, options).compile();
  if (known === undefined) {
    if (compiledProbes.size >= compiledProbeLimit) compiledProbes.delete(compiledProbes.keys().next().value as string);
    compiledProbes.set(key, sameValues(compiled.parameters, parameters) ? { sql: compiled.sql } : null);
  }
  return (await db.executeQuery<ContentSample>(compiled)).rows;
}

function probeQuery(db: DbOrTx, options: { accountId: string; probes: readonly LevelProbe[] }) {
  const range = (probe: LevelProbe, wrapped: boolean) =>
    db
      .selectFrom('content as c')
      .leftJoin('watched_content as w', (join) =>
        join.onRef('w.content_id', '=', 'c.id').on('w.account_id', '=', options.accountId),
      )
      .select(sampleColumns)
      .where('c.is_published', '=', 1)
      .where((eb) => (probe.level === null ? eb('c.level', 'is', null) : eb('c.level', '=', probe.level)))
      .where('c.sample_key', wrapped ? '<' : '>=', probe.fromKey)
      .orderBy('c.sample_key')
      .limit(sql.lit(runLength(probe)));
  const run = (probe: LevelProbe, index: number) =>
    probe.fromKey <= 0
      ? db.selectFrom(range(probe, false).as(`p${index}`)).selectAll()
      : db
          .selectFrom(
            db
              .selectFrom(range(probe, false).as(`a${index}`))
              .selectAll()
              .unionAll(db.selectFrom(range(probe, true).as(`b${index}`)).selectAll())
              .limit(sql.lit(runLength(probe)))
              .as(`p${index}`),
          )
          .selectAll();
  const [first, ...rest] = options.probes;
  if (first === undefined) throw new Error('A probe statement needs a probe');
  let query = run(first, 0);
  for (const [index, probe] of rest.entries()) query = query.unionAll(run(probe, index + 1));
  return query;
}

/**
 * Up to `limit` content ids containing the word, read from the word index a few rows at a time; each
 * row names the clips of one insert, so a bulk-loaded catalogue needs only a row or two.
 */
export async function contentIdsWithWord(db: DbOrTx, wordId: string, limit: number): Promise<string[]> {
  const ids: string[] = [];
  let after: string | null = null;
  for (let round = 0; round < 10 && ids.length < limit; round += 1) {
    let query = db.selectFrom('word_content').select(['chunk', 'content_ids']).where('word_id', '=', wordId);
    if (after !== null) query = query.where('chunk', '>', after);
    const rows = await query.orderBy('chunk').limit(8).execute();
    for (const row of rows) ids.push(...row.content_ids.split(' '));
    if (rows.length < 8) break;
    after = rows[rows.length - 1]?.chunk ?? null;
  }
  return ids;
}

/** The feed's view of the given published clips, with whether the learner watched each. */
export async function sampleContentByIds(
  db: DbOrTx,
  options: { accountId: string; ids: readonly string[]; excludeIds: readonly string[] },
): Promise<ContentSample[]> {
  if (options.ids.length === 0) return [];
  let query = db
    .selectFrom('content as c')
    .leftJoin('watched_content as w', (join) =>
      join.onRef('w.content_id', '=', 'c.id').on('w.account_id', '=', options.accountId),
    )
    .select(sampleColumns)
    .where('c.id', 'in', [...new Set(options.ids)])
    .where('c.is_published', '=', 1);
  if (options.excludeIds.length > 0) query = query.where('c.id', 'not in', [...options.excludeIds]);
  return query.execute();
}

export type ContentWithCreator = ContentRow & { creator_thumbnail_url: string; num_likes: number; is_liked: number };

/**
 * The given clips in the given order (unknown ids skipped) with their creator's picture, how many
 * learners like each and whether this learner does, in one statement.
 */
export async function findContentRows(db: DbOrTx, accountId: string, ids: readonly string[]): Promise<ContentWithCreator[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('content as c')
    .innerJoin('creators as cr', 'cr.id', 'c.creator_id')
    .selectAll('c')
    .select((eb) => [
      'cr.channel_thumbnail_url as creator_thumbnail_url',
      eb.selectFrom('likes as l').select((inner) => inner.fn.countAll<number>().as('n')).whereRef('l.content_id', '=', 'c.id').as('num_likes'),
      eb
        .selectFrom('likes as l')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('l.content_id', '=', 'c.id')
        .where('l.account_id', '=', accountId)
        .as('is_liked'),
    ])
    .where('c.id', 'in', [...new Set(ids)])
    .execute();
  const byId = new Map(rows.map((row) => [row.id, { ...row, num_likes: Number(row.num_likes ?? 0), is_liked: Number(row.is_liked ?? 0) }]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
}

export async function findPublishedContentRow(db: DbOrTx, id: string): Promise<ContentRow | undefined> {
  return db.selectFrom('content').selectAll().where('id', '=', id).where('is_published', '=', 1).executeTakeFirst();
}

/** A clip's caption lines in order; stored text that is not a list reads as no lines. */
export function parseCaptions(json: string): StoredLine[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? (value as StoredLine[]) : [];
  } catch {
    return [];
  }
}

/** Caption lines of the given clips, by content id. */
export async function loadCaptions(db: DbOrTx, contentIds: readonly string[]): Promise<Map<string, StoredLine[]>> {
  if (contentIds.length === 0) return new Map();
  const rows = await db.selectFrom('content').select(['id', 'captions']).where('id', 'in', [...new Set(contentIds)]).execute();
  return new Map(rows.map((row) => [row.id, parseCaptions(row.captions)]));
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
