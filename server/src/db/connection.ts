import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration, type MigrationProvider } from 'kysely';
import { migrations as allMigrations, type NamedMigration } from './migrations/index';
import type { Database } from './schema';

export type Db = Kysely<Database>;

class ListMigrationProvider implements MigrationProvider {
  constructor(private readonly list: NamedMigration[]) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const result: Record<string, Migration> = {};
    for (const migration of this.list) result[migration.name] = { up: (db) => migration.up(db) };
    return result;
  }
}

export async function migrate(db: Db, list: NamedMigration[] = allMigrations): Promise<void> {
  const migrator = new Migrator({ db, provider: new ListMigrationProvider(list) });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    const name = failed === undefined ? '' : ` (${failed.migrationName})`;
    throw new Error(`Database migration failed${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Opens (creating when missing) the SQLite file or ':memory:', and brings its schema up to date. */
export async function openDatabase(file: string): Promise<Db> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  // WAL lets readers run while a write commits; foreign keys make the cascades real.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  // Feed sampling reads scattered pages; mapping the file and a larger page cache keep those reads
  // off the system-call path as the catalogue grows.
  sqlite.pragma('mmap_size = 1073741824');
  sqlite.pragma('cache_size = -65536');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  await migrate(db);
  return db;
}
