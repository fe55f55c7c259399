/*
 * Loads the fixture seed folder into a new database for each test and compares the stored rows and
 * the returned summary with what the fixture holds. The first tests cover how words, sets and
 * stories are stored and that a repeated load adds nothing. The nested group works on a temporary
 * copy of the folder, adds one faulty story file to it, and expects that file to be reported while
 * the two good stories still load.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../../src/db/connection';
import { openTestDatabase } from '../helpers/test_database';
import { contentIdsWithWord, parseCaptions } from '../../src/db/content_repository';
import { loadSeed } from '../../src/seed/load_seed';
import { fixtureSeedDir } from '../helpers/test_app';

let db: Db;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(async () => {
  await db.destroy();
});

const tables = ['words', 'word_sets', 'word_set_words', 'creators', 'tags', 'content', 'content_tags', 'word_content', 'word_contexts'] as const;
/**
 * Maps each table name to its number of rows. Comparing two such objects finds a row added to or
 * lost from any listed table, but not a changed value within a row.
 */
const counts = async () =>
  Object.fromEntries(
    await Promise.all(tables.map(async (table) => [table, (await db.selectFrom(table).selectAll().execute()).length] as const)),
  );

describe('loadSeed', () => {
  it('gives words their stable ids, audio only where a recording exists, and one word set per HSK level', async () => {
    await loadSeed(db, fixtureSeedDir);
    const words = await db.selectFrom('words').select(['id', 'characters', 'type', 'filename']).orderBy('id').execute();
    expect(words.map((w) => w.id)).toEqual([
      'hsk-1-0001', 'hsk-1-0002', 'hsk-1-0003', 'hsk-1-0004', 'hsk-1-0005', 'hsk-1-0006', 'hsk-1-0007', 'hsk-1-0008',
      'hsk-2-0009', 'hsk-2-0010', 'hsk-4-0011', 'hsk-6-0012', 'x-0001', 'x-0002',
    ]);
    expect(words.find((w) => w.id === 'hsk-1-0001')?.filename).toBe('hsk-1-0001.mp3');
    expect(words.find((w) => w.id === 'hsk-1-0002')?.filename).toBeNull();
    expect(words.find((w) => w.id === 'x-0001')).toMatchObject({ characters: '小明', type: 'name' });
    const sets = await db.selectFrom('word_sets').select(['id', 'key', 'label']).orderBy('position').execute();
    expect(sets.map((s) => s.label)).toEqual(['HSK 1', 'HSK 2', 'HSK 3', 'HSK 4', 'HSK 5', 'HSK 6']);
    // Ordering by position checks the sequence inside the set as well as its members.
    const hsk2 = await db.selectFrom('word_set_words').select('word_id').where('word_set_id', '=', 'hsk2').orderBy('position').execute();
    expect(hsk2.map((w) => w.word_id)).toEqual(['hsk-2-0009', 'hsk-2-0010']);
  });

  it('turns a story into its clip, lines, tokens, word counts and word contexts', async () => {
    await loadSeed(db, fixtureSeedDir);
    const clip = await db.selectFrom('content').selectAll().where('id', '=', 'fx-hsk1-01').executeTakeFirstOrThrow();
    expect(clip).toMatchObject({ num_words: 7, level: 'hsk1', is_placement: 1, is_ai_generated: 1, duration: 4000 });
    // The counts add up to num_words: one word twice and five words once give 2 + 5 = 7.
    expect(JSON.parse(clip.word_occurrences)).toEqual({
      'hsk-1-0001': 2, 'hsk-1-0002': 1, 'hsk-1-0003': 1, 'hsk-1-0004': 1, 'hsk-1-0005': 1, 'hsk-1-0006': 1,
    });
    const lines = parseCaptions(clip.captions);
    expect(lines.map((line) => line.id)).toEqual(['fx-hsk1-01-01', 'fx-hsk1-01-02']);
    // The speaker's name is stored apart from the line's tokens, and its id x-0001 is absent from
    // the occurrences above, so names do not count as words.
    expect(lines[0]?.name).toEqual(['name', '小明', 'Xiǎo Míng', 'x-0001']);
    const context = await db
      .selectFrom('word_contexts')
      .selectAll()
      .where('word_id', '=', 'hsk-1-0001')
      .where('line_id', '=', 'fx-hsk1-01-02')
      .executeTakeFirstOrThrow();
    expect(context.explanation).toBe('Still the speaker.');
    expect((await contentIdsWithWord(db, 'hsk-1-0005', 10)).sort()).toEqual(['fx-hsk1-01', 'fx-hsk2-01']);
  });

  it('changes nothing when run again', async () => {
    const first = await loadSeed(db, fixtureSeedDir);
    const before = await counts();
    const second = await loadSeed(db, fixtureSeedDir);
    // The first run adds both stories; the second must report them as kept and not as added. The
    // second summary is compared as a whole, so an unexpected extra field with a value would fail
    // too.
    expect(first).toMatchObject({ storiesAdded: 2, problems: [] });
    expect(second).toEqual({ wordsAdded: 0, storiesAdded: 0, storiesKept: 2, problems: [] });
    expect(await counts()).toEqual(before);
  });

  describe('with broken story files', () => {
    let dir: string;
    beforeEach(() => {
      // Each test gets its own copy, so a faulty file never lands in the fixture folder that the
      // other tests read.
      dir = mkdtempSync(join(tmpdir(), 'vantelo-seed-'));
      cpSync(fixtureSeedDir, dir, { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // Builds a one-line story that a case then spoils. The extra fields are spread last, so they
    // replace the defaults, as with creatorId: 'ghost'.
    const story = (id: string, token: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
      id, title: id, level: 'hsk1', creatorId: 'vantelo', isAIGenerated: true, createdAt: '2026-01-01T00:00:00.000Z',
      picture: 'x.svg', audio: 'x.mp3', lines: [{ tokens: [token], translation: 'x', startTime: 0, endTime: 10 }], ...extra,
    });

    // The pattern in each row ties the case to its own reason, so a story skipped for a different
    // cause fails the test. In the last row title is undefined, which JSON.stringify drops, so the
    // written file has no title key at all.
    it.each([
      ['an unknown word id', story('bad', { characters: '我', pinyin: 'wǒ', type: 'word', wordId: 'hsk-9-9999' }), /unknown word id/],
      ['a word token without id', story('bad', { characters: '我', pinyin: 'wǒ', type: 'word' }), /has no wordId/],
      ['an unknown creator', story('bad', { pinyin: '', type: 'punctuation' }, { creatorId: 'ghost' }), /unknown creator/],
      ['an unknown tag', story('bad', { pinyin: '', type: 'punctuation' }, { tags: ['Food'] }), /unknown tag/],
      ['a missing title', { ...story('bad', { pinyin: '', type: 'punctuation' }), title: undefined }, /title/],
    ])('skips a story with %s, names it, and loads the rest', async (_label, bad, message) => {
      writeFileSync(join(dir, 'stories', 'bad.json'), JSON.stringify(bad));
      const summary = await loadSeed(db, dir);
      expect(summary.storiesAdded).toBe(2);
      // Exactly one entry: a single fault must not be reported twice, nor make the good stories
      // complain.
      expect(summary.problems).toHaveLength(1);
      expect(summary.problems[0]).toMatch(/bad/);
      expect(summary.problems[0]).toMatch(message);
      expect(await db.selectFrom('content').select('id').where('id', '=', 'bad').execute()).toEqual([]);
    });

    it('skips a story file that is not JSON', async () => {
      // The text breaks off before the id's value, so the problem can only be identified by its
      // file name.
      writeFileSync(join(dir, 'stories', 'broken.json'), '{"id": ');
      const summary = await loadSeed(db, dir);
      expect(summary).toMatchObject({ storiesAdded: 2, problems: [expect.stringContaining('broken.json')] });
    });
  });
});
