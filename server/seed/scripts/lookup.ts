// Resolves a token's (characters, pinyin) to a word id: HSK rows first, then extra words.
// A reading matches exactly (ignoring case, spaces and apostrophes); failing that, a
// toneless match is accepted only when it is the single row with those characters that
// matches, which covers the spoken tone changes of 一 and 不 without guessing elsewhere.
// Names (speakers and people) resolve only to rows of type "name", other words only to
// rows of type "word", so a speaker called 妈妈 is not the dictionary word 妈妈.
import { type IndexedWord, type WordType, loadIndexedWords, wordTypeOf } from './word_rows';
import { normalizePinyin, tonelessPinyin } from './pinyin_text';

export interface WordLookup {
  resolve(characters: string, pinyin: string, type?: WordType): IndexedWord | undefined;
  candidates(characters: string): IndexedWord[];
  byId(id: string): IndexedWord | undefined;
}

export function createLookup(words: IndexedWord[] = loadIndexedWords()): WordLookup {
  const byCharacters = new Map<string, IndexedWord[]>();
  const byId = new Map<string, IndexedWord>();
  for (const word of words) {
    const list = byCharacters.get(word.characters) ?? [];
    list.push(word);
    byCharacters.set(word.characters, list);
    byId.set(word.id, word);
  }
  return {
    candidates: (characters) => byCharacters.get(characters) ?? [],
    byId: (id) => byId.get(id),
    resolve(characters, pinyin, type = 'word') {
      const rows = (byCharacters.get(characters) ?? []).filter((row) => wordTypeOf(row) === type);
      const wanted = normalizePinyin(pinyin);
      for (const source of ['hsk', 'extra'] as const) {
        const exact = rows.find((row) => row.source === source && normalizePinyin(row.pinyin) === wanted);
        if (exact) return exact;
      }
      const toneless = tonelessPinyin(pinyin);
      const loose = rows.filter((row) => tonelessPinyin(row.pinyin) === toneless);
      return loose.length === 1 ? loose[0] : undefined;
    },
  };
}

let shared: WordLookup | undefined;

/** Word id of (characters, pinyin) in the committed tables, or undefined. */
export function lookupWordId(characters: string, pinyin: string, type: WordType = 'word'): string | undefined {
  shared ??= createLookup();
  return shared.resolve(characters, pinyin, type)?.id;
}
