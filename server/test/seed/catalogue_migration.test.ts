/*
 * Stops a database after its first three migrations, fills the tables of that stage by hand, then
 * runs the migrations again without a limit and reads the outcome through the current repository
 * functions. The order is the point: rows must be in place before the later migrations run, since
 * those are what convert them. Several rows go in out of order on purpose, so that the expected
 * order can only come from stored positions and times.
 */
import { migrate, type Db } from '../../src/db/connection';
import { contentIdsWithWord, parseCaptions } from '../../src/db/content_repository';
import { migrations } from '../../src/db/migrations/index';
import { openTestDatabase } from '../helpers/test_database';

// A catalogue written before captions and the word index were compacted keeps every line, token,
// name, context and word → clip link, and drafts keep their import order.
describe('compacting an existing catalogue', () => {
  let db: Db;
  beforeEach(async () => {
    // A fully migrated database would leave nothing to convert, so the schema is built by the next
    // call, which applies just the first three entries of the list.
    db = await openTestDatabase({ migrate: false });
    await migrate(db, migrations.slice(0, 3));
  });
  afterEach(async () => {
    await db.destroy();
  });

  it('moves lines and tokens into the clip, the word rows into the index, and numbers the drafts', async () => {
    // The old tables are not in today's types.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const old = db as any;
    await old.insertInto('creators').values({ id: 'cr', channel_id: 'cr', channel_url: '', channel_username: '', channel_thumbnail_url: '', channel_name: 'C', channel_description: '' }).execute();
    for (const id of ['c1', 'c2']) {
      await old
        .insertInto('content')
        .values({ id, creator_id: 'cr', title: id, thumbnail_url: 't', is_ai_generated: 1, duration: 1, end_time: 1, num_words: 2, level: 'hsk1', word_occurrences: '{"w1":1,"w2":1}', created_at: '2026-01-01T00:00:00.000Z' })
        .execute();
    }
    // Position 2 is inserted before position 1, so captions built in insertion order would come
    // out reversed. The tokens below are shuffled in the same way.
    await old.insertInto('caption_lines').values([
      { id: 'c1-02', content_id: 'c1', position: 2, start_time: 500, end_time: 900, translation: 'Two', name_token: JSON.stringify({ characters: '小明', pinyin: 'Xiǎo Míng', type: 'name', wordId: 'n1' }) },
      { id: 'c1-01', content_id: 'c1', position: 1, start_time: 0, end_time: 400, translation: 'One', name_token: null },
    ]).execute();
    await old.insertInto('caption_tokens').values([
      { line_id: 'c1-01', position: 2, characters: '。', pinyin: '', word_id: null, type: 'punctuation' },
      { line_id: 'c1-01', position: 1, characters: '你', pinyin: 'nǐ', word_id: 'w1', type: 'word' },
      { line_id: 'c1-02', position: 1, characters: '好', pinyin: 'hǎo', word_id: 'w2', type: 'word' },
    ]).execute();
    await old.insertInto('content_words').values([
      { content_id: 'c1', word_id: 'w1', occurrences: 1 },
      { content_id: 'c1', word_id: 'w2', occurrences: 1 },
      { content_id: 'c2', word_id: 'w2', occurrences: 1 },
    ]).execute();
    await old.insertInto('word_contexts').values({ word_id: 'w1', line_id: 'c1-01', definition: 'you', explanation: 'Here.' }).execute();
    // The argument fills one digit of the seconds, so it must stay within 0 to 9 for the timestamp
    // to remain valid.
    const draft = (id: string, second: number) => {
      const at = `2026-01-01T00:00:0${second}.000Z`;
      return { id, title: id, characters: '你', translations: '["you"]', stage: 'imported', created_at: at, updated_at: at };
    };
    // The ids get the seconds 0, 1 and 2 in this order. Numbering by id would put d-a first, so
    // only numbering by creation time or insertion gives d-b, d-a, d-c.
    for (const [index, id] of ['d-b', 'd-a', 'd-c'].entries()) await old.insertInto('draft_content').values(draft(id, index)).execute();

    await migrate(db);

    const clip = await db.selectFrom('content').select(['captions', 'sample_key']).where('id', '=', 'c1').executeTakeFirstOrThrow();
    // Tokens come back as [type, characters, pinyin, word id]. The first line had a null
    // name_token, so it must yield no name value; toEqual accepts an absent or an undefined
    // property here.
    expect(parseCaptions(clip.captions)).toEqual([
      { id: 'c1-01', startTime: 0, endTime: 400, translation: 'One', tokens: [['word', '你', 'nǐ', 'w1'], ['punctuation', '。', '', null]] },
      { id: 'c1-02', startTime: 500, endTime: 900, translation: 'Two', name: ['name', '小明', 'Xiǎo Míng', 'n1'], tokens: [['word', '好', 'hǎo', 'w2']] },
    ]);
    // The clip was inserted without a sample_key, so a positive value shows that migrating filled
    // it in.
    expect(clip.sample_key).toBeGreaterThan(0);
    expect((await contentIdsWithWord(db, 'w2', 10)).sort()).toEqual(['c1', 'c2']);
    expect(await db.selectFrom('word_contexts').selectAll().execute()).toEqual([{ word_id: 'w1', line_id: 'c1-01', definition: 'you', explanation: 'Here.' }]);
    const drafts = await db.selectFrom('draft_content').select(['id', 'seq']).orderBy('seq').execute();
    expect(drafts.map((row) => row.id)).toEqual(['d-b', 'd-a', 'd-c']);
  });
});
