import { Type, type Static } from 'typebox';
import type { WordRow } from '../db/schema';

// Keys in the order they are written.
export const WordAnswer = Type.Object({
  id: Type.String(),
  characters: Type.String(),
  translations: Type.Array(Type.String()),
  pinyin: Type.String(),
  type: Type.String(),
  filename: Type.Optional(Type.String()),
  level: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  frequencyRank: Type.Optional(Type.Number()),
});
export type WordJson = Static<typeof WordAnswer>;

/** The short word of streak, history and word-set answers. */
export const BasicWordAnswer = Type.Object({ id: Type.String(), characters: Type.String(), pinyin: Type.String() });

function translationsOf(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The `Word` record; `status` is the learner's, left out when the learner has none. */
export function wordJson(row: WordRow, status?: string): WordJson {
  const json: WordJson = {
    id: row.id,
    characters: row.characters,
    translations: translationsOf(row.translations),
    pinyin: row.pinyin,
    type: row.type,
  };
  if (row.filename !== null) json.filename = row.filename;
  if (row.level !== null) json.level = row.level;
  if (status !== undefined) json.status = status;
  if (row.frequency_rank !== null) json.frequencyRank = row.frequency_rank;
  return json;
}
