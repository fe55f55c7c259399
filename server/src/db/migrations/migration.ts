import type { ColumnDataType, Kysely } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/** One schema step; uses the Kysely schema builder only, so it runs on SQLite and PostgreSQL alike. */
export interface NamedMigration {
  name: string;
  // The schema changes over time, so migrations see an untyped database.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>, dialect: Dialect): Promise<void>;
}

/**
 * Column types that mean the same on both databases: SQLite's INTEGER and REAL are 64-bit, while
 * PostgreSQL's `integer` and `real` are 32-bit, too small for goals up to 2^53 and for times in ms.
 */
export function columnTypes(dialect: Dialect): { integer: ColumnDataType; real: ColumnDataType; autoId: ColumnDataType } {
  return dialect === 'postgres'
    ? { integer: 'bigint', real: 'double precision', autoId: 'bigserial' }
    : { integer: 'integer', real: 'real', autoId: 'integer' };
}
