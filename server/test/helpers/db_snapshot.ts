import { sql } from 'kysely';
import type { Db } from '../../src/db/connection';

/** Every row of every table, each table's rows as sorted JSON texts: equal snapshots mean nothing changed. */
export async function snapshotTables(db: Db): Promise<Record<string, string[]>> {
  const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name`.execute(db);
  const snapshot: Record<string, string[]> = {};
  for (const { name } of tables.rows) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(db);
    snapshot[name] = rows.rows.map((row) => JSON.stringify(row)).sort();
  }
  return snapshot;
}
