import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql, type Migration, type LogEvent, type MigrationProvider, type SqliteDatabase, type Transaction } from 'kysely';
import pg from 'pg';
import { migrations as allMigrations, type Dialect, type NamedMigration } from './migrations/index';
import type { Database } from './schema';

export type Db = Kysely<Database>;
export type { Dialect } from './migrations/index';

// bigint (counts, 64-bit columns) and numeric (sums) arrive as text by default; every value we store
// lies within 2^53, so they read as numbers like SQLite's.
pg.types.setTypeParser(20, (value) => Number(value));
pg.types.setTypeParser(1700, (value) => Number(value));

class ListMigrationProvider implements MigrationProvider {
  constructor(
    private readonly list: NamedMigration[],
    private readonly dialect: Dialect,
  ) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const result: Record<string, Migration> = {};
    for (const migration of this.list) result[migration.name] = { up: (db) => migration.up(db, this.dialect) };
    return result;
  }
}

/** Which database a Kysely instance (or transaction) talks to, read from how it writes a parameter. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function dialectOf(db: Kysely<any>): Dialect {
  return sql`${0}`.compile(db).sql === '$1' ? 'postgres' : 'sqlite';
}

export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//i.test(target);
}

export async function migrate(db: Db, list: NamedMigration[] = allMigrations): Promise<void> {
  const migrator = new Migrator({ db, provider: new ListMigrationProvider(list, dialectOf(db)) });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    const name = failed === undefined ? '' : ` (${failed.migrationName})`;
    throw new Error(`Database migration failed${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface OpenOptions {
  /** PostgreSQL connections per process. */
  poolSize?: number;
  /** Leave the schema as it is (backups, tools that must not change the database). */
  migrate?: boolean;
  /** Called after every query with its text and duration (measuring tools). */
  log?: (event: LogEvent) => void;
}

/**
 * Opens the database and brings its schema up to date: a `postgres://` URL opens PostgreSQL, anything
 * else is a SQLite file (created when missing) or ':memory:'.
 */
export async function openDatabase(target: string, options: OpenOptions = {}): Promise<Db> {
  // Statements are kept prepared only once the schema is final: a statement prepared before a
  // migration changes its table would refuse to run afterwards.
  const preparing = { on: false };
  const db = isPostgresUrl(target) ? openPostgres(target, options, preparing) : openSqlite(target, options);
  if (options.migrate !== false) {
    try {
      await migrate(db);
    } catch (error) {
      await db.destroy();
      throw error;
    }
  }
  preparing.on = true;
  return db;
}

function openSqlite(file: string, options: OpenOptions): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  // WAL lets readers run while a write commits; foreign keys make the cascades real.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // FULL syncs the WAL at every commit, so an acknowledged write survives a power cut; NORMAL would
  // only sync at checkpoints and could lose the last commits.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  // Mapping the file and a 256 MB page cache keep the feed's index reads off the system-call path
  // and let bulk inserts into the randomly keyed feed index find their pages in memory.
  sqlite.pragma('mmap_size = 1073741824');
  sqlite.pragma('cache_size = -262144');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }), ...(options.log ? { log: options.log } : {}) });
}

const statementCacheSize = 500;

/**
 * Kysely prepares every query anew; a feed page runs a dozen, so the compiled statements are kept by
 * their text (least recently used dropped first). Queries run to completion one at a time on the
 * connection, so a statement is never reused while it is still running.
 */
function cachingStatements(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const cache = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = cache.get(text);
      if (statement === undefined) {
        statement = sqlite.prepare(text);
        if (cache.size >= statementCacheSize) cache.delete(cache.keys().next().value as string);
      } else {
        cache.delete(text);
      }
      cache.set(text, statement);
      return statement;
    },
  };
}

function openPostgres(url: string, options: OpenOptions, preparing: { on: boolean }): Db {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10 });
  // An idle connection the server dropped must not take the process down.
  pool.on('error', () => {});
  const prepared = new WeakSet<pg.PoolClient>();
  const preparingPool = {
    async connect() {
      const client = await pool.connect();
      if (!prepared.has(client)) {
        prepared.add(client);
        keepStatementsPrepared(client, preparing);
      }
      return client;
    },
    end: () => pool.end(),
  };
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool }), ...(options.log ? { log: options.log } : {}) });
}

const preparedPerConnection = 500;

/**
 * PostgreSQL plans a statement sent as bare text anew at every run, and planning the feed's probe
 * costs as much as running it. Statements with parameters are therefore prepared once per
 * connection, named after their text; past the limit further texts run unprepared, so statements
 * whose text varies (lists of ids) cannot grow a connection's memory without bound.
 */
function keepStatementsPrepared(client: pg.PoolClient, preparing: { on: boolean }): void {
  const names = new Map<string, string>();
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  const named = (text: string, values: unknown[]): unknown => {
    let name = names.get(text);
    if (name === undefined && names.size < preparedPerConnection) {
      name = `vantelo_${names.size + 1}`;
      names.set(text, name);
    }
    return name === undefined ? query(text, values) : query({ name, text, values });
  };
  client.query = ((...args: unknown[]) => {
    const [text, values] = args;
    if (preparing.on && args.length === 2 && typeof text === 'string' && Array.isArray(values) && values.length > 0) return named(text, values);
    return query(...args);
  }) as typeof client.query;
}

/**
 * Text sorts by code point on SQLite. PostgreSQL sorts by the database's collation, so lists ordered
 * by text match only under "C"; null when it does, else the reason to print.
 */
export async function collationWarning(db: Db): Promise<string | null> {
  if (dialectOf(db) !== 'postgres') return null;
  const row = await sql<{ collate: string }>`select datcollate as collate from pg_database where datname = current_database()`.execute(db);
  const collate = row.rows[0]?.collate ?? '';
  return /^(C|POSIX|C\.UTF-?8)$/i.test(collate)
    ? null
    : `The PostgreSQL database sorts text by "${collate}"; create it with LC_COLLATE 'C' (TEMPLATE template0) so lists order as on SQLite`;
}

const retriedCodes = new Set(['40P01', '40001']);

/**
 * Runs `work` in a transaction; on PostgreSQL a transaction chosen as a deadlock's or a
 * serialization failure's victim is run again (up to three times), as the server asks. `work` must
 * only change the database, or do things that are safe to repeat.
 */
export async function inTransaction<T>(db: Db, work: (tx: Transaction<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (attempt >= 3 || typeof code !== 'string' || !retriedCodes.has(code)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5 * attempt * Math.random()));
    }
  }
}
