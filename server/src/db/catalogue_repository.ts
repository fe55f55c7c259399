import type { Insertable } from 'kysely';
import type { CaptionLinesTable, CaptionTokensTable, ContentTable, ContentWordsTable } from './schema';
import type { DbOrTx } from './account_repository';
import { countOccurrences, totalOccurrences } from '../domain/known_share';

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
  await db
    .insertInto('content')
    .values({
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
    })
    .execute();
  if (clip.tags !== undefined && clip.tags.length > 0) {
    await db.insertInto('content_tags').values(clip.tags.map((tag) => ({ content_id: clip.id, tag_key: tag }))).execute();
  }
  for (const [index, words] of clip.lines.entries()) {
    const lineId = `${clip.id}-${index + 1}`;
    await db
      .insertInto('caption_lines')
      .values({
        id: lineId,
        content_id: clip.id,
        position: index + 1,
        start_time: index * lineLength,
        end_time: (index + 1) * lineLength,
        translation: `Line ${index + 1}`,
        name_token: null,
      })
      .execute();
    if (words.length > 0) {
      await db
        .insertInto('caption_tokens')
        .values(
          words.map((wordId, position) => ({
            line_id: lineId,
            position: position + 1,
            characters: wordId,
            pinyin: wordId,
            word_id: wordId,
            type: 'word',
          })),
        )
        .execute();
    }
  }
  const wordRows = Object.entries(occurrences).map(([wordId, count]) => ({ content_id: clip.id, word_id: wordId, occurrences: count }));
  if (wordRows.length > 0) await db.insertInto('content_words').values(wordRows).execute();
}

export interface ClipRows {
  content: Insertable<ContentTable>[];
  lines: Insertable<CaptionLinesTable>[];
  tokens: Insertable<CaptionTokensTable>[];
  contentWords: Insertable<ContentWordsTable>[];
}

// SQLite takes up to 32,766 bound values per statement.
const maxValues = 30_000;

async function insertInChunks<T extends object>(rows: T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  if (rows.length === 0) return;
  const perRow = Object.keys(rows[0] as object).length;
  const size = Math.max(1, Math.floor(maxValues / perRow));
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

/** Bulk form for generated catalogues: many clips' rows in few statements. Call inside a transaction. */
export async function insertClipRows(db: DbOrTx, rows: ClipRows): Promise<void> {
  await insertInChunks(rows.content, (chunk) => db.insertInto('content').values(chunk).execute());
  await insertInChunks(rows.lines, (chunk) => db.insertInto('caption_lines').values(chunk).execute());
  await insertInChunks(rows.tokens, (chunk) => db.insertInto('caption_tokens').values(chunk).execute());
  await insertInChunks(rows.contentWords, (chunk) => db.insertInto('content_words').values(chunk).execute());
}
