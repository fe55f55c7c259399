/*
 * Exercises the story import at two levels. The first group calls the readers directly on JSON and
 * text input and compares the stories and the line-numbered problems they return. The second group
 * runs the import script as a child process against a temporary folder, then reads the drafts back
 * through its own connection to the same database file. Both groups share `goodText`, so changing
 * its lines also shifts the line number expected from the refused import.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../../src/db/connection';
import { listDrafts } from '../../src/db/draft_repository';
import { importFormatOf, readImportFile, readJsonStories, readTextStories } from '../../src/import/story_import';

/**
 * The repeated tag and the spaces around the second sentence are deliberate: the expected stories
 * hold `food` once and the sentence trimmed. The second story leaves out the optional keys.
 */
const goodJson = `[
  {
    "title": "Tea",
    "level": "hsk1",
    "tags": ["food", "food"],
    "word": "茶",
    "lines": [
      { "characters": "我爱喝茶。", "translation": "I love drinking tea." },
      { "characters": " 他去旅游。 ", "translation": "He goes travelling." }
    ]
  },
  { "title": "Apples", "lines": [{ "characters": "他爱吃苹果！", "translation": "He loves eating apples!" }] }
]`;

const goodText = `# two stories
title: Tea
level: hsk1
tags: food, food
word: 茶

我爱喝茶。
= I love drinking tea.
  他去旅游。
= He goes travelling.
---
title: Apples
他爱吃苹果！
= He loves eating apples!
---
`;

describe('reading an import file', () => {
  // The readers run while the tests are being collected, so an exception in one would fail the
  // whole file, not a single case.
  it.each([
    ['JSON', readJsonStories(goodJson)],
    ['text', readTextStories(goodText)],
  ])('reads the stories of a good %s file the same way', (_format, read) => {
    expect(read.problems).toEqual([]);
    // `line` is dropped before comparing because the same story starts at a different line in each
    // format.
    expect(read.stories.map(({ line: _line, ...story }) => story)).toEqual([
      {
        title: 'Tea',
        level: 'hsk1',
        tags: ['food'],
        word: '茶',
        lines: [
          { characters: '我爱喝茶。', translation: 'I love drinking tea.' },
          { characters: '他去旅游。', translation: 'He goes travelling.' },
        ],
      },
      { title: 'Apples', lines: [{ characters: '他爱吃苹果！', translation: 'He loves eating apples!' }] },
    ]);
  });

  it('reports every bad row of a JSON file with its line', () => {
    // The doubled backslash leaves the escape `\n` in the JSON, which decodes to a line break
    // inside the value. A real line break there would be a syntax error and hide all the other
    // problems.
    const text = `[
  { "title": "", "lines": [] },
  {
    "title": "Fine so far",
    "level": "hsk7",
    "tags": ["food", "all", 7],
    "colour": "red",
    "lines": [
      { "characters": "我爱喝茶。" },
      { "characters": "他去旅游。", "translation": "He goes.", "extra": 1 },
      "他爱吃苹果",
      { "characters": "一\\n二", "translation": "" }
    ]
  },
  [],
  { "lines": [{ "characters": "我", "translation": "I" }] }
]`;
    expect(readJsonStories(text)).toEqual({
      stories: [],
      problems: [
        { line: 2, message: 'story 1: title must not be empty' },
        { line: 2, message: 'story 1: lines must not be empty' },
        { line: 7, message: 'story 2: unknown key "colour"' },
        { line: 5, message: 'story 2: level "hsk7" is not one of hsk1, hsk2, hsk3, hsk4, hsk5, hsk6' },
        { line: 6, message: expect.stringMatching(/^story 2: tag "all" is not one of travel, culture, food/) },
        { line: 6, message: 'story 2: every tag must be a text' },
        { line: 9, message: 'story 2: lines[0].translation is missing' },
        { line: 10, message: 'story 2: lines[1]: unknown key "extra"' },
        { line: 11, message: 'story 2: lines[2] must be an object with characters and translation' },
        { line: 12, message: 'story 2: lines[3].characters must be one line' },
        { line: 12, message: 'story 2: lines[3].translation must not be empty' },
        { line: 15, message: 'story 3 must be an object' },
        { line: 16, message: 'story 4: title is missing' },
      ],
    });
  });

  it.each([
    ['a missing comma', '[\n  { "title": "a" }\n  { "title": "b" }\n]', 3, 'not valid JSON: expected "," or "]"'],
    ['a repeated key', '[\n  {\n    "title": "a",\n    "title": "b"\n  }\n]', 4, 'not valid JSON: key "title" appears twice'],
    ['a cut-off file', '[\n  { "title": "a",\n', 3, 'not valid JSON: expected a key in double quotes'],
    ['an object instead of a list', '{ "title": "a" }', 1, 'the file must hold an array of stories'],
  ])('names the line of %s', (_case, text, line, message) => {
    expect(readJsonStories(text)).toEqual({ stories: [], problems: [{ line, message }] });
  });

  it('keeps "__proto__" a plain key that is reported, not a prototype', () => {
    const read = readJsonStories('[{ "__proto__": { "title": "x" }, "lines": [] }]');
    // Were the key assigned to an ordinary object, it would set the prototype and `title` would be
    // found by inheritance. The "title is missing" entry shows that this does not happen.
    expect(read.problems.map((problem) => problem.message)).toEqual([
      'story 1: unknown key "__proto__"',
      'story 1: title is missing',
      'story 1: lines must not be empty',
    ]);
  });

  it('reports every bad row of a text file with its line', () => {
    const text = [
      'title: One', // 1
      '= too early', // 2
      '我爱喝茶。', // 3
      '他去旅游。', // 4
      '= He goes.', // 5
      '= again', // 6
      'level: hsk1', // 7
      '---', // 8
      'colour: red', // 9
      'level: hsk0', // 10
      'tags: food, bogus', // 11
      '我爱喝茶。', // 12
      '= I love tea.', // 13
      '---', // 14
      'title: Three', // 15
      '我爱喝茶。', // 16
    ].join('\n');
    expect(readTextStories(text)).toEqual({
      stories: [],
      problems: [
        { line: 2, message: 'a translation before any text line' },
        { line: 3, message: 'this text line has no translation (a line "= …" after it)' },
        { line: 6, message: 'the text line above has a translation already' },
        { line: 7, message: '"level:" after the story\'s text; end a story with a line "---"' },
        { line: 9, message: 'unknown key "colour"; a story\'s keys are title, level, tags, word, wordCategory' },
        { line: 10, message: 'level "hsk0" is not one of hsk1, hsk2, hsk3, hsk4, hsk5, hsk6' },
        { line: 11, message: expect.stringMatching(/^tag "bogus" is not one of/) },
        { line: 9, message: 'the story has no title (a line "title: …")' },
        { line: 16, message: 'this text line has no translation (a line "= …" after it)' },
      ],
    });
  });

  // A `.json` name decides by itself; for the other names here, a `[` as the first character after
  // any blanks means JSON. A bracket further in does not count, nor does a leading byte order
  // mark.
  it.each([
    ['stories.json', 'title: x', 'json'],
    ['stories.txt', '  [{"title": "x"}]', 'json'],
    ['stories.txt', 'title: [x]', 'text'],
    ['stories', '\uFEFFtitle: x', 'text'],
  ])('reads %s starting %j as %s', (name, text, format) => {
    expect(importFormatOf(name, text)).toBe(format);
  });

  it('reads a text file whose name says JSON as JSON, and reports it', () => {
    expect(readImportFile('stories.json', goodText).problems).toEqual([{ line: 1, message: 'not valid JSON: unexpected "#"' }]);
  });
});

