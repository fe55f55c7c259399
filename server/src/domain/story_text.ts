import { pinyin as readingsOf } from 'pinyin-pro';
import { createLookup, type WordLookup } from '../../seed/scripts/lookup';
import { normalizePinyin } from '../../seed/scripts/pinyin_text';
import type { IndexedWord } from '../../seed/scripts/word_rows';
import { hskLevels } from './vocabulary';

// Draft story text: lines of Chinese with one translation each, segmented into the words of the
// word table by longest match, each word linked to its table row by characters and reading.

const han = /\p{Script=Han}/u;
const punctuation = /[\p{P}\p{S}]/u;
const space = /\s/u;

export interface DictionaryRow {
  id: string;
  characters: string;
  pinyin: string;
  level: string | null;
  translations: string[];
}

export interface Dictionary {
  lookup: WordLookup;
  /** Longest entry, in code points. */
  maxLength: number;
  has(characters: string): boolean;
  levelOf(wordId: string): string | null;
}

/** The word table as the segmenter reads it; names are left out, they are not dictionary words. */
export function buildDictionary(rows: readonly DictionaryRow[]): Dictionary {
  const words: IndexedWord[] = rows.map((row) => ({
    id: row.id,
    characters: row.characters,
    pinyin: row.pinyin,
    translations: row.translations,
    level: row.level,
    frequencyRank: null,
    source: row.level === null ? 'extra' : 'hsk',
    type: 'word',
  }));
  const levels = new Map(rows.map((row) => [row.id, row.level]));
  const entries = new Set(rows.map((row) => row.characters));
  let maxLength = 1;
  for (const entry of entries) maxLength = Math.max(maxLength, Array.from(entry).length);
  return {
    lookup: createLookup(words),
    maxLength,
    has: (characters) => entries.has(characters),
    levelOf: (wordId) => levels.get(wordId) ?? null,
  };
}

export type TokenType = 'word' | 'punctuation' | 'other';

export interface StoryToken {
  characters: string;
  pinyin: string;
  type: TokenType;
  wordId?: string;
}

export interface AnalysedLine {
  characters: string;
  translation: string;
  tokens: StoryToken[];
}

