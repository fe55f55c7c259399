import { splitTextRuns } from './text_lang';

describe('splitTextRuns', () => {
  // Each case as [text, runs], a run written "zh:…" when Chinese and plain otherwise.
  it.each<[string, string[]]>([
    ['', []],
    ['你好', ['zh:你好']],
    ['Hello', ['Hello']],
    ['nǐ hǎo, world', ['nǐ hǎo, world']],
    ['Park walk 我们', ['Park walk ', 'zh:我们']],
    ['Here 吃 means to eat', ['Here ', 'zh:吃', ' means to eat']],
    ['"吃饭" and "喝水"', ['"', 'zh:吃饭', '" and "', 'zh:喝水', '"']],
    // Punctuation, spaces and digits between Chinese characters are part of the Chinese.
    ['你好，世界。', ['zh:你好，世界。']],
    ['我有3个苹果', ['zh:我有3个苹果']],
    ['你好 世界', ['zh:你好 世界']],
    ['马丁·路德', ['zh:马丁·路德']],
    // Full-width punctuation at either end goes with the Chinese; ASCII punctuation does not.
    ['「你好」 said she', ['zh:「你好」', ' said she']],
    ['It means 好。', ['It means ', 'zh:好。']],
    ['Say 你好.', ['Say ', 'zh:你好', '.']],
    ['。。。', ['。。。']],
    // Latin letters inside Chinese break it.
    ['我用Python写代码', ['zh:我用', 'Python', 'zh:写代码']],
    ['他叫 Tom，是老师', ['zh:他叫', ' Tom', 'zh:，是老师']],
    // Emoji: inside Chinese they stay, at the edges they do not.
    ['我❤️你', ['zh:我❤️你']],
    ['你好😀', ['zh:你好', '😀']],
    ['😀 Learned 学习 today 🎉', ['😀 Learned ', 'zh:学习', ' today 🎉']],
    // Characters beyond the basic plane are still Chinese.
    ['𠀀字', ['zh:𠀀字']],
  ])('%j', (text, expected) => {
    const runs = splitTextRuns(text);
    expect(runs.map((run) => (run.lang === 'zh-Hans' ? `zh:${run.text}` : run.text))).toEqual(expected);
    expect(runs.map((run) => run.text).join('')).toBe(text);
  });
});
