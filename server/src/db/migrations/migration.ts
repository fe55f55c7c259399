import type { Kysely } from 'kysely';

/** One schema step; uses the Kysely schema builder only, so it runs on SQLite and PostgreSQL alike. */
export interface NamedMigration {
  name: string;
  // The schema changes over time, so migrations see an untyped database.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>): Promise<void>;
}