/** The text lines of a draft's characters: one per text line, blank lines left out. */
export function textLines(characters: string): string[] {
  return characters
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

interface Segment {
  characters: string;
  type: TokenType | 'unknown';
  /** Code point offset in the line. */
  start: number;
}

/** Longest match over the dictionary inside runs of Chinese; punctuation and other text become their own tokens. */
export function segmentLine(line: string, dictionary: Dictionary): Segment[] {
  const chars = Array.from(line);
  const segments: Segment[] = [];
  let i = 0;
  while (i < chars.length) {
    const char = chars[i] as string;
    if (space.test(char)) {
      i += 1;
      continue;
    }
    if (han.test(char)) {
      let length = Math.min(dictionary.maxLength, chars.length - i);
      while (length > 1 && !dictionary.has(chars.slice(i, i + length).join(''))) length -= 1;
      const candidate = chars.slice(i, i + length).join('');
      segments.push({ characters: candidate, type: dictionary.has(candidate) ? 'word' : 'unknown', start: i });
      i += length;
      continue;
    }
    const kind: TokenType = punctuation.test(char) ? 'punctuation' : 'other';
    let end = i + 1;
    while (end < chars.length) {
      const next = chars[end] as string;
      if (space.test(next) || han.test(next) || (punctuation.test(next) ? 'punctuation' : 'other') !== kind) break;
      end += 1;
    }
    segments.push({ characters: chars.slice(i, end).join(''), type: kind, start: i });
    i = end;
  }
  return segments;
}

/** Readings of every segment's characters in the context of the whole line (tone changes of 一 and 不 included). */
function segmentReadings(line: string, segments: readonly Segment[]): string[] {
  const all = readingsOf(line, { type: 'array' }) as string[];
  // One reading per code point; should that ever not hold, words fall back to the table's reading.
  const aligned = all.length === Array.from(line).length;
  return segments.map((segment) =>
    segment.type === 'word' && aligned ? all.slice(segment.start, segment.start + Array.from(segment.characters).length).join('') : '',
  );
}

/**
 * The word row of a token and the reading shown with it. A row found by its reading's letters
 * alone (other tones) gives its own reading, as the dictionary writes it, except for the spoken tone
 * changes of 一 and 不; a reading no row shares is kept, as the reading of that context.
 */
function linkWord(characters: string, reading: string, dictionary: Dictionary): { wordId: string; pinyin: string } {
  const matched = reading === '' ? undefined : dictionary.lookup.resolve(characters, reading);
  const row = matched ?? dictionary.lookup.candidates(characters)[0];
  if (row === undefined) throw new Error(`No dictionary row for ${characters}`);
  if (reading === '') return { wordId: row.id, pinyin: row.pinyin };
  const sandhi = /[一不]/u.test(characters);
  const sameTones = normalizePinyin(row.pinyin) === normalizePinyin(reading);
  return { wordId: row.id, pinyin: matched !== undefined && !sameTones && !sandhi ? row.pinyin : reading };
}

const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

export type StoryAnalysis = { ok: true; lines: AnalysedLine[]; pinyin: string } | { ok: false; problems: string[] };

/**
 * Checks a draft's text (every line has Chinese characters, one translation per line, every
 * character belongs to a dictionary word) and segments it into linked tokens with pinyin.
 */
export function analyseStory(input: { characters: string; translations: readonly string[] }, dictionary: Dictionary): StoryAnalysis {
  const lines = textLines(input.characters);
  const problems: string[] = [];
  if (lines.length === 0) problems.push('it has no text');
  if (lines.length !== input.translations.length) {
    problems.push(`it has ${count(lines.length, 'line')} of text and ${count(input.translations.length, 'translation')}`);
  }
  input.translations.forEach((translation, index) => {
    if (translation.trim() === '') problems.push(`line ${index + 1} has an empty translation`);
  });
  const analysed: AnalysedLine[] = [];
  for (const [index, line] of lines.entries()) {
    if (!han.test(line)) {
      problems.push(`line ${index + 1} has no Chinese characters`);
      continue;
    }
    const segments = segmentLine(line, dictionary);
    const unknown = [...new Set(segments.filter((s) => s.type === 'unknown').map((s) => s.characters))];
    if (unknown.length > 0) {
      problems.push(`line ${index + 1}: ${unknown.join(', ')} ${unknown.length === 1 ? 'is' : 'are'} in no word table`);
      continue;
    }
    const readings = segmentReadings(line, segments);
    const tokens = segments.map((segment, position): StoryToken => {
      if (segment.type !== 'word') return { characters: segment.characters, pinyin: '', type: segment.type as TokenType };
      const reading = readings[position] ?? '';
      return { characters: segment.characters, type: 'word', ...linkWord(segment.characters, reading, dictionary) };
    });
    analysed.push({ characters: line, translation: input.translations[index] ?? '', tokens });
  }
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, lines: analysed, pinyin: analysed.map(linePinyin).join('\n') };
}

/** A line's reading as the dashboard shows it: word readings spaced, punctuation kept. */
export function linePinyin(line: AnalysedLine): string {
  return line.tokens
    .map((token) => (token.type === 'word' ? token.pinyin : token.characters))
    .join(' ')
    .replace(/ ([\p{P}])/gu, '$1');
}

/** Share of word tokens a level must cover for a story to be filed under it. */
const levelCoverage = 0.9;

/**
 * The lowest HSK level whose words (with the levels below) make up 90 % of the story's word
 * tokens; words outside the HSK lists count against every level, so such a story is HSK 6.
 */
export function storyLevel(lines: readonly AnalysedLine[], levelOf: (wordId: string) => string | null): string {
  const counts = new Array<number>(hskLevels.length).fill(0);
  let total = 0;
  for (const line of lines) {
    for (const token of line.tokens) {
      if (token.type !== 'word' || token.wordId === undefined) continue;
      total += 1;
      const level = levelOf(token.wordId);
      const index = level === null ? -1 : hskLevels.indexOf(level as (typeof hskLevels)[number]);
      if (index >= 0) counts[index] = (counts[index] ?? 0) + 1;
    }
  }
  if (total === 0) return hskLevels[0];
  let covered = 0;
  for (const [index, level] of hskLevels.entries()) {
    covered += counts[index] ?? 0;
    if (covered >= levelCoverage * total) return level;
  }
  return hskLevels[hskLevels.length - 1] as string;
}
