import type { Db } from '../src/db/connection';
import { insertClipRows, type ClipRows } from '../src/db/catalogue_repository';
import type { StoredLine } from '../src/db/schema';
import { countOccurrences, totalOccurrences } from '../src/domain/known_share';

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
}

export async function loadVocabulary(db: Db): Promise<Vocabulary> {
  const rows = await db.selectFrom('words').select(['id', 'level']).where('level', 'is not', null).orderBy('id').execute();
  const hskByLevel = levels.map((level) => rows.filter((row) => row.level === level).map((row) => row.id));
  const extra = Array.from({ length: extraWordCount }, (_, i) => `bx-${i + 1}`);
  await db.transaction().execute(async (tx) => {
    for (let i = 0; i < extra.length; i += 3000) {
      await tx
        .insertInto('words')
        .values(
          extra.slice(i, i + 3000).map((id) => ({
            id,
            characters: id,
            pinyin: id,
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
  return { hskByLevel, extra };
}

/**
 * Adds `count` clips of 60 word tokens in one transaction, 10,000 clips per insert. Each clip has a
 * level; its tokens come from the HSK words up to that level, with a clip-specific share (0..45 %) of
 * words from outside the HSK list, so known shares spread.
 */
export async function addSyntheticClips(db: Db, vocabulary: Vocabulary, count: number, random: () => number): Promise<void> {
  const batch = 10_000;
  const pools = levels.map((_, index) => vocabulary.hskByLevel.slice(0, index + 1).flat());
  await db.transaction().execute(async (tx) => {
    for (let start = 0; start < count; start += batch) {
      const rows: ClipRows = { content: [] };
      for (let n = start; n < Math.min(count, start + batch); n += 1) {
        const id = `bench-${String(n).padStart(7, '0')}`;
        const levelIndex = Math.floor(random() * levels.length);
        const pool = pools[levelIndex] as string[];
        const outside = random() * 0.45;
        const tokenIds: string[] = [];
        for (let i = 0; i < linesPerClip * tokensPerLine; i += 1) {
          const list = random() < outside ? vocabulary.extra : pool;
          tokenIds.push(list[Math.floor(random() * list.length)] as string);
        }
        const occurrences = countOccurrences(tokenIds.map((wordId) => ({ type: 'word', wordId })));
        const isAi = random() < 0.6;
        const duration = linesPerClip * 2500;
        const captions: StoredLine[] = [];
        for (let line = 0; line < linesPerClip; line += 1) {
          captions.push({
            id: `${id}-${line + 1}`,
            startTime: line * 2500,
            endTime: (line + 1) * 2500,
            translation: 'Generated line',
            tokens: tokenIds
              .slice(line * tokensPerLine, (line + 1) * tokensPerLine)
              .map((wordId) => ({ pinyin: wordId, type: 'word', characters: wordId, wordId })),
          });
        }
        rows.content.push({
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
          num_words: totalOccurrences(occurrences),
          level: levels[levelIndex] as string,
          word_occurrences: JSON.stringify(occurrences),
          is_placement: 0,
          is_published: 1,
          created_at: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
          captions: JSON.stringify(captions),
        });
      }
      await insertClipRows(tx, rows);
    }
  });
}

export const syntheticClipId = (n: number): string => `bench-${String(n).padStart(7, '0')}`;
