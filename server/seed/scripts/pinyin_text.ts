// Pinyin helpers shared by the authoring scripts.

const toneMarks: Record<string, string[]> = {
  a: ['ā', 'á', 'ǎ', 'à'],
  e: ['ē', 'é', 'ě', 'è'],
  i: ['ī', 'í', 'ǐ', 'ì'],
  o: ['ō', 'ó', 'ǒ', 'ò'],
  u: ['ū', 'ú', 'ǔ', 'ù'],
  ü: ['ǖ', 'ǘ', 'ǚ', 'ǜ'],
};

const markedVowel = new Map<string, { base: string; tone: number }>();
for (const [base, marks] of Object.entries(toneMarks)) {
  marks.forEach((mark, i) => markedVowel.set(mark, { base, tone: i + 1 }));
}

/** Lower case, no spaces or apostrophes: the form two readings are compared in. */
export function normalizePinyin(pinyin: string): string {
  return pinyin.normalize('NFC').toLowerCase().replace(/[\s'’·-]/g, '');
}

/** The normalised form without tone marks (ü kept as v so lü and lu stay apart). */
export function tonelessPinyin(pinyin: string): string {
  let out = '';
  for (const ch of normalizePinyin(pinyin)) {
    const marked = markedVowel.get(ch);
    const base = marked ? marked.base : ch;
    out += base === 'ü' ? 'v' : base;
  }
  return out;
}

/** Tone (1-4, 5 for neutral) of the first syllable of a tone-marked reading. */
export function firstSyllableTone(pinyin: string): number {
  const first = firstSyllable(pinyin);
  for (const ch of first) {
    const marked = markedVowel.get(ch.toLowerCase());
    if (marked) return marked.tone;
  }
  return 5;
}

const initials = ['zh', 'ch', 'sh', 'b', 'p', 'm', 'f', 'd', 't', 'n', 'l', 'g', 'k', 'h', 'j', 'q', 'x', 'r', 'z', 'c', 's', 'y', 'w'];

/** Splits a joined tone-marked reading such as "xǐhuan" into syllables. */
export function splitSyllables(pinyin: string): string[] {
  const parts = pinyin.normalize('NFC').split(/[\s'’]+/).filter(Boolean);
  const out: string[] = [];
  for (const part of parts) out.push(...splitJoined(part));
  return out;
}

function firstSyllable(pinyin: string): string {
  return splitSyllables(pinyin)[0] ?? '';
}

function isVowel(ch: string): boolean {
  if (ch.length !== 1) return false;
  const lower = ch.toLowerCase();
  return 'aeiouüv'.includes(lower) || markedVowel.has(lower);
}

// Greedy split: a syllable is an optional initial, vowels, then an optional n, ng or r
// that is kept only when the next letter cannot start the following syllable's vowel.
function splitJoined(word: string): string[] {
  const out: string[] = [];
  let i = 0;
  const lower = word.toLowerCase();
  while (i < word.length) {
    let j = i;
    const initial = initials.find((ini) => lower.startsWith(ini, i) && i + ini.length < word.length && isVowel(word[i + ini.length] ?? ''));
    if (initial) j += initial.length;
    while (j < word.length && isVowel(word[j] ?? '')) j++;
    if (lower.startsWith('ng', j) && !isVowel(word[j + 2] ?? '')) j += 2;
    else if ((lower[j] === 'n' || lower[j] === 'r') && !isVowel(word[j + 1] ?? '')) j += 1;
    if (lower[j] === 'r' && j > i && !isVowel(word[j + 1] ?? '')) j += 1; // erhua: diǎnr
    if (j === i) j = i + 1;
    out.push(word.slice(i, j));
    i = j;
  }
  return out;
}

/** "xi3 huan5" (CC-CEDICT style) to "xǐhuan"; proper-noun capitals are kept. */
export function numberedToMarked(numbered: string): string {
  const syllables = numbered.trim().split(/\s+/);
  let out = '';
  syllables.forEach((syl, index) => {
    const marked = markSyllable(syl);
    if (index > 0 && /^[aeoāáǎàēéěèōóǒò]/i.test(marked)) out += "'";
    out += marked;
  });
  return out;
}

function markSyllable(syllable: string): string {
  const match = /^([A-Za-züÜ:]+)([1-5])?$/.exec(syllable.replace(/u:/g, 'ü').replace(/U:/g, 'Ü'));
  if (!match) return syllable;
  const letters = (match[1] ?? '').replace(/v/g, 'ü');
  const tone = Number(match[2] ?? '5');
  if (tone === 5) return letters;
  const lower = letters.toLowerCase();
  let at = -1;
  if (lower.includes('a')) at = lower.indexOf('a');
  else if (lower.includes('e')) at = lower.indexOf('e');
  else if (lower.includes('ou')) at = lower.indexOf('o');
  else {
    for (let k = lower.length - 1; k >= 0; k--) {
      if ('iouü'.includes(lower[k] ?? '')) {
        at = k;
        break;
      }
    }
  }
  if (at < 0) return letters;
  const vowel = lower[at] ?? '';
  let mark = toneMarks[vowel]?.[tone - 1] ?? vowel;
  if (letters[at] !== vowel) mark = mark.toUpperCase();
  return letters.slice(0, at) + mark + letters.slice(at + 1);
}

/** "xǐhuan" to ["xi3", "huan5"], the form the pinyin voice of espeak-ng reads. */
export function markedToNumbered(pinyin: string): string[] {
  return splitSyllables(pinyin).map((syllable) => {
    let tone = 5;
    let plain = '';
    for (const ch of syllable.toLowerCase()) {
      const marked = markedVowel.get(ch);
      if (marked) tone = marked.tone;
      plain += marked ? marked.base : ch;
    }
    plain = plain.replace(/ü/g, 'v');
    // An erhua syllable (diǎnr) is read as the syllable, then a light r.
    if (plain.length > 2 && plain.endsWith('r') && plain !== 'er') return `${plain.slice(0, -1)}${tone}r5`;
    return plain + tone;
  });
}
