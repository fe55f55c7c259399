// Run with: npx vitest run --root server/seed/scripts
import { describe, expect, it } from 'vitest';
import { parseSource } from './authoring';
import { glossesFor, matchEntries, parseCedict } from './cedict';
import { createLookup } from './lookup';
import { firstSyllableTone, markedToNumbered, numberedToMarked, tonelessPinyin } from './pinyin_text';
import { lineReadings } from './readings';
import type { IndexedWord } from './word_rows';

/**
 * Builds one row for the lookup. An HSK row gets level hsk1 even when its id begins with hsk-2,
 * which does no harm here because these tests compare ids only. The type key is left out when no
 * type is given, the same shape as a table row without one.
 */
function word(id: string, characters: string, pinyin: string, source: 'hsk' | 'extra' = 'hsk', type?: 'name'): IndexedWord {
  return { id, characters, pinyin, translations: [], level: source === 'hsk' ? 'hsk1' : null, frequencyRank: null, source, ...(type ? { type } : {}) };
}

/**
 * The rows overlap: 长 has two HSK readings, 好 has one reading in each source, and 妈妈 is both a
 * word and a name under the same reading.
 */
const table = createLookup([
  word('hsk-1-0001', '一', 'yī'),
  word('hsk-1-0002', '不', 'bù'),
  word('hsk-1-0003', '好', 'hǎo'),
  word('hsk-2-0004', '长', 'cháng'),
  word('hsk-2-0005', '长', 'zhǎng'),
  word('hsk-1-0006', '妈妈', 'māma'),
  word('x-0001', '好', 'hào', 'extra'),
  word('x-0002', '妈妈', 'māma', 'extra', 'name'),
  word('x-0003', '北京', 'Běijīng', 'extra'),
]);

describe('lookup', () => {
  // The spoken forms yí and bú must lead back to the rows listed as yī and bù, and běi jīng must
  // match Běijīng despite the space and the capital. 好 read hào must reach the extra row although
  // an HSK row has the same characters.
  it.each([
    ['一', 'yí', 'hsk-1-0001'],
    ['不', 'bú', 'hsk-1-0002'],
    ['长', 'zhǎng', 'hsk-2-0005'],
    ['好', 'hào', 'x-0001'],
    ['北京', 'běi jīng', 'x-0003'],
  ])('resolves %s %s to %s', (characters, pinyin, id) => {
    expect(table.resolve(characters, pinyin)?.id).toBe(id);
  });

  it('accepts a toneless match only when it is the single candidate', () => {
    // Without tones, hao fits both hǎo and hào, so nothing is chosen; chang fits cháng but not
    // zhǎng, so it resolves.
    expect(table.resolve('好', 'hao')).toBeUndefined();
    expect(table.resolve('长', 'chang')?.id).toBe('hsk-2-0004');
    expect(table.resolve('长', 'zhang')?.id).toBe('hsk-2-0005');
  });

  it('keeps names and words apart', () => {
    expect(table.resolve('妈妈', 'māma')?.id).toBe('hsk-1-0006');
    expect(table.resolve('妈妈', 'māma', 'name')?.id).toBe('x-0002');
    // The reading matches exactly, but 好 has word rows only, so a request for a name finds
    // nothing.
    expect(table.resolve('好', 'hǎo', 'name')).toBeUndefined();
  });
});

describe('pinyin', () => {
  // A later syllable that starts with a, e or o gets an apostrophe, as in Xī'ān and nǚ'ér. In gou3
  // the mark goes on the o of ou, and u: becomes ü before the mark is placed.
  it.each([
    ['xi3 huan5', 'xǐhuan'],
    ['Xi1 an1', "Xī'ān"],
    ['nu:3 er2', "nǚ'ér"],
    ['lu:4 se4', 'lǜsè'],
    ['gou3', 'gǒu'],
  ])('marks %s as %s', (numbered, marked) => {
    expect(numberedToMarked(numbered)).toBe(marked);
  });

  it('turns marked readings back into the syllables espeak reads', () => {
    expect(markedToNumbered('Xiǎo Míng')).toEqual(['xiao3', 'ming2']);
    // The n stays with wǎn because the s after it is no vowel; shang has no mark, so it gets tone
    // 5.
    expect(markedToNumbered('wǎnshang')).toEqual(['wan3', 'shang5']);
    expect(markedToNumbered('nǚ\'ér')).toEqual(['nv3', 'er2']);
    // The final r joins the syllable diǎn, then is written after the tone as r5, so the result is
    // one array item, not two.
    expect(markedToNumbered('diǎnr')).toEqual(['dian3r5']);
  });

  it('reads the first tone and drops marks without merging ü and u', () => {
    expect(firstSyllableTone('kèqi')).toBe(4);
    expect(firstSyllableTone('le')).toBe(5);
    // ü becomes v, so this compares lv with lu.
    expect(tonelessPinyin('lǜ')).not.toBe(tonelessPinyin('lù'));
  });
});

