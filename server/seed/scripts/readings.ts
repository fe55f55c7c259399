// Chooses the reading of every token of a source line.
import type { SourceToken, StorySource } from './authoring';
import type { WordLookup } from './lookup';
import { firstSyllableTone } from './pinyin_text';

export class ReadingError extends Error {}

/** Dictionary reading of one token, or undefined when no table has the characters yet. */
export function baseReading(token: SourceToken, source: StorySource, lookup: WordLookup): string | undefined {
  if (token.kind === 'punctuation' || token.kind === 'other') return '';
  if (token.kind === 'name') {
    const pinyin = source.glossary.get(token.glossKey)?.pinyin;
    if (!pinyin) throw new ReadingError(`${source.file}: name ${token.characters} has no reading in the glossary`);
    return pinyin;
  }
  if (token.pinyin) return token.pinyin;
  const rows = lookup.candidates(token.characters);
  for (const source_ of ['hsk', 'extra'] as const) {
    const own = rows.filter((r) => r.source === source_ && (r.type ?? 'word') === 'word');
    if (own.length === 1) return own[0]!.pinyin;
    if (own.length > 1) {
      throw new ReadingError(
        `${source.file}: ${token.characters} has several readings (${own.map((r) => r.pinyin).join(', ')}); write one in brackets`,
      );
    }
  }
  return undefined;
}

/**
 * Readings of a whole line, with the spoken tone change of a standalone 一 or 不
 * (second tone before a fourth tone; 一 fourth tone before the others, first tone
 * when nothing follows). An explicit bracketed reading is never changed.
 */
export function lineReadings(tokens: SourceToken[], source: StorySource, lookup: WordLookup): (string | undefined)[] {
  const readings = tokens.map((t) => baseReading(t, source, lookup));
  tokens.forEach((token, i) => {
    if (token.pinyin || (token.characters !== '一' && token.characters !== '不') || token.kind !== 'word') return;
    const next = tokens[i + 1];
    const nextReading = next && next.kind === 'word' ? readings[i + 1] : undefined;
    let tone = nextReading ? firstSyllableTone(nextReading) : 0;
    // The measure word 个 is listed in its light reading "ge", but 一 changes by its full tone gè.
    if (tone === 5 && next?.characters.startsWith('个')) tone = 4;
    if (token.characters === '不') readings[i] = tone === 4 ? 'bú' : 'bù';
    else readings[i] = tone === 0 ? 'yī' : tone === 4 ? 'yí' : 'yì';
  });
  return readings;
}
