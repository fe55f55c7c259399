// Parser for the story sources in `authoring/*.txt`.
//
// A source is a header of `key: value` lines, the caption lines, a `---` separator and
// a glossary. Each caption line is written as space-separated tokens, optionally led by
// a timing `(start-end)` in ms (clips only) and a speaker `[name]`, and followed by a
// line `= English translation`. A token may carry its reading in brackets (`长[zhǎng]`),
// a glossary tag (`会#2`, for a second meaning in one story) and a leading `@` for a name.
// A glossary line is `key: definition | explanation`; name keys carry their reading:
// `@小明 [Xiǎo Míng]: ...`. The k-th use of a word takes the entry `word#k` when there
// is one, else the nearest earlier one (see build_stories.ts).
import { readFileSync, readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { seedPath } from './seed_paths';

export interface SourceToken {
  characters: string;
  pinyin?: string;
  kind: 'word' | 'name' | 'punctuation' | 'other';
  glossKey: string;
}

export interface SourceLine {
  speaker?: string;
  tokens: SourceToken[];
  translation: string;
  startTime?: number;
  endTime?: number;
  lineNumber: number;
}

export interface Gloss {
  definition: string;
  explanation: string;
  pinyin?: string;
}

export interface StorySource {
  file: string;
  header: Record<string, string>;
  lines: SourceLine[];
  glossary: Map<string, Gloss>;
}

export const authoringDir = seedPath('authoring');

const punctuation = /^[，。！？、：；“”‘’「」《》（）…—,.!?:;"'()\-~·]+$/u;
const other = /^[0-9A-Za-z%.+]+$/;

export function parseToken(raw: string): SourceToken {
  if (punctuation.test(raw)) return { characters: raw, kind: 'punctuation', glossKey: raw };
  const isName = raw.startsWith('@');
  const body = isName ? raw.slice(1) : raw;
  const match = /^([^[#]+)(?:\[([^\]]+)\])?(#\d+)?$/u.exec(body);
  if (!match) throw new Error(`bad token "${raw}"`);
  const characters = match[1] ?? '';
  if (other.test(characters)) return { characters, kind: 'other', glossKey: characters };
  const token: SourceToken = {
    characters,
    kind: isName ? 'name' : 'word',
    glossKey: (isName ? '@' : '') + characters + (match[3] ?? ''),
  };
  if (match[2]) token.pinyin = match[2];
  return token;
}

export function parseSource(text: string, file: string): StorySource {
  const rows = text.split(/\r?\n/);
  const header: Record<string, string> = {};
  const lines: SourceLine[] = [];
  const glossary = new Map<string, Gloss>();
  let section: 'header' | 'lines' | 'glossary' = 'header';
  const fail = (n: number, why: string): never => {
    throw new Error(`${file}:${n + 1}: ${why}`);
  };
  rows.forEach((row, n) => {
    const line = row.trim();
    if (line === '' || line.startsWith('//')) {
      if (line === '' && section === 'header' && Object.keys(header).length) section = 'lines';
      return;
    }
    if (line === '---') {
      section = 'glossary';
      return;
    }
    if (section === 'header') {
      const m = /^(\w+):\s*(.*)$/.exec(line);
      if (!m) fail(n, 'bad header line');
      header[m![1]!] = m![2]!.trim();
      return;
    }
    if (section === 'lines') {
      if (line.startsWith('=')) {
        const last = lines[lines.length - 1];
        if (!last || last.translation) fail(n, 'translation without a caption line');
        last!.translation = line.slice(1).trim();
        return;
      }
      let rest = line;
      const entry: SourceLine = { tokens: [], translation: '', lineNumber: n + 1 };
      const timing = /^\((\d+)-(\d+)\)\s*/.exec(rest);
      if (timing) {
        entry.startTime = Number(timing[1]);
        entry.endTime = Number(timing[2]);
        rest = rest.slice(timing[0].length);
      }
      const speaker = /^\[([^\]]+)\]\s*/.exec(rest);
      if (speaker) {
        entry.speaker = speaker[1];
        rest = rest.slice(speaker[0].length);
      }
      try {
        entry.tokens = rest.split(/\s+/).filter(Boolean).map(parseToken);
      } catch (e) {
        fail(n, (e as Error).message);
      }
      lines.push(entry);
      return;
    }
    const m = /^(@?[^\s:[]+)(?:\s*\[([^\]]+)\])?\s*:\s*(.+?)\s*\|\s*(.+)$/u.exec(line);
    if (!m) fail(n, 'bad glossary line');
    const [, key = '', pinyin, definition = '', explanation = ''] = m!;
    const gloss: Gloss = { definition, explanation };
    if (pinyin) gloss.pinyin = pinyin;
    glossary.set(freeKey(glossary, key), gloss);
  });
  for (const l of lines) if (!l.translation) fail(l.lineNumber - 1, 'caption line without translation');
  return { file, header, lines, glossary };
}

// A key written again is the entry of the next use: `好` twice means `好` and `好#2`.
function freeKey(glossary: Map<string, Gloss>, key: string): string {
  if (!glossary.has(key)) return key;
  const base = key.replace(/#\d+$/, '');
  let n = 2;
  while (glossary.has(`${base}#${n}`)) n++;
  return `${base}#${n}`;
}

export function readSources(): StorySource[] {
  return readdirSync(authoringDir)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .map((f) => parseSource(readFileSync(seedPath('authoring', f), 'utf8'), basename(f)));
}
