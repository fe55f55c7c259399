import { sql } from 'kysely';
import { columnTypes, type NamedMigration } from './migration';
import { sampleKeyOf } from '../sample_key';

/**
 * A clip becomes a few rows instead of a hundred: its caption lines and tokens move into one JSON
 * column of the clip, and the word → clip index into one row per word and insert. The feed samples
 * clips through a covering index on (level, sample key), so a page reads a few index ranges whatever
 * the catalogue's size. Drafts get an explicit import order (SQLite's rowid has no PostgreSQL twin).
 */
export const compactCatalogueMigration: NamedMigration = {
  name: '004_compact_catalogue',
  async up(db, dialect) {
    const t = columnTypes(dialect);
    await db.schema.alterTable('content').addColumn('captions', 'text', (c) => c.notNull().defaultTo('[]')).execute();
    await db.schema.alterTable('content').addColumn('sample_key', t.integer, (c) => c.notNull().defaultTo(0)).execute();
    if (dialect === 'postgres') {
      // lz4 packs captions several times faster than the default compression, where the server has it.
      const lz4 = await sql`select 1 as ok from pg_settings where name = 'default_toast_compression' and 'lz4' = any(enumvals)`.execute(db);
      if (lz4.rows.length > 0) await sql`alter table content alter column captions set compression lz4`.execute(db);
    }

    const ids = (await db.selectFrom('content').select('id').orderBy('id').execute()) as { id: string }[];
    for (let start = 0; start < ids.length; start += 200) {
      const part = ids.slice(start, start + 200).map((row) => row.id);
      const lines = (await db
        .selectFrom('caption_lines')
        .selectAll()
        .where('content_id', 'in', part)
        .orderBy('content_id')
        .orderBy('position')
        .execute()) as { id: string; content_id: string; start_time: number; end_time: number; translation: string; name_token: string | null }[];
      const tokens = (lines.length === 0
        ? []
        : await db
            .selectFrom('caption_tokens')
            .selectAll()
            .where('line_id', 'in', lines.map((line) => line.id))
            .orderBy('line_id')
            .orderBy('position')
            .execute()) as { line_id: string; characters: string | null; pinyin: string; word_id: string | null; type: string }[];
      // Tokens as [type, characters, pinyin, word id] (StoredToken).
      const tokensByLine = new Map<string, unknown[]>();
      for (const token of tokens) {
        const list = tokensByLine.get(token.line_id) ?? [];
        list.push([token.type, token.characters, token.pinyin, token.word_id]);
        tokensByLine.set(token.line_id, list);
      }
      const byContent = new Map<string, object[]>();
      for (const line of lines) {
        const list = byContent.get(line.content_id) ?? [];
        let name: unknown[] | undefined;
        try {
          const value = line.name_token === null ? null : (JSON.parse(line.name_token) as Record<string, string>);
          if (value !== null) name = ['name', value.characters || null, value.pinyin ?? '', value.wordId || null];
        } catch {
          name = undefined;
        }
        list.push({
          id: line.id,
          startTime: line.start_time,
          endTime: line.end_time,
          translation: line.translation,
          ...(name === undefined ? {} : { name }),
          tokens: tokensByLine.get(line.id) ?? [],
        });
        byContent.set(line.content_id, list);
      }
      for (const id of part) {
        await db
          .updateTable('content')
          .set({ captions: JSON.stringify(byContent.get(id) ?? []), sample_key: sampleKeyOf(id) })
          .where('id', '=', id)
          .execute();
      }
    }

    await db.schema
      .createTable('word_content')
      .addColumn('word_id', 'text', (c) => c.notNull())
      .addColumn('chunk', 'text', (c) => c.notNull())
      .addColumn('content_ids', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('word_content_pk', ['word_id', 'chunk'])
      .execute();
    await db
      .insertInto('word_content')
      .columns(['word_id', 'chunk', 'content_ids'])
      .expression((eb) => eb.selectFrom('content_words').select(['word_id', 'content_id as chunk', 'content_id as content_ids']))
      .execute();

    // Word contexts keep their line ids, which now live inside the clip's captions.
    await db.schema
      .createTable('word_contexts_next')
      .addColumn('word_id', 'text', (c) => c.notNull())
      .addColumn('line_id', 'text', (c) => c.notNull())
      .addColumn('definition', 'text', (c) => c.notNull())
      .addColumn('explanation', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('word_contexts_key', ['word_id', 'line_id'])
      .execute();
    await db
      .insertInto('word_contexts_next')
      .columns(['word_id', 'line_id', 'definition', 'explanation'])
      .expression((eb) => eb.selectFrom('word_contexts').select(['word_id', 'line_id', 'definition', 'explanation']))
      .execute();
    await db.schema.dropTable('word_contexts').execute();
    await db.schema.alterTable('word_contexts_next').renameTo('word_contexts').execute();
    await db.schema.dropTable('caption_tokens').execute();
    await db.schema.dropTable('caption_lines').execute();
    await db.schema.dropTable('content_words').execute();

    // On SQLite the index covers what the feed judges a clip by, so a sample never reads the clip's
    // captions. PostgreSQL caps an index entry near 2.7 kB, less than a long story's word counts; there
    // the clip's own row is read, whose captions are stored apart (TOAST) once they are large.
    await db.schema.dropIndex('content_level').execute();
    await db.schema
      .createIndex('content_feed')
      .on('content')
      .columns(
        dialect === 'sqlite'
          ? ['is_published', 'level', 'sample_key', 'id', 'is_ai_generated', 'num_words', 'word_occurrences']
          : ['is_published', 'level', 'sample_key'],
      )
      .execute();

    await db.schema.alterTable('draft_content').addColumn('seq', t.integer, (c) => c.notNull().defaultTo(0)).execute();
    const drafts = (await (dialect === 'sqlite'
      ? db.selectFrom('draft_content').select('id').orderBy(sql`rowid`)
      : db.selectFrom('draft_content').select('id').orderBy('created_at').orderBy('id')
    ).execute()) as { id: string }[];
    for (const [index, draft] of drafts.entries()) {
      await db.updateTable('draft_content').set({ seq: index + 1 }).where('id', '=', draft.id).execute();
    }
    await db.schema.createIndex('draft_content_seq').on('draft_content').column('seq').execute();
  },
};
