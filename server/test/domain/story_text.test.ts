/*
 * Tests how Chinese text becomes a checked story: lines are cut into dictionary words, each word
 * is tied to a row by its reading, problems are collected, and the words' levels decide the
 * story's level. All suites share one small dictionary. Characters it lacks, such as 们 and 买, are
 * expected to come out as unknown, so adding a row can change results elsewhere in the file.
 */
import { analyseStory, buildDictionary, segmentLine, storyLevel, type DictionaryRow } from '../../src/domain/story_text';

const row = (id: string, characters: string, pinyin: string, level: string | null = 'hsk1'): DictionaryRow => ({ id, characters, pinyin, level, translations: [] });

/**
 * Some rows compete: 商 is the start of 商店 and 一 of 一起, which tests the longest match, while 长 has
 * two rows that only the reading can tell apart. 咖啡 has no level, which places it outside the HSK
 * lists.
 */
const dictionary = buildDictionary([
  row('shang', '商', 'shāng', 'hsk4'),
  row('shangdian', '商店', 'shāngdiàn'),
  row('yi', '一', 'yī'),
  row('yiqi', '一起', 'yìqǐ', 'hsk2'),
  row('qu', '去', 'qù'),
  row('ta', '他', 'tā'),
  row('chang', '长', 'cháng', 'hsk2'),
  row('zhang', '长', 'zhǎng', 'hsk3'),
  row('da', '大', 'dà'),
  row('le', '了', 'le'),
  row('wanshang', '晚上', 'wǎnshang', 'hsk2'),
  row('ge', '个', 'gè'),
  row('ren', '人', 'rén'),
  row('kafei', '咖啡', 'kāfēi', null),
]);

const tokens = (text: string) => {
  // One translation is passed, so the text must be a single line; otherwise the analysis fails and
  // the helper throws with the problems found.
  const analysis = analyseStory({ characters: text, translations: ['x'] }, dictionary);
  if (!analysis.ok) throw new Error(analysis.problems.join('; '));
  return analysis.lines[0]?.tokens.map((token) => [token.characters, token.type, token.wordId ?? null, token.pinyin]);
};

describe('segmenting a line', () => {
  it('takes the longest word of the table at each point, and groups punctuation and other text', () => {
    // The space yields no segment at all, while KTV and the double ellipsis each stay in one
    // piece.
    expect(segmentLine('他们 一起去商店买KTV卡……好', dictionary).map((s) => [s.characters, s.type])).toEqual([
      ['他', 'word'],
      ['们', 'unknown'],
      ['一起', 'word'],
      ['去', 'word'],
      ['商店', 'word'],
      ['买', 'unknown'],
      ['KTV', 'other'],
      ['卡', 'unknown'],
      ['……', 'punctuation'],
      ['好', 'unknown'],
    ]);
  });

  it('links each word to the row of its reading in context', () => {
    // 长大 is not in the dictionary, so 长 and 大 are separate words, yet 长 still gets the reading it
    // has before 大 and links to zhang, not chang.
    expect(tokens('他长大了，一个人去。')).toEqual([
      ['他', 'word', 'ta', 'tā'],
      ['长', 'word', 'zhang', 'zhǎng'],
      ['大', 'word', 'da', 'dà'],
      ['了', 'word', 'le', 'le'],
      ['，', 'punctuation', null, ''],
      // The spoken tone change of 一 is kept; the row is still the word 一.
      ['一', 'word', 'yi', 'yí'],
      ['个', 'word', 'ge', 'gè'],
      ['人', 'word', 'ren', 'rén'],
      ['去', 'word', 'qu', 'qù'],
      ['。', 'punctuation', null, ''],
    ]);
  });

  it('shows the table\'s reading where only the tones differ from the reading in context', () => {
    expect(tokens('晚上')).toEqual([['晚上', 'word', 'wanshang', 'wǎnshang']]);
  });
});

describe('checking a story\'s text', () => {
  it('gives the readings of every line, lines apart and words spaced', () => {
    // The blank line and the outer spaces are dropped, which leaves two lines for the two
    // translations. In the pinyin, punctuation follows a word without a space.
    const analysis = analyseStory({ characters: '他去商店。\n\n  晚上一起去！ ', translations: ['He goes to the shop.', 'Together in the evening!'] }, dictionary);
    expect(analysis).toMatchObject({ ok: true, pinyin: 'tā qù shāngdiàn。\nwǎnshang yìqǐ qù！' });
  });

  it('lists every problem of the text at once', () => {
    // A translation of one space counts as empty. The third line has no translation, which is
    // reported only through the difference in counts.
    expect(analyseStory({ characters: 'hello\n他们去。\n他去。', translations: ['a', ' '] }, dictionary)).toEqual({
      ok: false,
      problems: ['it has 3 lines of text and 2 translations', 'line 2 has an empty translation', 'line 1 has no Chinese characters', 'line 2: 们 is in no word table'],
    });
    // Text made of blanks alone stops at this one problem.
    expect(analyseStory({ characters: ' \n ', translations: [] }, dictionary)).toEqual({ ok: false, problems: ['it has no text'] });
  });
});

describe('a story\'s level', () => {
  // Wrapped in a function so that levelOf is still called on the dictionary when it is passed
  // along.
  const levelOf = (id: string) => dictionary.levelOf(id);
  const story = (wordIds: string[]) => [{ characters: '', translation: '', tokens: wordIds.map((wordId) => ({ characters: '', pinyin: '', type: 'word' as const, wordId })) }];

  it.each([
    [['ta', 'qu', 'da', 'le', 'ren', 'ge', 'yi', 'shangdian', 'ta', 'qu'], 'hsk1'],
    // One HSK 2 word in ten is within the 10 % a level may leave out.
    [['ta', 'qu', 'da', 'le', 'ren', 'ge', 'yi', 'shangdian', 'ta', 'yiqi'], 'hsk1'],
    [['ta', 'qu', 'da', 'le', 'ren', 'ge', 'yi', 'shangdian', 'yiqi', 'yiqi'], 'hsk2'],
    [['ta', 'qu', 'da', 'le', 'ren', 'ge', 'yi', 'shangdian', 'zhang', 'shang'], 'hsk3'],
    [['ta', 'qu', 'da', 'le', 'ren', 'ge', 'yi', 'shangdian', 'shang', 'shang'], 'hsk4'],
    // Words outside the HSK lists count against every level.
    [['ta', 'qu', 'da', 'le', 'ren', 'ge', 'yi', 'shangdian', 'kafei', 'kafei'], 'hsk6'],
    [[], 'hsk1'],
  ])('files %j under %s', (wordIds, level) => {
    // Each non-empty row has ten words, repeats included, so one word is 10 %. With zhang (hsk3)
    // and shang (hsk4), hsk2 leaves out 20 % and hsk3 only 10 %, so the story is hsk3. Two words
    // of 咖啡 are 20 % outside at each level, which ends at hsk6.
    expect(storyLevel(story(wordIds), levelOf)).toBe(level);
  });
});
