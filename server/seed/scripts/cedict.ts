// Reads CC-CEDICT (gzip) and picks and cleans the entry for one word.
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { normalizePinyin, numberedToMarked, tonelessPinyin } from './pinyin_text';

export interface CedictEntry {
  traditional: string;
  simplified: string;
  pinyin: string; // tone-marked, joined
  glosses: string[];
}

const linePattern = /^(\S+) (\S+) \[([^\]]*)\] \/(.*)\/\s*$/;

export function parseCedict(text: string): Map<string, CedictEntry[]> {
  const bySimplified = new Map<string, CedictEntry[]>();
  for (const line of text.split('\n')) {
    if (line.startsWith('#')) continue;
    const match = linePattern.exec(line);
    if (!match) continue;
    const [, traditional = '', simplified = '', numbered = '', glossText = ''] = match;
    const entry = { traditional, simplified, pinyin: numberedToMarked(numbered), glosses: glossText.split('/') };
    const list = bySimplified.get(simplified) ?? [];
    list.push(entry);
    bySimplified.set(simplified, list);
  }
  return bySimplified;
}

export function readCedict(gzFile: string): Map<string, CedictEntry[]> {
  return parseCedict(gunzipSync(readFileSync(gzFile)).toString('utf8'));
}

const droppedGloss = /^(CL:|surname |(old |erhua )?variant of |see |see also |also pr\.|Taiwan pr\.)/i;
const pointerGloss = /^(?:(?:old |erhua )?variant of|see|see also|also written)\s+([^\s|[]+?)(?:\|([^\s[]+))?\[/i;

function cleanGlosses(glosses: string[]): string[] {
  return glosses
    .map((g) => g.replace(/\s*\(CL:[^)]*\)/g, '').trim())
    .filter((g) => g !== '' && !droppedGloss.test(g));
}

/**
 * Matching entries for (simplified, wanted reading): exact tones first, then toneless,
 * then any entry of those characters. Entries written in the same letter case as the
 * wanted reading come first, so a common word is not glossed as a place name.
 */
export function matchEntries(dict: Map<string, CedictEntry[]>, simplified: string, pinyin: string): CedictEntry[] {
  const all = dict.get(simplified) ?? [];
  const exact = all.filter((e) => normalizePinyin(e.pinyin) === normalizePinyin(pinyin));
  const toneless = all.filter((e) => tonelessPinyin(e.pinyin) === tonelessPinyin(pinyin));
  const chosen = exact.length ? exact : toneless.length ? toneless : all;
  const sameCase = chosen.filter((e) => isCapitalised(e.pinyin) === isCapitalised(pinyin));
  return sameCase.length ? sameCase : chosen;
}

function isCapitalised(pinyin: string): boolean {
  const first = pinyin.normalize('NFD')[0] ?? '';
  return first !== first.toLowerCase();
}

/** Cleaned glosses (at most six) of the chosen entries, following pointer-only entries once. */
export function glossesFor(dict: Map<string, CedictEntry[]>, entries: CedictEntry[], depth = 0): string[] {
  const perEntry = entries.map((entry) => entryGlosses(dict, entry, depth));
  // The main meaning of every matching entry first, so 面 keeps "noodles" beside "face".
  const out = [...perEntry.map((g) => g[0]).filter((g): g is string => Boolean(g)), ...perEntry.flatMap((g) => g.slice(1))];
  return [...new Set(out)].slice(0, 6);
}

function entryGlosses(dict: Map<string, CedictEntry[]>, entry: CedictEntry, depth: number): string[] {
  const out: string[] = [];
  {
    const cleaned = cleanGlosses(entry.glosses);
    if (cleaned.length === 0 && depth < 2) {
      for (const gloss of entry.glosses) {
        const pointer = pointerGloss.exec(gloss.trim());
        const target = pointer?.[2] ?? pointer?.[1];
        if (!target) continue;
        const reading = /\[([^\]]+)\]/.exec(gloss)?.[1];
        const next = matchEntries(dict, target, reading ? numberedToMarked(reading) : '');
        out.push(...glossesFor(dict, next, depth + 1));
      }
    }
    out.push(...cleaned);
  }
  return out;
}
