// Adds to words/extra_words.json every story word that the HSK list lacks: words with
// their CC-CEDICT glosses, names with the gloss written in the story source. Rows are
// only ever appended, so the ids of existing extra words never change; the glosses of
// existing word rows are derived again, so a better cleaning rule reaches them too.
//
// Usage: npx tsx server/seed/scripts/extract_extra_words.ts <path of cedict_ts.u8.gz>
import { writeFileSync } from 'node:fs';
import { pinyin as pinyinOf } from 'pinyin-pro';
import { readSources } from './authoring';
import { glossesFor, matchEntries, readCedict } from './cedict';
import { createLookup } from './lookup';
import { lineReadings } from './readings';
import { type WordRow, extraWordsFile, loadIndexedWords, readRows } from './word_rows';

/**
 * Brings the table of extra words up to date in two passes over rows held in memory, and writes
 * the file once at the end. The first pass renews the glosses of the existing word rows; the
 * second walks the tokens of every story and appends a row for each one the lookup cannot resolve.
 * The lookup is rebuilt after each new row, so later tokens find it. Any problem ends the run
 * before the write, which also drops the renewed glosses.
 */
const cedictFile = process.argv[2];
if (!cedictFile) {
  console.error('usage: extract_extra_words.ts <cedict_ts.u8.gz>');
  process.exit(2);
}

const extra = readRows(extraWordsFile);
const dict = readCedict(cedictFile);
const added: WordRow[] = [];
for (const row of extra) {
  if ((row.type ?? 'word') !== 'word') continue;
  const translations = glossesFor(dict, matchEntries(dict, row.characters, row.pinyin));
  // A row for which the dictionary yields nothing keeps the glosses it has.
  if (translations.length) row.translations = translations;
}
const problems: string[] = [];

function rebuildLookup() {
  return createLookup(loadIndexedWords(extra));
}

let lookup = rebuildLookup();
for (const source of readSources()) {
  for (const line of source.lines) {
    const names = line.speaker ? [{ characters: line.speaker, kind: 'name' as const, glossKey: '@' + line.speaker }] : [];
    const tokens = [...names, ...line.tokens];
    let readings: (string | undefined)[];
    try {
      // A line whose readings cannot be worked out is recorded and skipped, so the other lines are
      // still examined in the same run.
      readings = lineReadings(tokens, source, lookup);
    } catch (e) {
      problems.push((e as Error).message);
      continue;
    }
    tokens.forEach((token, i) => {
      if (token.kind !== 'word' && token.kind !== 'name') return;
      const reading = readings[i];
      if (reading && lookup.resolve(token.characters, reading, token.kind)) return;
      let row: WordRow;
      if (token.kind === 'name') {
        const gloss = source.glossary.get(token.glossKey);
        row = { characters: token.characters, pinyin: reading ?? '', translations: [gloss?.definition ?? token.characters], level: null, frequencyRank: null, type: 'name' };
      } else {
        // Without a known reading, pinyin-pro proposes one, with tone sandhi off to get the
        // dictionary tones: `nǐ` and `hǎo` join to `nǐhǎo`.
        const proposed = reading ?? pinyinOf(token.characters, { type: 'array', toneSandhi: false }).join('');
        // Needed a second time because the readings were worked out before this line's tokens were
        // handled. A new word used twice in one line is found here the second time.
        if (lookup.resolve(token.characters, proposed, 'word')) return;
        const entries = matchEntries(dict, token.characters, proposed);
        const translations = glossesFor(dict, entries);
        if (entries.length === 0 || translations.length === 0) {
          problems.push(`${source.file}: ${token.characters} (${proposed}) has no CC-CEDICT entry`);
          return;
        }
        // A reading known from the line wins. A proposed one only serves to pick the entry, and
        // the row then stores the dictionary's own reading.
        const chosen = reading ?? entries[0]!.pinyin;
        row = { characters: token.characters, pinyin: chosen, translations, level: null, frequencyRank: null, type: 'word' };
      }
      // New rows must go at the end: inserting or sorting would shift the ids that the story files
      // already hold.
      extra.push(row);
      added.push(row);
      lookup = rebuildLookup();
    });
  }
}

if (problems.length) {
  console.error([...new Set(problems)].join('\n'));
  process.exit(1);
}
writeFileSync(extraWordsFile, '[\n' + extra.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n');
console.log(`extra words: ${extra.length} (${added.length} added)`);
for (const row of added) console.log(`  + ${row.characters} ${row.pinyin} ${row.type}: ${row.translations[0]}`);
