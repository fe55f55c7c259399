/** Word id → number of word tokens of that word in a clip, in first-occurrence order. */
export type WordOccurrences = Record<string, number>;

/** Reads the stored occurrence JSON; anything that is not a map of positive counts is dropped. */
export function parseOccurrences(json: string): WordOccurrences {
  // JSON.parse gives every clip's key set a hidden class of its own, which costs tens of
  // microseconds a clip; the plain form we write is read into a dictionary object instead.
  const scanned = Object.create(null) as WordOccurrences;
  const plain = scanKnownCount(json, (wordId, count) => {
    scanned[wordId] = count;
    return false;
  });
  if (plain !== null) return scanned;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return {};
  }
  const result: WordOccurrences = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return result;
  for (const [wordId, count] of Object.entries(value as Record<string, unknown>)) {
    if (typeof count === 'number' && Number.isFinite(count) && count > 0) result[wordId] = count;
  }
  return result;
}

/** Counts the word tokens of a clip by word id. Only tokens of type "word" count; names and punctuation do not. */
export function countOccurrences(tokens: Iterable<{ type: string; wordId?: string | null }>): WordOccurrences {
  const result: WordOccurrences = {};
  for (const token of tokens) {
    if (token.type !== 'word' || !token.wordId) continue;
    result[token.wordId] = (result[token.wordId] ?? 0) + 1;
  }
  return result;
}

export function totalOccurrences(occurrences: WordOccurrences): number {
  let total = 0;
  for (const count of Object.values(occurrences)) total += count;
  return total;
}

/**
 * Share of a clip's word tokens whose word the learner knows, 0..1: the occurrences of known words
 * divided by the clip's word count. A clip without words has share 0.
 */
export function knownShare(occurrences: WordOccurrences, numWords: number, isKnown: (wordId: string) => boolean): number {
  if (numWords <= 0) return 0;
  let known = 0;
  for (const [wordId, count] of Object.entries(occurrences)) {
    if (isKnown(wordId)) known += count;
  }
  return Math.min(1, known / numWords);
}

/** How far a share (0..1) lies outside a whole-percent range; 0 inside it. */
export function distanceFromRange(share: number, minPercent: number, maxPercent: number): number {
  // Rounded so that 0.93 counts as 93 % and not 93.00000000000001 %.
  const percent = Math.round(share * 100 * 1e6) / 1e6;
  if (percent < minPercent) return minPercent - percent;
  if (percent > maxPercent) return percent - maxPercent;
  return 0;
}

/**
 * `knownShare` straight from the stored occurrence JSON. The feed judges hundreds of clips per page, so
 * the plain form we write ({"id":count,...} without escapes) is scanned in place, which is several
 * times faster than parsing; anything else goes through `parseOccurrences`.
 */
export function knownShareOfStored(json: string, numWords: number, isKnown: (wordId: string) => boolean): number {
  if (numWords <= 0) return 0;
  const scanned = scanKnownCount(json, isKnown);
  const known = scanned ?? knownCountOf(parseOccurrences(json), isKnown);
  return Math.min(1, known / numWords);
}

function knownCountOf(occurrences: WordOccurrences, isKnown: (wordId: string) => boolean): number {
  let known = 0;
  for (const [wordId, count] of Object.entries(occurrences)) if (isKnown(wordId)) known += count;
  return known;
}

const quote = 34;
const colon = 58;
const comma = 44;
const closeBrace = 125;

/** Sum of the counts of known words, or null when the text is not in the plain form. */
function scanKnownCount(json: string, isKnown: (wordId: string, count: number) => boolean): number | null {
  const n = json.length;
  if (n < 2 || json.charCodeAt(0) !== 123 || json.charCodeAt(n - 1) !== closeBrace || json.includes('\\')) return null;
  let known = 0;
  let i = 1;
  if (json.charCodeAt(i) === closeBrace) return i === n - 1 ? 0 : null;
  for (;;) {
    if (json.charCodeAt(i) !== quote) return null;
    const end = json.indexOf('"', i + 1);
    if (end < 0 || json.charCodeAt(end + 1) !== colon) return null;
    let j = end + 2;
    let count = 0;
    const digitsStart = j;
    for (let c = json.charCodeAt(j); c >= 48 && c <= 57; c = json.charCodeAt(++j)) count = count * 10 + (c - 48);
    if (j === digitsStart) return null;
    if (count > 0 && isKnown(json.slice(i + 1, end), count)) known += count;
    const next = json.charCodeAt(j);
    if (next === closeBrace) return j === n - 1 ? known : null;
    if (next !== comma) return null;
    i = j + 1;
  }
}

