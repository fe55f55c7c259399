const han = /\p{Script=Han}/u;
// Full-width and ideographic punctuation (，。、「」！？ and the like), which belongs to the Chinese it touches.
const cjkPunctuation = /[\u3000-\u303F\uFE10-\uFE1F\uFE30-\uFE4F\uFF00-\uFF65]/u;
// Characters of no script of their own (spaces, digits, ASCII punctuation, emoji and their
// modifiers): between two Chinese characters they are read as part of the Chinese.
const neutral = /[\p{Script=Common}\p{Script=Inherited}]/u;

/** A stretch of a text in one language: `zh-Hans` for Chinese, undefined for the page's own. */
export interface TextRun {
  readonly text: string;
  readonly lang: 'zh-Hans' | undefined;
}

type CharKind = 'han' | 'cjkPunctuation' | 'neutral' | 'other';

function kindOf(char: string): CharKind {
  if (han.test(char)) return 'han';
  if (cjkPunctuation.test(char)) return 'cjkPunctuation';
  if (neutral.test(char)) return 'neutral';
  return 'other';
}

/**
 * Splits a text into its Chinese runs and the rest, so that an English sentence quoting 汉字
 * can tag only the Chinese. Punctuation, spaces, digits and emoji between two Chinese
 * characters stay in the Chinese run; full-width punctuation at a run's ends joins it too.
 * Adjacent runs never share a language, and joined they give back the text.
 */
export function splitTextRuns(text: string): TextRun[] {
  const chars = Array.from(text);
  const kinds = chars.map(kindOf);
  const chinese = kinds.map((kind) => kind === 'han');
  let index = 0;
  while (index < chars.length) {
    if (kinds[index] === 'han' || kinds[index] === 'other') {
      index += 1;
      continue;
    }
    // A stretch without script letters: joined whole when Chinese lies on both sides, else only
    // its full-width punctuation next to the Chinese side.
    let end = index;
    while (end < chars.length && kinds[end] !== 'han' && kinds[end] !== 'other') end += 1;
    const hanBefore = index > 0 && kinds[index - 1] === 'han';
    const hanAfter = end < chars.length && kinds[end] === 'han';
    if (hanBefore && hanAfter) {
      for (let at = index; at < end; at += 1) chinese[at] = true;
    } else {
      if (hanBefore) for (let at = index; at < end && kinds[at] === 'cjkPunctuation'; at += 1) chinese[at] = true;
      if (hanAfter) for (let at = end - 1; at >= index && kinds[at] === 'cjkPunctuation'; at -= 1) chinese[at] = true;
    }
    index = end;
  }
  const runs: { text: string; lang: 'zh-Hans' | undefined }[] = [];
  chars.forEach((char, at) => {
    const lang = chinese[at] ? 'zh-Hans' : undefined;
    const last = runs[runs.length - 1];
    if (last !== undefined && last.lang === lang) last.text += char;
    else runs.push({ text: char, lang });
  });
  return runs;
}
