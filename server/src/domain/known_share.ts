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

/**
 * Sum of the counts whose key `isKnown` accepts, or null when the text is not in the plain form.
 * Keys are handed over as ranges of `json` (start inclusive, end exclusive), so a caller that can
 * judge a key in place makes no strings.
 */
function scanOccurrences(json: string, isKnown: (json: string, start: number, end: number, count: number) => boolean): number | null {
  const n = json.length;
  if (n < 2 || json.charCodeAt(0) !== 123 || json.charCodeAt(n - 1) !== closeBrace || json.includes('\\')) return null;
  let known = 0;
  let i = 1;
  if (json.charCodeAt(i) === closeBrace) return i === n - 1 ? 0 : null;
  for (;;) {
    if (json.charCodeAt(i) !== quote) return null;
    const start = i + 1;
    const end = json.indexOf('"', start);
    if (end < 0 || json.charCodeAt(end + 1) !== colon) return null;
    let j = end + 2;
    let count = 0;
    const digitsStart = j;
    for (let c = json.charCodeAt(j); c >= 48 && c <= 57; c = json.charCodeAt(++j)) count = count * 10 + (c - 48);
    if (j === digitsStart) return null;
    if (count > 0 && isKnown(json, start, end, count)) known += count;
    const next = json.charCodeAt(j);
    if (next === closeBrace) return j === n - 1 ? known : null;
    if (next !== comma) return null;
    i = j + 1;
  }
}

/** `scanOccurrences` with each key as a string. */
function scanKnownCount(json: string, isKnown: (wordId: string, count: number) => boolean): number | null {
  return scanOccurrences(json, (text, start, end, count) => isKnown(text.slice(start, end), count));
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

/** Whether `text` holds `word` at `start`; a plain loop, as the builtin call costs more than these few characters. */
function sameRange(word: string, text: string, start: number): boolean {
  for (let k = word.length - 1; k >= 0; k -= 1) if (word.charCodeAt(k) !== text.charCodeAt(start + k)) return false;
  return true;
}

/**
 * A hash of a key's length and its last few characters: ids of one kind share their beginning and
 * differ at the end, and hashing every character of every key would cost more than the lookups.
 */
function tailHash(text: string, start: number, end: number): number {
  let hash = Math.imul(0x811c9dc5 ^ (end - start), 0x01000193);
  for (let i = Math.max(start, end - 6); i < end; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash ^ (hash >>> 15)) | 0;
}

/**
 * A learner's known words, looked up straight inside stored occurrence JSON: each key is hashed while
 * it is scanned, found in an open-addressed table of slots and confirmed in place, so judging hundreds
 * of clips makes no strings and no Map lookups.
 */
export class KnownWordIndex {
  private readonly words: string[];
  private readonly hashes: Int32Array;
  /** Slot → 1 + index into `words`; 0 is an empty slot. */
  private readonly slots: Int32Array;
  private readonly mask: number;

  constructor(readonly ids: ReadonlySet<string>) {
    this.words = [...ids];
    this.hashes = new Int32Array(this.words.length);
    // At most a quarter full, so a miss usually ends at the first empty slot.
    let size = 16;
    while (size < this.words.length * 4) size *= 2;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
    for (const [index, id] of this.words.entries()) {
      const hash = tailHash(id, 0, id.length);
      this.hashes[index] = hash;
      let slot = hash & this.mask;
      while (this.slots[slot] !== 0) slot = (slot + 1) & this.mask;
      this.slots[slot] = index + 1;
    }
  }

  private hasRange(text: string, start: number, end: number, hash: number): boolean {
    const { slots, mask, hashes, words } = this;
    const length = end - start;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const entry = slots[slot] as number;
      if (entry === 0) return false;
      if (hashes[entry - 1] === hash) {
        const word = words[entry - 1] as string;
        if (word.length === length && sameRange(word, text, start)) return true;
      }
    }
  }

  /** `knownShareOfStored` for this learner. */
  shareOfStored(json: string, numWords: number): number {
    if (numWords <= 0) return 0;
    const known = this.scanKnown(json) ?? knownCountOf(parseOccurrences(json), (id) => this.ids.has(id));
    return Math.min(1, known / numWords);
  }

  /** Scans with each key hashed in place; null when the text is not in the plain form. */
  private scanKnown(json: string): number | null {
    return scanOccurrences(json, this.isKnownRange);
  }

  private readonly isKnownRange = (text: string, start: number, end: number): boolean =>
    this.hasRange(text, start, end, tailHash(text, start, end));
}
