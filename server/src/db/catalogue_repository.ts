import { CompiledQuery, type Insertable } from 'kysely';
import { dialectOf, type Dialect } from './connection';
import { storedToken, type ContentTable, type ContentTagsTable, type StoredLine, type WordContentTable } from './schema';
import type { DbOrTx } from './account_repository';
import { countOccurrences, storedOccurrenceKeys, totalOccurrences } from '../domain/known_share';
import { sampleKeyOf } from './sample_key';

/** A clip given directly, for generated catalogues; the seed loader reads story files instead. */
export interface ClipInput {
  id: string;
  creatorId: string;
  title?: string;
  level: string | null;
  isAIGenerated: boolean;
  createdAt: string;
  tags?: string[];
  isPlacement?: boolean;
  isPublished?: boolean;
  /** One entry per caption line: the word ids of its word tokens in order. */
  lines: string[][];
}

const lineLength = 1000;

export async function insertClip(db: DbOrTx, clip: ClipInput): Promise<void> {
  const tokens = clip.lines.flat().map((wordId) => ({ type: 'word', wordId }));
  const occurrences = countOccurrences(tokens);
  const duration = clip.lines.length * lineLength;
  const captions: StoredLine[] = clip.lines.map((words, index) => ({
    id: `${clip.id}-${index + 1}`,
    startTime: index * lineLength,
    endTime: (index + 1) * lineLength,
    translation: `Line ${index + 1}`,
    tokens: words.map((wordId) => storedToken({ type: 'word', characters: wordId, pinyin: wordId, wordId })),
  }));
  await insertClipRows(db, {
    content: [
      {
        id: clip.id,
        creator_id: clip.creatorId,
        title: clip.title ?? clip.id,
        video_id: clip.isAIGenerated ? null : `v${clip.id}`.slice(0, 11),
        video_url: clip.isAIGenerated ? `/media/audio/${clip.id}.mp3` : `https://www.youtube.com/watch?v=${clip.id}`,
        thumbnail_url: `/media/images/${clip.id}.svg`,
        is_clip: clip.isAIGenerated ? 0 : 1,
        is_ai_generated: clip.isAIGenerated ? 1 : 0,
        duration,
        start_time: 0,
        end_time: duration,
        parent_content_id: null,
        num_words: totalOccurrences(occurrences),
        level: clip.level,
        word_occurrences: JSON.stringify(occurrences),
        is_placement: clip.isPlacement ? 1 : 0,
        is_published: clip.isPublished === false ? 0 : 1,
        created_at: clip.createdAt,
        captions: JSON.stringify(captions),
      },
    ],
    tags: (clip.tags ?? []).map((tag) => ({ content_id: clip.id, tag_key: tag })),
  });
}

/** A clip's row; its sample key is derived from its id. */
export type NewClip = Omit<Insertable<ContentTable>, 'sample_key'>;

export interface ClipRows {
  content: NewClip[];
  tags?: Insertable<ContentTagsTable>[];
  /** The clips' word index rows when the caller has them already; else derived from the clips. */
  wordContent?: Insertable<WordContentTable>[];
}

// SQLite takes up to 32,766 bound values per statement, PostgreSQL 65,535.
const maxValues = 30_000;

const insertTexts = new Map<string, string>();

/** `insert into table (columns) values (...), ...` for `count` rows, in the database's placeholders. */
function insertText(dialect: Dialect, table: string, columns: readonly string[], count: number): string {
  const key = `${dialect} ${table} ${columns.join(',')} ${count}`;
  let text = insertTexts.get(key);
  if (text === undefined) {
    let n = 0;
    const row = () => `(${columns.map(() => (dialect === 'postgres' ? `$${(n += 1)}` : '?')).join(', ')})`;
    const rows = Array.from({ length: count }, row);
    text = `insert into "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) values ${rows.join(', ')}`;
    if (insertTexts.size >= 100) insertTexts.clear();
    insertTexts.set(key, text);
  }
  return text;
}

/**
 * Inserts rows a statement of up to 30,000 values at a time. Rows that all have the same columns
 * go as one text per chunk size, written once, so the statement is not rebuilt for every chunk and
 * the database keeps it prepared; a bulk load of a million clips is mostly such chunks.
 */
async function insertInChunks<T extends object>(db: DbOrTx, table: 'content' | 'content_tags' | 'word_content', rows: T[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0] as object);
  const size = Math.max(1, Math.floor(maxValues / columns.length));
  const uniform = rows.every((row) => {
    const keys = Object.keys(row);
    return keys.length === columns.length && keys.every((key, index) => key === columns[index]);
  });
  const dialect = dialectOf(db);
  for (let i = 0; i < rows.length; i += size) {
    const chunk = rows.slice(i, i + size);
    if (!uniform) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      await db.insertInto(table).values(chunk as any).execute();
      continue;
    }
    const values: unknown[] = [];
    for (const row of chunk) for (const column of columns) values.push((row as Record<string, unknown>)[column]);
    await db.executeQuery(CompiledQuery.raw(insertText(dialect, table, columns, chunk.length), values));
  }
}

/**
 * The word index rows of a set of clips: one row per word naming every clip of the set that has it,
 * keyed by the first such clip (so rows of different inserts never collide).
 */
export function wordContentRows(content: readonly NewClip[]): Insertable<WordContentTable>[] {
  const byWord = new Map<string, string[]>();
  for (const clip of content) {
    for (const wordId of storedOccurrenceKeys(clip.word_occurrences)) {
      const list = byWord.get(wordId);
      if (list === undefined) byWord.set(wordId, [clip.id]);
      else list.push(clip.id);
    }
  }
  return [...byWord].map(([wordId, ids]) => ({ word_id: wordId, chunk: ids[0] as string, content_ids: ids.join(' ') }));
}

/** Many clips in few statements: their rows, tags and word index rows. Call inside a transaction. */
export async function insertClipRows(db: DbOrTx, rows: ClipRows): Promise<void> {
  const content = rows.content.map((row) => ({ ...row, sample_key: sampleKeyOf(row.id) }));
  await insertInChunks(db, 'content', content);
  await insertInChunks(db, 'content_tags', rows.tags ?? []);
  await insertInChunks(db, 'word_content', rows.wordContent ?? wordContentRows(rows.content));
}