describe('CC-CEDICT glosses', () => {
  // 周 has two entries that differ only in the capital of the reading, and the one gloss of 点儿 is a
  // pointer to 点.
  const dict = parseCedict(
    [
      '# comment',
      '貓 猫 [mao1] /cat (CL:隻|只[zhi1])/(dialect) to hide oneself/',
      '貓 猫 [mao2] /used in 貓腰|猫腰[mao2 yao1]/',
      '點兒 点儿 [dian3 r5] /erhua variant of 點|点[dian3]/',
      '點 点 [dian3] /a little; a bit/point; dot/CL:個|个[ge4]/',
      '週 周 [Zhou1] /surname Zhou/Zhou dynasty/',
      '週 周 [zhou1] /week/circuit/',
    ].join('\n'),
  );

  it('picks the entry of the wanted reading and cleans classifier notes', () => {
    // The mao2 entry is left out and the CL note is cut from the cat gloss, while the (dialect)
    // label stays.
    expect(glossesFor(dict, matchEntries(dict, '猫', 'māo'))).toEqual(['cat', '(dialect) to hide oneself']);
  });

  it('prefers the entry in the same letter case and drops surname items', () => {
    expect(glossesFor(dict, matchEntries(dict, '周', 'zhōu'))).toEqual(['week', 'circuit']);
    expect(glossesFor(dict, matchEntries(dict, '周', 'Zhōu'))).toEqual(['Zhou dynasty']);
  });

  it('follows an entry that only points to another', () => {
    // The semicolon does not split a gloss, only the slash does, and the item that is just a CL
    // note disappears.
    expect(glossesFor(dict, matchEntries(dict, '点儿', 'diǎnr'))).toEqual(['a little; a bit', 'point; dot']);
  });
});

describe('authoring sources', () => {
  const text = [
    'id: s1',
    'title: t',
    '',
    '[小明] 我 不 是 @小红 。',
    '= I am not Xiaohong.',
    '一 个 长[zhǎng] 大 会#2 。',
    '= ...',
    '---',
    '@小明 [Xiǎo Míng]: Xiao Ming | The speaker.',
    '我: I | x',
    '我: me | second use',
  ].join('\n');

  it('reads speakers, names, readings, tags and repeated glossary keys', () => {
    const source = parseSource(text, 's1.txt');
    expect(source.lines[0]?.speaker).toBe('小明');
    // The bracketed speaker is not a token, so the line yields five.
    expect(source.lines[0]?.tokens.map((t) => t.kind)).toEqual(['word', 'word', 'word', 'name', 'punctuation']);
    expect(source.lines[1]?.tokens[2]).toMatchObject({ characters: '长', pinyin: 'zhǎng' });
    expect(source.lines[1]?.tokens[4]?.glossKey).toBe('会#2');
    // The second 我 line carries no suffix in the source, yet it is stored under 我#2 instead of
    // replacing the first.
    expect(source.glossary.get('我#2')?.definition).toBe('me');
  });

  it('rejects a caption line without a translation', () => {
    expect(() => parseSource('id: s\n\n我 。\n---\n', 's.txt')).toThrow(/without translation/);
  });

  it('applies the spoken tone change of 一 and 不', () => {
    const source = parseSource(text, 's1.txt');
    const lookup = createLookup([word('h1', '我', 'wǒ'), word('h2', '不', 'bù'), word('h3', '是', 'shì'), word('h4', '一', 'yī'), word('h5', '个', 'gè'), word('h6', '好', 'hǎo')]);
    expect(lineReadings(source.lines[0]!.tokens.slice(0, 3), source, lookup)).toEqual(['wǒ', 'bú', 'shì']);
    const yi = parseSource('id: s\n\n一 个 。 不 好 一\n= x\n', 's.txt');
    // 一 turns to yí before gè, 不 stays bù before the third tone of hǎo, and the last 一 keeps yī
    // because nothing follows it.
    expect(lineReadings(yi.lines[0]!.tokens, yi, lookup)).toEqual(['yí', 'gè', '', 'bù', 'hǎo', 'yī']);
  });
});