describe('npm run import', () => {
  // Two levels up from this test's folder is the server folder, which the relative script path in
  // `runImport` needs as its working directory.
  const serverDir = fileURLToPath(new URL('../..', import.meta.url));
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vantelo-import-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // npm sets `INIT_CWD` to the folder it was called from; setting it here lets a bare file name
  // resolve in `dir` while the process runs in the server folder. The overrides follow the spread
  // so that they win over inherited values.
  const runImport = (file: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/import/import_main.ts', file], {
      cwd: serverDir,
      env: { ...process.env, INIT_CWD: dir, VANTELO_DATA_DIR: dir, VANTELO_DB_FILE: join(dir, 'drafts.sqlite') },
      encoding: 'utf8',
    });

  it('imports nothing from a file with a bad row, then everything once it is fixed', async () => {
    const bad = goodText.replace('= He goes travelling.\n', '');
    writeFileSync(join(dir, 'stories.txt'), bad);
    const refused = runImport('stories.txt');
    expect(refused.status).toBe(1);
    expect(refused.stderr).toBe('stories.txt:9: this text line has no translation (a line "= …" after it)\nNothing imported: 1 problem in stories.txt\n');

    const db = await openDatabase(join(dir, 'drafts.sqlite'));
    try {
      // The second story in the refused file was good, so an empty list shows that one bad row
      // holds back the whole file.
      expect(await listDrafts(db)).toEqual([]);
      writeFileSync(join(dir, 'stories.txt'), goodText);
      const done = runImport('stories.txt');
      // Checked before the output and status so that a failed run shows its error text in the test
      // report.
      expect(done.stderr).toBe('');
      expect(done.stdout).toMatch(/^Imported 2 stories as drafts in \d+\.\d\d s\n$/);
      expect(done.status).toBe(0);
      const drafts = await listDrafts(db);
      // These are the stored forms: sentences joined by line breaks, tags and metadata as JSON
      // text, and a missing level as null.
      expect(drafts.map((draft) => [draft.title, draft.stage, draft.characters, draft.level, draft.tags, draft.metadata])).toEqual([
        ['Tea', 'imported', '我爱喝茶。\n他去旅游。', 'hsk1', '["food"]', '{"word":"茶"}'],
        ['Apples', 'imported', '他爱吃苹果！', null, '[]', '{}'],
      ]);
    } finally {
      await db.destroy();
    }
  });

  it('says so when the file cannot be read or holds nothing', () => {
    expect(runImport('missing.json')).toMatchObject({ status: 1, stderr: 'Cannot read missing.json: ENOENT\n' });
    writeFileSync(join(dir, 'empty.json'), '[]');
    // An empty array is valid JSON with no problems to report, yet the command still exits with 1.
    expect(runImport('empty.json')).toMatchObject({ status: 1, stderr: 'Nothing imported: empty.json holds no stories\n' });
  });
});
