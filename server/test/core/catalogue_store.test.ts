import { sql } from 'kysely';
import { insertClip, insertClipRows } from '../../src/db/catalogue_repository';
import type { Db } from '../../src/db/connection';
import { createAccount } from '../../src/db/account_repository';
import { sampleLevels } from '../../src/db/content_repository';
import { markWatched } from '../../src/db/engagement_repository';
import { sampleKeyOf } from '../../src/db/sample_key';
import { addWords } from '../helpers/catalogue';
import { createTestApp, type TestApp } from '../helpers/test_app';

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp();
  await addWords(t.db, ['w1', 'w2']);
});
afterEach(async () => {
  await t.close();
});

/** Adds `count` clips of the level; answers all the level's published clips in sample-key order. */
async function addLevel(db: Db, level: string, count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, i) => `${level}-clip-${i + 1}`);
  for (const id of ids) {
    await insertClip(db, { id, creatorId: 'river-tales', level, isAIGenerated: true, createdAt: '2026-02-01T00:00:00.000Z', lines: [['w1', 'w2']] });
  }
  // With the seed's clips of the level, in sample-key order.
  const rows = await db.selectFrom('content').select('id').where('level', '=', level).where('is_published', '=', 1).orderBy('sample_key').execute();
  return rows.map((row) => row.id);
}

describe('sampleLevels', () => {
  it('reads a run from the given key and wraps to the level\'s start only when the run ends early', async () => {
    const hsk2 = await addLevel(t.db, 'hsk2', 12);
    const hsk4 = await addLevel(t.db, 'hsk4', 3);
    expect(hsk2.length).toBeGreaterThanOrEqual(12);
    expect(hsk4.length).toBeLessThan(40);
    // From the ninth clip of hsk2: the clips to its end, then the level's first ones.
    const fromKey = sampleKeyOf(hsk2[8] as string);
    const cases = [
      { probe: { level: 'hsk2', fromKey, limit: 3 }, expected: hsk2.slice(8, 11) },
      { probe: { level: 'hsk2', fromKey, limit: hsk2.length - 6 }, expected: [...hsk2.slice(8), ...hsk2.slice(0, 2)] },
      // A level smaller than the run: each clip once.
      { probe: { level: 'hsk2', fromKey, limit: 40 }, expected: [...hsk2.slice(8), ...hsk2.slice(0, 8)] },
      { probe: { level: 'hsk4', fromKey: sampleKeyOf(hsk4[hsk4.length - 1] as string) + 1, limit: 40 }, expected: hsk4 },
      { probe: { level: 'hsk4', fromKey: 0, limit: 2 }, expected: hsk4.slice(0, 2) },
      { probe: { level: 'no-such-level', fromKey: 12345, limit: 5 }, expected: [] },
    ];
    for (const { probe, expected } of cases) {
      const alone = await sampleLevels(t.db, { accountId: 'nobody', probes: [probe] });
      expect(alone.map((s) => s.id), JSON.stringify(probe)).toEqual(expected);
    }
    // All at once, as the feed asks: each probe's rows, none lost or repeated.
    const together = await sampleLevels(t.db, { accountId: 'nobody', probes: cases.map((c) => c.probe) });
    expect(together.map((s) => s.id).sort()).toEqual(cases.flatMap((c) => c.expected).sort());
  });
});