/**
 * The word ids of stored occurrence JSON, in order. Scans the plain form in place: parsing objects
 * whose keys are word ids gives V8 a new object shape for nearly every clip, which is slow in bulk.
 */
export function storedOccurrenceKeys(json: string): string[] {
  const keys: string[] = [];
  const counted = scanKnownCount(json, (wordId) => {
    keys.push(wordId);
    return false;
  });
  if (counted !== null) return keys;
  return Object.keys(parseOccurrences(json));
}

/** Occurrence JSON in the plain form the scanner reads, from counts in first-occurrence order. */
export function occurrencesJson(counts: ReadonlyMap<string, number>): string {
  const parts: string[] = [];
  for (const [wordId, count] of counts) parts.push(`${JSON.stringify(wordId)}:${count}`);
  return `{${parts.join(',')}}`;
}

function hashRange(text: string, start: number, end: number): number {
  let hash = 0x811c9dc5;
  for (let i = start; i < end; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // Kept within 30 bits: V8 stores such numbers inline, so looking one up in a Map allocates nothing.
  return hash & 0x3fffffff;
}

/**
 * A learner's known words, looked up straight inside stored occurrence JSON: each key is found by a
 * hash of its characters and confirmed in place, so judging hundreds of clips makes no strings.
 */
export class KnownWordIndex {
  private readonly byHash = new Map<number, string | string[]>();

  constructor(readonly ids: ReadonlySet<string>) {
    for (const id of ids) {
      const hash = hashRange(id, 0, id.length);
      const found = this.byHash.get(hash);
      if (found === undefined) this.byHash.set(hash, id);
      else if (typeof found === 'string') this.byHash.set(hash, [found, id]);
      else found.push(id);
    }
  }

  private hasRange(text: string, start: number, end: number): boolean {
    const found = this.byHash.get(hashRange(text, start, end));
    if (found === undefined) return false;
    const length = end - start;
    if (typeof found === 'string') return found.length === length && text.startsWith(found, start);
    return found.some((id) => id.length === length && text.startsWith(id, start));
  }

  /** `knownShareOfStored` for this learner. */
  shareOfStored(json: string, numWords: number): number {
    if (numWords <= 0) return 0;
    const known = scanKnownRanges(json, (start, end) => this.hasRange(json, start, end)) ?? knownCountOf(parseOccurrences(json), (id) => this.ids.has(id));
    return Math.min(1, known / numWords);
  }
}

/** `scanKnownCount` with keys given as ranges of the text instead of strings. */
function scanKnownRanges(json: string, isKnown: (start: number, end: number) => boolean): number | null {
  const n = json.length;
  if (n < 2 || json.charCodeAt(0) !== 123 || json.charCodeAt(n - 1) !== closeBrace || json.includes('\\')) return null;
  let known = 0;
  let i = 1;
  if (json.charCodeAt(i) === closeBrace) return i === n - 1 ? 0 : null;
  for (;;) {
    if (json.charCodeAt(i) !== quote) return null;
    const end = json.indexOf('"', i + 1);
    if (end < 0 || json.charCodeAt(end + 1) !== colon) return null;
    let j = end + 2;
    let count = 0;
    const digitsStart = j;
    for (let c = json.charCodeAt(j); c >= 48 && c <= 57; c = json.charCodeAt(++j)) count = count * 10 + (c - 48);
    if (j === digitsStart) return null;
    if (count > 0 && isKnown(i + 1, end)) known += count;
    const next = json.charCodeAt(j);
    if (next === closeBrace) return j === n - 1 ? known : null;
    if (next !== comma) return null;
    i = j + 1;
  }
}
