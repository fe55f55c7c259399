// Story import timed on generated files in both formats: reading and checking the file, and writing
// the drafts into a fresh SQLite file, as `npm run import -w server -- FILE` does.
//   npm run bench:import -w server            20,000 stories
//   BENCH_STORIES=100000 npm run bench:import -w server
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db/connection';
import { importStories, readImportFile, type ImportedStory } from '../src/import/story_import';
import { seededRandom } from './synthetic_catalogue';

const count = Number(process.env.BENCH_STORIES ?? 20_000);
const linesPerStory = 8;
const phrases = ['我爱喝茶', '他去商店买水果', '我们一起去公园吧', '今天天气很好', '妈妈在家做饭', '小猫在门口睡觉', '你想吃什么', '明天我们去学校'];
const endings = ['。', '！', '？', '，好吗？'];

/**
 * Builds the stories from a fixed seed, so runs with the same count can be compared. Levels cycle
 * from hsk1 to hsk6: story 7, at index 6, is hsk1 again. `line` is filled only because the type
 * asks for it.
 */
function generated(): ImportedStory[] {
  const random = seededRandom(7);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)] as T;
  return Array.from({ length: count }, (_, index) => ({
    title: `Story ${index + 1}`,
    level: `hsk${1 + (index % 6)}`,
    tags: [pick(['food', 'travel', 'stories', 'lifestyle'])],
    lines: Array.from({ length: linesPerStory }, () => ({
      characters: `${pick(phrases)}${pick(phrases)}${pick(endings)}`,
      translation: 'A sentence of the generated story.',
    })),
    line: 0,
  }));
}

/**
 * One story per line inside the array, without `line`, which is not part of the written story.
 */
function asJson(stories: readonly ImportedStory[]): string {
  return `[\n${stories.map(({ line: _line, ...story }) => `  ${JSON.stringify(story)}`).join(',\n')}\n]\n`;
}

/**
 * The same stories as text: three header lines, a blank line, each sentence followed by its
 * translation after `= `, and `---` to close the story.
 */
function asText(stories: readonly ImportedStory[]): string {
  return stories
    .map((story) =>
      [
        `title: ${story.title}`,
        `level: ${story.level}`,
        `tags: ${(story.tags ?? []).join(', ')}`,
        '',
        ...story.lines.flatMap((line) => [line.characters, `= ${line.translation}`]),
        '---',
      ].join('\n'),
    )
    .join('\n');
}

/**
 * Times one file from reading it off the disk to the last draft written. `text` serves only to
 * work out the size in MB.
 */
async function run(name: string, text: string, dir: string): Promise<void> {
  // Opened before the clock starts, and one database per file, so the second import does not write
  // into a table the first has filled.
  const db = await openDatabase(join(dir, `${name}.sqlite`));
  try {
    const started = performance.now();
    const read = readImportFile(name, readFileSync(join(dir, name), 'utf8'));
    // A file with problems would be imported in part and give a misleading rate.
    if (read.problems.length > 0) throw new Error(`${name}: ${read.problems[0]?.message}`);
    const readAt = performance.now();
    const ids = await importStories(db, read.stories, new Date());
    const done = performance.now();
    // Reading and writing both count: 20,000 stories in 4,000 ms are 5,000 stories/s.
    const rate = Math.round(ids.length / ((done - started) / 1000));
    const mb = (Buffer.byteLength(text) / 1024 / 1024).toFixed(1);
    console.log(
      `${name.padEnd(12)} ${ids.length} stories, ${mb} MB: read and checked ${Math.round(readAt - started)} ms, written ${Math.round(done - readAt)} ms, ${rate.toLocaleString('en-US')} stories/s`,
    );
  } finally {
    // Closed before the folder holding the database file is removed.
    await db.destroy();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'vantelo-import-bench-'));
try {
  const stories = generated();
  const files: [string, string][] = [
    ['stories.json', asJson(stories)],
    ['stories.txt', asText(stories)],
  ];
  // Both files are on disk before the first one is timed.
  for (const [name, text] of files) writeFileSync(join(dir, name), text);
  console.log(`Import of ${count.toLocaleString('en-US')} generated stories of ${linesPerStory} lines (target: at least 1,000 stories/s)`);
  for (const [name, text] of files) await run(name, text, dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
