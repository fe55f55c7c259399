import type { Word, WordStatus } from '../constants';
import { compareCodeUnits, plainPinyin } from '../shared/plain_pinyin';

/** Which test found a word for a search, in the order they are tried. */
export type WordMatch = 'characters' | 'plainPinyin' | 'pinyin' | 'translations';

type SearchableWord = Pick<Word, 'characters' | 'pinyin' | 'translations'>;

/**
 * The first test a word passes for the search text, or null when none does: the characters as
 * typed, then the pinyin without tone marks, then the pinyin as written (both lower case), then
 * the translations joined by spaces (lower case). An empty text matches every word.
 */
export function wordMatch(word: SearchableWord, text: string): WordMatch | null {
  const lower = text.toLowerCase();
  if (word.characters.includes(text)) return 'characters';
  if (plainPinyin(word.pinyin).includes(plainPinyin(lower))) return 'plainPinyin';
  if (word.pinyin.toLowerCase().includes(lower)) return 'pinyin';
  if (word.translations.join(' ').toLowerCase().includes(lower)) return 'translations';
  return null;
}

/** The ids of the words that match the search text. */
export function matchingWordIds(words: readonly Word[], text: string): ReadonlySet<string> {
  return new Set(words.filter((word) => wordMatch(word, text) !== null).map((word) => word.id));
}

/** A new list of the words by their pinyin, lower case and without diacritics, code unit by code unit. */
export function sortByPinyin<W extends Pick<Word, 'pinyin'>>(words: readonly W[]): W[] {
  const keyed = words.map((word) => ({ word, key: plainPinyin(word.pinyin) }));
  keyed.sort((a, b) => compareCodeUnits(a.key, b.key));
  return keyed.map(({ word }) => word);
}

export interface DictionaryLists {
  readonly learning: readonly Word[];
  readonly known: readonly Word[];
}

/** The matching words of the sorted list, split by status; words of any other status are left out. */
export function dictionaryLists(sortedWords: readonly Word[], matchingIds: ReadonlySet<string>): DictionaryLists {
  const byStatus = (status: WordStatus) => sortedWords.filter((word) => word.status === status && matchingIds.has(word.id));
  return { learning: byStatus('learning'), known: byStatus('known') };
}
