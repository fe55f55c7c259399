import { sql, type Transaction } from 'kysely';
import { dialectOf, type Db } from '../src/db/connection';
import type { Database } from '../src/db/schema';
import { insertClipRows, type NewClip } from '../src/db/catalogue_repository';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Insertable } from 'kysely';
import { storedToken, type WordContentTable } from '../src/db/schema';
import { occurrencesJson } from '../src/domain/known_share';

export const benchCreatorId = 'bench-creator';
const levels = ['hsk1', 'hsk2', 'hsk3', 'hsk4', 'hsk5', 'hsk6'];
const linesPerClip = 6;
const tokensPerLine = 10;
const extraWordCount = 15_000;

/** Small deterministic generator so runs are comparable. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Vocabulary {
  /** HSK word ids by level index 0..5. */
  hskByLevel: string[][];
  extra: string[];
  /** Characters and pinyin of every word above, for the captions. */
  spelling: Map<string, { characters: string; pinyin: string }>;
}

export async function loadVocabulary(db: Db): Promise<Vocabulary> {
  const rows = await db.selectFrom('words').select(['id', 'level', 'characters', 'pinyin']).where('level', 'is not', null).orderBy('id').execute();
  const hskByLevel = levels.map((level) => rows.filter((row) => row.level === level).map((row) => row.id));
  const extra = Array.from({ length: extraWordCount }, (_, i) => `bx-${i + 1}`);
  const spelling = new Map(rows.map((row) => [row.id, { characters: row.characters, pinyin: row.pinyin }]));
  // Two characters and a syllable pair each, about the size of a real word.
  const han = (n: number) => String.fromCharCode(0x4e00 + (n % 20_000));
  for (const [i, id] of extra.entries()) spelling.set(id, { characters: han(i * 7) + han(i * 13 + 5), pinyin: 'zì cí' });
  await db.transaction().execute(async (tx) => {
    for (let i = 0; i < extra.length; i += 3000) {
      await tx
        .insertInto('words')
        .values(
          extra.slice(i, i + 3000).map((id) => ({
            id,
            characters: spelling.get(id)?.characters ?? id,
            pinyin: 'zì cí',
            translations: '["synthetic"]',
            filename: null,
            level: null,
            frequency_rank: null,
            type: 'word',
          })),
        )
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    }
  });
  await db
    .insertInto('creators')
    .values({
      id: benchCreatorId,
      channel_id: benchCreatorId,
      channel_url: 'https://example.test',
      channel_username: 'bench',
      channel_thumbnail_url: '/media/images/bench.svg',
      channel_name: 'Bench',
      channel_description: 'Generated clips',
      view_count: 0,
      subscriber_count: 0,
      video_count: 0,
    })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  return { hskByLevel, extra, spelling };
}

/** What a generator needs of the vocabulary; plain data, so a worker thread can get a copy. */
export interface VocabularyData {
  hskByLevel: string[][];
  extra: string[];
  spelling: Map<string, { characters: string; pinyin: string }>;
}

export const syntheticClipId = (n: number): string => `bench-${String(n).padStart(7, '0')}`;

export interface GeneratedBatch {
  content: NewClip[];
  wordContent: Insertable<WordContentTable>[];
}

/**
 * Clips `start` up to `end`, 60 word tokens each, from their own seed. Each clip has a level; its
 * tokens come from the HSK words up to that level, with a clip-specific share (0..45 %) of words
 * from outside the HSK list, so known shares spread.
 */
