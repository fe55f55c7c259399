/*
 * Fills a test catalogue with words and clips whose share of known words is exact. Clips draw
 * their tokens from two fixed lists, so a test gets the intended share by marking the k words as
 * known.
 */
import { insertClip } from '../../src/db/catalogue_repository';
import type { Db } from '../../src/db/connection';
import { inHouseCreatorId } from '../../src/services/creator_view';

/**
 * Twenty in each list, as many as a clip has tokens, so that 0 % and 100 % can both be built.
 */
export const knownWords = Array.from({ length: 20 }, (_, i) => `k${i + 1}`);
export const unknownWords = Array.from({ length: 20 }, (_, i) => `u${i + 1}`);

export async function addWords(db: Db, ids: readonly string[]): Promise<void> {
  // The frequency rank follows the order of the ids and starts at 1 again on each call.
  await db
    .insertInto('words')
    .values(
      ids.map((id, index) => ({
        id,
        characters: id,
        pinyin: id,
        translations: JSON.stringify([`gloss of ${id}`]),
        filename: null,
        level: 'hsk1',
        frequency_rank: index + 1,
        type: 'word',
      })),
    )
    .execute();
}

/** A clip of 20 word tokens of which `knownPercent` % are known words (multiples of 5). */
export async function addClipWithShare(
  db: Db,
  id: string,
  knownPercent: number,
  options: { isAIGenerated?: boolean; extraWord?: string; createdAt?: string; tags?: string[] } = {},
): Promise<void> {
  // Each of the 20 tokens is worth 5 %: 85 gives 17 known words and 3 unknown ones.
  const known = knownPercent / 5;
  const tokens = [...knownWords.slice(0, known), ...unknownWords.slice(0, 20 - known)];
  // Takes the place of the last token, so the clip keeps 20. That token is an unknown word, except
  // at 100 %, where a known one is lost.
  if (options.extraWord !== undefined) tokens[tokens.length - 1] = options.extraWord;
  await insertClip(db, {
    id,
    creatorId: options.isAIGenerated === false ? 'river-tales' : inHouseCreatorId,
    level: 'hsk3',
    isAIGenerated: options.isAIGenerated ?? true,
    createdAt: options.createdAt ?? '2026-02-01T00:00:00.000Z',
    tags: options.tags,
    lines: [tokens.slice(0, 10), tokens.slice(10)],
  });
}
