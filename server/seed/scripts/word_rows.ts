// Loads the two word tables and gives every row its stable id.
import { existsSync, readFileSync } from 'node:fs';
import { seedPath } from './seed_paths';

export type WordType = 'word' | 'name';

export interface WordRow {
  characters: string;
  pinyin: string;
  translations: string[];
  level: string | null;
  frequencyRank: number | null;
  type?: WordType;
}

export interface IndexedWord extends WordRow {
  id: string;
  source: 'hsk' | 'extra';
}

/**
 * Four digits is a minimum: 7 gives 0007, while 10000 keeps all five digits.
 */
function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

/** `hsk-<level digit>-<row number>`, numbered over the whole file. */
export function hskWordId(row: WordRow, index: number): string {
  // A null level is tested as an empty string, so it fails like any value outside hsk1 to hsk6 and
  // the row is refused.
  const digit = /^hsk([1-6])$/.exec(row.level ?? '')?.[1];
  if (!digit) throw new Error(`HSK row ${index + 1} has no level: ${row.characters}`);
  // The number comes from the row's position, so inserting, removing or moving a row changes the
  // ids of the rows after it.
  return `hsk-${digit}-${pad4(index + 1)}`;
}

export function extraWordId(index: number): string {
  return `x-${pad4(index + 1)}`;
}

export function readRows(file: string): WordRow[] {
  // A missing file counts as an empty table, but malformed JSON still throws, and the cast does
  // not check the rows' fields.
  if (!existsSync(file)) return [];
  return JSON.parse(readFileSync(file, 'utf8')) as WordRow[];
}

export const hskWordsFile = seedPath('words', 'hsk_words.json');
export const extraWordsFile = seedPath('words', 'extra_words.json');

/**
 * The default is read from disk on each call without an argument. HSK rows come first, and each
 * table is numbered from 1.
 */
export function loadIndexedWords(extraRows: WordRow[] = readRows(extraWordsFile)): IndexedWord[] {
  const hsk = readRows(hskWordsFile).map((row, i) => ({ ...row, id: hskWordId(row, i), source: 'hsk' as const }));
  const extra = extraRows.map((row, i) => ({ ...row, id: extraWordId(i), source: 'extra' as const }));
  return [...hsk, ...extra];
}

export function wordTypeOf(row: WordRow): WordType {
  return row.type ?? 'word';
}