export function generateClips(vocabulary: VocabularyData, start: number, end: number, seed: number): GeneratedBatch {
  const random = seededRandom(seed);
  const pools = levels.map((_, index) => vocabulary.hskByLevel.slice(0, index + 1).flat());
  const tokenTexts = new Map<string, string>();
  const tokenJson = (wordId: string): string => {
    let text = tokenTexts.get(wordId);
    if (text === undefined) {
      const word = vocabulary.spelling.get(wordId);
      text = JSON.stringify(storedToken({ type: 'word', characters: word?.characters ?? wordId, pinyin: word?.pinyin ?? '', wordId }));
      tokenTexts.set(wordId, text);
    }
    return text;
  };
  const content: NewClip[] = [];
  const byWord = new Map<string, string[]>();
  for (let n = start; n < end; n += 1) {
    const id = syntheticClipId(n);
    const levelIndex = Math.floor(random() * levels.length);
    const pool = pools[levelIndex] as string[];
    const outside = random() * 0.45;
    const tokenIds: string[] = [];
    for (let i = 0; i < linesPerClip * tokensPerLine; i += 1) {
      const list = random() < outside ? vocabulary.extra : pool;
      tokenIds.push(list[Math.floor(random() * list.length)] as string);
    }
    const counts = new Map<string, number>();
    for (const wordId of tokenIds) counts.set(wordId, (counts.get(wordId) ?? 0) + 1);
    for (const wordId of counts.keys()) {
      const list = byWord.get(wordId);
      if (list === undefined) byWord.set(wordId, [id]);
      else list.push(id);
    }
    const isAi = random() < 0.6;
    const duration = linesPerClip * 2500;
    // Written straight as JSON from each word's token text: a million clips are 60 million tokens.
    const lines: string[] = [];
    for (let line = 0; line < linesPerClip; line += 1) {
      const tokens = tokenIds.slice(line * tokensPerLine, (line + 1) * tokensPerLine).map(tokenJson);
      lines.push(
        `{"id":"${id}-${line + 1}","startTime":${line * 2500},"endTime":${(line + 1) * 2500},"translation":"Generated line","tokens":[${tokens.join(',')}]}`,
      );
    }
    content.push({
      id,
      creator_id: benchCreatorId,
      title: id,
      video_id: isAi ? null : id.slice(-11),
      video_url: isAi ? `/media/audio/${id}.mp3` : `https://www.youtube.com/watch?v=${id}`,
      thumbnail_url: `/media/images/${id}.svg`,
      is_clip: isAi ? 0 : 1,
      is_ai_generated: isAi ? 1 : 0,
      duration,
      start_time: 0,
      end_time: duration,
      parent_content_id: null,
      num_words: tokenIds.length,
      level: levels[levelIndex] as string,
      word_occurrences: occurrencesJson(counts),
      is_placement: 0,
      is_published: 1,
      created_at: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
      captions: `[${lines.join(',')}]`,
    });
  }
  const wordContent = [...byWord].map(([wordId, ids]) => ({ word_id: wordId, chunk: ids[0] as string, content_ids: ids.join(' ') }));
  return { content, wordContent };
}

const batchSize = 10_000;

/**
 * Adds `count` clips, 10,000 per insert. Worker threads generate the batches while the database
 * writes earlier ones, so the build runs at the database's pace. SQLite has one writer, one
 * transaction per batch. A PostgreSQL server writes on several connections at once, so there four
 * transactions share the batches.
 */
