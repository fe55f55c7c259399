/*
 * Checks the dictionary search from single word to finished lists: which test finds a word, which
 * ids a search keeps, how words are ordered and how they are split by status. The functions are
 * pure, so plain Word objects are enough and nothing is mocked. The later steps build on the
 * earlier ones: the id set comes from the match, and the split keeps whatever order the sort gave
 * it. The list tests therefore sort first and pass an id set by hand.
 */
import { Word, type WordStatus } from '../constants';
import { dictionaryLists, matchingWordIds, sortByPinyin, wordMatch, type WordMatch } from './dictionary_words';

/**
 * The file name and frequency rank are null because neither matching, sorting nor splitting reads
 * them. The status defaults to learning, so just the tests about status need to name one.
 */
function word(id: string, characters: string, pinyin: string, translations: string[], status: WordStatus | null = 'learning'): Word {
  return new Word({ id, characters, pinyin, translations, filename: null, status, frequencyRank: null, type: 'word' });
}

const nihao = word('nihao', '你好', 'nǐ hǎo', ['hello', 'hi']);
/**
 * Holds "ni" in its translation "Nice" but not in its pinyin "hao", so one search for "ni" can
 * reach two words by different tests.
 */
const nice = word('hao', '好', 'hǎo', ['good', 'Nice'], 'known');
const lv = word('lv', '绿', 'lǜ', ['green']);
const xiexie = word('xiexie', '谢谢', 'xièxie', ['to thank', 'thanks']);
const tom = word('tom', 'Tom猫', 'Tāng mǔ māo', ['Tom the cat']);

describe('wordMatch', () => {
  it.each<{ text: string; word: Word; match: WordMatch | null }>([
    // Characters come first, exactly as typed.
    { text: '你', word: nihao, match: 'characters' },
    { text: '你好', word: nihao, match: 'characters' },
    { text: 'Tom', word: tom, match: 'characters' },
    // Case matters for the characters only: "tom" is found through the translation instead.
    { text: 'tom', word: tom, match: 'translations' },
    // Pinyin without tone marks, either side, any case.
    { text: 'ni', word: nihao, match: 'plainPinyin' },
    { text: 'NI', word: nihao, match: 'plainPinyin' },
    { text: 'ni hao', word: nihao, match: 'plainPinyin' },
    { text: 'nǐ hǎo', word: nihao, match: 'plainPinyin' },
    { text: 'nì', word: nihao, match: 'plainPinyin' },
    { text: 'lu', word: lv, match: 'plainPinyin' },
    { text: 'lǜ', word: lv, match: 'plainPinyin' },
    // Spaces count: the pinyin is searched as written.
    { text: 'nihao', word: nihao, match: null },
    // Translations, joined by single spaces, lower case.
    { text: 'ni', word: nice, match: 'translations' },
    { text: 'NICE', word: nice, match: 'translations' },
    { text: 'good nice', word: nice, match: 'translations' },
    { text: 'thank thanks', word: xiexie, match: 'translations' },
    { text: 'HELLO', word: nihao, match: 'translations' },
    // Nothing.
    { text: 'cat', word: nihao, match: null },
    { text: '你', word: nice, match: null },
    // An empty search takes every word.
    { text: '', word: nice, match: 'characters' },
  ])('$text in $word.pinyin: $match', ({ text, word: candidate, match }) => {
    // Comparing the name of the match, not just whether there is one, pins the order of the tests.
    // The search text loses its tone marks too, so "nì" becomes "ni" and finds "ni hao".
    expect(wordMatch(candidate, text)).toBe(match);
  });

  it('finds the same words for ni and NI, and only the words holding the characters for 你', () => {
    const words = [nihao, nice, lv, xiexie];
    // A Set iterates in insertion order, so the ids come out in the order of the words given, not
    // by kind of match: nihao by pinyin, then hao by translation.
    expect([...matchingWordIds(words, 'ni')]).toEqual(['nihao', 'hao']);
    expect([...matchingWordIds(words, 'NI')]).toEqual(['nihao', 'hao']);
    expect([...matchingWordIds(words, '你')]).toEqual(['nihao']);
    // Every string includes the empty string, so the characters test already passes for each word.
    expect([...matchingWordIds(words, '')]).toEqual(['nihao', 'hao', 'lv', 'xiexie']);
  });
});

describe('sortByPinyin', () => {
  const ids = (words: readonly Word[]) => words.map((w) => w.id);

  it('orders by pinyin without tone marks or the diaeresis, lower case, code unit by code unit', () => {
    const words = [
      word('zhong', '中', 'zhōng', ['middle']),
      word('lv', '绿', 'lǜ', ['green']),
      word('Ma', '马', 'Mǎ', ['horse; a surname']),
      word('an', '安', 'ān', ['peace']),
      word('lun', '论', 'lùn', ['to discuss']),
      word('li', '里', 'lǐ', ['inside']),
      word('mai', '买', 'mǎi', ['to buy']),
      // A space sorts before every letter.
      word('ma shang', '马上', 'mǎ shàng', ['at once']),
    ];
    // The keys compared are an, li, lu, lun, ma, ma shang, mai, zhong. With its diaeresis kept,
    // "lü" would land after "lun", and with its capital kept, "Ma" would come first of all.
    expect(ids(sortByPinyin(words))).toEqual(['an', 'li', 'lv', 'lun', 'Ma', 'ma shang', 'mai', 'zhong']);
    // A new list: the one given is left as it was.
    expect(words[0]!.id).toBe('zhong');
  });

  it('puts words that differ only in tone marks next to each other', () => {
    const words = [word('ma1', '妈', 'mā', ['mum']), word('ba', '八', 'bā', ['eight']), word('ma3', '马', 'mǎ', ['horse']), word('ma', '吗', 'ma', ['?'])];
    const sorted = ids(sortByPinyin(words));
    expect(sorted[0]).toBe('ba');
    // All three share the key "ma", so they tie. Comparing as sets checks that they stay together
    // without fixing the order among them.
    expect(new Set(sorted.slice(1))).toEqual(new Set(['ma1', 'ma3', 'ma']));
  });
});

describe('dictionaryLists', () => {
  it('keeps the sorted order, splits by status and leaves out unknown and unmarked words', () => {
    const sorted = sortByPinyin([
      word('z', '子', 'zǐ', ['child'], 'known'),
      word('a', '啊', 'a', ['ah'], 'learning'),
      word('u', '不', 'bù', ['no'], 'unknown'),
      word('n', '你', 'nǐ', ['you'], null),
      word('d', '大', 'dà', ['big'], 'known'),
      word('h', '好', 'hǎo', ['good'], 'learning'),
    ]);
    // With every id matching, the status alone decides what the first two expectations see.
    const all = new Set(sorted.map((w) => w.id));
    const lists = dictionaryLists(sorted, all);
    expect(lists.learning.map((w) => w.id)).toEqual(['a', 'h']);
    expect(lists.known.map((w) => w.id)).toEqual(['d', 'z']);
    // Both conditions must hold: d is known but not in the set, h is in the set but learning, so z
    // is left.
    expect(dictionaryLists(sorted, new Set(['z', 'h'])).known.map((w) => w.id)).toEqual(['z']);
  });
});
