/*
 * Creates the table for draft stories, then extends `accounts` and indexes it and `watch_history`
 * for queries by time. The statements are awaited one by one because each index needs its table
 * and columns to exist already.
 */
import { columnTypes, type NamedMigration } from './migration';

export const draftsMigration: NamedMigration = {
  name: '003_drafts',
  async up(db, dialect) {
    // Only `duration` depends on the dialect: `double precision` on PostgreSQL, `real` on SQLite.
    const t = columnTypes(dialect);
    // Draft stories on their way through the pipeline; a published draft keeps its row and points
    // to the content it became.
    await db.schema
      .createTable('draft_content')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('characters', 'text', (c) => c.notNull())
      .addColumn('translations', 'text', (c) => c.notNull())
      .addColumn('pinyin', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('analysed_lines', 'text')
      .addColumn('level', 'text')
      .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('metadata', 'text', (c) => c.notNull().defaultTo('{}'))
      .addColumn('stage', 'text', (c) => c.notNull())
      .addColumn('audio_path', 'text')
      .addColumn('line_times', 'text')
      .addColumn('duration', t.real)
      .addColumn('image_path', 'text')
      .addColumn('verification_status', 'text')
      .addColumn('edited_title', 'text')
      .addColumn('edited_characters', 'text')
      .addColumn('content_id', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // With `stage` leading, the index serves a filter on stage alone or on stage plus status, but
    // hardly one on status alone.
    await db.schema.createIndex('draft_content_stage').on('draft_content').columns(['stage', 'verification_status']).execute();

    // Usage figures count onboardings per day; accounts onboarded before this column count by creation.
    await db.schema.alterTable('accounts').addColumn('onboarded_at', 'text').execute();
    // Fixing `has_onboarded` leaves entries sorted by `onboarded_at`, so a day is one contiguous
    // range; rows from before the column hold null there.
    await db.schema.createIndex('accounts_onboarded').on('accounts').columns(['has_onboarded', 'onboarded_at']).execute();
    // Time leads, so a period can be scanned across accounts, with `account_id` read from the
    // index itself.
    await db.schema.createIndex('watch_history_time').on('watch_history').columns(['created_at', 'account_id']).execute();
  },
};