export async function addSyntheticClips(db: Db, vocabulary: Vocabulary, count: number, seed: number): Promise<void> {
  const batches = Math.ceil(count / batchSize);
  const writers = dialectOf(db) === 'postgres' ? Math.min(4, batches) : 1;
  const workerCount = Math.max(1, Math.min(4, availableParallelism() - 1, batches));
  const data: VocabularyData = { hskByLevel: vocabulary.hskByLevel, extra: vocabulary.extra, spelling: vocabulary.spelling };
  // Worker threads do not inherit tsx's loader; each registers it before loading the generator.
  const script = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(new URL('./synthetic_worker.ts', import.meta.url).href)}); });`;
  const workers = Array.from({ length: workerCount }, () => new Worker(script, { eval: true, workerData: data }));
  const queues = workers.map(() => Promise.resolve());
  const generate = (index: number): Promise<GeneratedBatch> => {
    // The first batch is made here while the workers start (each loads the TypeScript loader first),
    // so the database has work from the start.
    if (index === 0) {
      return new Promise((resolve) => setImmediate(() => resolve(generateClips(data, 0, Math.min(count, batchSize), seed * 1_000_003))));
    }
    const at = index % workerCount;
    const worker = workers[at] as Worker;
    // One task at a time per worker, in the order asked.
    const result = (queues[at] as Promise<void>).then(
      () =>
        new Promise<GeneratedBatch>((resolve, reject) => {
          const fail = (error: Error) => reject(error);
          worker.once('message', (batch: GeneratedBatch) => {
            worker.off('error', fail);
            resolve(batch);
          });
          worker.once('error', fail);
          worker.postMessage({ start: index * batchSize, end: Math.min(count, (index + 1) * batchSize), seed: seed * 1_000_003 + index });
        }),
    );
    queues[at] = result.then(() => undefined, () => undefined);
    return result;
  };
  const ahead = new Map<number, Promise<GeneratedBatch>>();
  let next = 0;
  const take = (): Promise<GeneratedBatch> | null => {
    if (next >= batches) return null;
    for (let index = next; index < Math.min(batches, next + workerCount + writers); index += 1) {
      if (!ahead.has(index)) ahead.set(index, generate(index));
    }
    const batch = ahead.get(next) as Promise<GeneratedBatch>;
    ahead.delete(next);
    next += 1;
    return batch;
  };
  const write = async (tx: Db | Transaction<Database>, item: Promise<GeneratedBatch>) => {
    const batch = await item;
    await insertClipRows(tx, { content: batch.content, wordContent: batch.wordContent });
  };
  // The feed index is keyed by a hash, so each clip would land on a random page of it; it is built
  // once, sorted, after the load instead (as one would load a catalogue into a new database). On
  // PostgreSQL the indexes in id and time order go too: the writers would take turns at their last page.
  const deferred = await deferIndexes(db, writers > 1 ? ['content_feed', 'content_creator', 'content_created'] : ['content_feed']);
  const relaxed = await relaxDurability(db);
  try {
    if (writers === 1) {
      // SQLite: a transaction per batch, so the write-ahead log is folded back between batches
      // instead of growing to the size of the whole catalogue.
      for (let item = take(); item !== null; item = take()) {
        const current = item;
        await db.transaction().execute((tx) => write(tx, current));
      }
    } else {
      await Promise.all(
        Array.from({ length: writers }, () =>
          db.transaction().execute(async (tx) => {
            for (let item = take(); item !== null; item = take()) await write(tx, item);
          }),
        ),
      );
    }
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  await relaxed.restore();
  await deferred.rebuild();
}

/**
 * SQLite only, for the load: a rollback journal instead of the write-ahead log (pages a bulk insert
 * appends are new, so they are written once instead of to the log and again at its checkpoint), and
 * no sync at each batch's commit. A build that fails leaves a catalogue to throw away, nothing lost.
 * The connection's own settings come back before anything is measured.
 */
async function relaxDurability(db: Db): Promise<{ restore(): Promise<void> }> {
  if (dialectOf(db) !== 'sqlite') return { restore: async () => {} };
  const read = async (name: string) => Object.values((await sql.raw(`pragma ${name}`).execute(db)).rows[0] as object)[0] as string | number;
  const journal = await read('journal_mode');
  const synchronous = await read('synchronous');
  await sql.raw('pragma journal_mode = delete').execute(db);
  await sql.raw('pragma synchronous = off').execute(db);
  return {
    async restore() {
      await sql.raw(`pragma journal_mode = ${String(journal)}`).execute(db);
      await sql.raw(`pragma synchronous = ${String(synchronous)}`).execute(db);
    },
  };
}

/** Drops the named indexes as they are defined now, and gives back how to create them again. */
async function deferIndexes(db: Db, names: string[]): Promise<{ rebuild(): Promise<void> }> {
  const definitions =
    dialectOf(db) === 'postgres'
      ? (await sql<{ name: string; definition: string }>`select indexname as name, indexdef as definition from pg_indexes where schemaname = current_schema() and indexname in (${sql.join(names)})`.execute(db)).rows
      : (await sql<{ name: string; definition: string }>`select name, sql as definition from sqlite_master where type = 'index' and name in (${sql.join(names)})`.execute(db)).rows;
  for (const { name } of definitions) await sql`drop index ${sql.id(name)}`.execute(db);
  return {
    async rebuild() {
      const started = Date.now();
      for (const { definition } of definitions) await sql.raw(definition).execute(db);
      if (process.env.BENCH_TRACE === '1') console.log(`  ${names.join(', ')} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    },
  };
}
