import type { WordRow } from '../db/schema';

export interface WordJson {
  id: string;
  characters: string;
  translations: string[];
  filename?: string;
  pinyin: string;
  level?: string;
  status?: string;
  frequencyRank?: number;
  type: string;
}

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
