import { textLang } from './text_lang';

describe('textLang', () => {
  it.each<[string | null | undefined, 'zh-Hans' | undefined]>([
    ['西红柿炒鸡蛋', 'zh-Hans'],
    ['Park walk 我们', 'zh-Hans'],
    ['Park walk', undefined],
    ['nǐ hǎo', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is %s', (text, lang) => {
    expect(textLang(text)).toBe(lang);
  });
});
