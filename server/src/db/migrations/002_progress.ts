import type { NamedMigration } from './migration';

export const progressMigration: NamedMigration = {
  name: '002_progress',
  async up(db) {
    // What each streak check announced per learner and day. The primary key makes a second
    // announcement of the same kind on the same day impossible, even for concurrent checks.
    await db.schema
      .createTable('streak_announcements')
      .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('streak_announcements_pk', ['account_id', 'day', 'kind'])
      .execute();
  },
};