describe('sampleLevels statements kept by shape', () => {
  it('answer each call with its own levels, keys and learner when the shape repeats', async () => {
    const hsk2 = await addLevel(t.db, 'hsk2', 6);
    const hsk5 = await addLevel(t.db, 'hsk5', 6);
    await createAccount(t.db, { id: 'watcher', email: 'w@vantelo.test', name: 'W', createdAt: '2026-02-01T00:00:00.000Z' });
    await markWatched(t.db, 'watcher', hsk5[3] as string, '2026-02-02T00:00:00.000Z');
    const from = (ids: string[], index: number) => sampleKeyOf(ids[index] as string);
    // One shape (two levels, runs of 2 that may wrap), asked with different values each time.
    const calls = [
      { accountId: 'nobody', probes: [{ level: 'hsk2', fromKey: from(hsk2, 1), limit: 2 }, { level: 'hsk5', fromKey: from(hsk5, hsk5.length - 1), limit: 2 }], ids: [hsk2[1], hsk2[2], hsk5[hsk5.length - 1], hsk5[0]], watched: [] as string[] },
      { accountId: 'watcher', probes: [{ level: 'hsk5', fromKey: from(hsk5, 2), limit: 2 }, { level: 'hsk2', fromKey: from(hsk2, hsk2.length - 1), limit: 2 }], ids: [hsk5[2], hsk5[3], hsk2[hsk2.length - 1], hsk2[0]], watched: [hsk5[3]] },
      { accountId: 'nobody', probes: [{ level: 'hsk5', fromKey: from(hsk5, 2), limit: 2 }, { level: 'hsk2', fromKey: from(hsk2, hsk2.length - 1), limit: 2 }], ids: [hsk5[2], hsk5[3], hsk2[hsk2.length - 1], hsk2[0]], watched: [] },
    ];
    for (const call of calls) {
      const rows = await sampleLevels(t.db, { accountId: call.accountId, probes: call.probes });
      expect(rows.map((row) => row.id), JSON.stringify(call.probes)).toEqual(call.ids);
      expect(rows.filter((row) => row.watched === 1).map((row) => row.id)).toEqual(call.watched);
      expect(rows.every((row) => row.level === (hsk2.includes(row.id) ? 'hsk2' : 'hsk5'))).toBe(true);
    }
  });
});

describe('insertClipRows', () => {
  it('writes rows across chunk boundaries as given, and rows of differing columns too', async () => {
    // word_content has three columns: 10,000 rows a statement, so 10,001 need a second one.
    const rows = Array.from({ length: 10_001 }, (_, i) => ({ word_id: `w-${i}`, chunk: `c-'"${i}`, content_ids: `a b ${i} 你好` }));
    await insertClipRows(t.db, { content: [], wordContent: rows });
    const stored = await t.db.selectFrom('word_content').selectAll().where('word_id', 'like', 'w-%').execute();
    const byWord = (list: typeof rows) => [...list].sort((a, b) => a.word_id.localeCompare(b.word_id));
    expect(byWord(stored)).toEqual(byWord(rows));

    await insertClip(t.db, { id: 'tagged', creatorId: 'river-tales', level: 'hsk1', isAIGenerated: false, createdAt: '2026-02-01T00:00:00.000Z', tags: ['food', 'travel'], lines: [['w1']] });
    await insertClipRows(t.db, {
      content: [],
      tags: [{ content_id: 'tagged', tag_key: 'music' }, { tag_key: 'nature', content_id: 'tagged' }],
    });
    const tags = await t.db.selectFrom('content_tags').select('tag_key').where('content_id', '=', 'tagged').orderBy('tag_key').execute();
    expect(tags.map((row) => row.tag_key)).toEqual(['food', 'music', 'nature', 'travel']);
  });
});

describe('statements with parameters', () => {
  it('answer correctly when repeated, past the number kept prepared, and after one fails', async () => {
    for (let round = 0; round < 3; round += 1) {
      for (let n = 0; n < 520; n += 1) {
        const same = await sql<{ value: string }>`select cast(${`v${n}`} as text) || cast(${String(round)} as text) as value`.execute(t.db);
        // Every text of this loop differs from the others, so past the limit they run unprepared.
        const shaped = await sql<{ value: number }>`select cast(${n} as integer) + cast(${round} as integer) as value, ${sql.raw(String(n))} as shape`.execute(t.db);
        expect(same.rows[0]?.value).toBe(`v${n}${round}`);
        expect(Number(shaped.rows[0]?.value)).toBe(n + round);
      }
    }
    const insert = (word: string) => sql`insert into word_content (word_id, chunk, content_ids) values (${word}, ${'c'}, ${'a'})`.execute(t.db);
    await insert('once');
    await expect(insert('once')).rejects.toThrow();
    await insert('twice');
    expect((await t.db.selectFrom('word_content').select('word_id').where('chunk', '=', 'c').orderBy('word_id').execute()).map((r) => r.word_id)).toEqual(['once', 'twice']);
    // A text the database cannot prepare fails the same way each time.
    const missing = () => sql`select * from missing_table where id = ${'x'}`.execute(t.db);
    await expect(missing()).rejects.toThrow(/missing_table/);
    await expect(missing()).rejects.toThrow(/missing_table/);
  });
});
