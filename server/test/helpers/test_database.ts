import { inject } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connection';
import { adminQuery } from '../../scripts/private_postgres';

/** Where the PostgreSQL run's databases live; absent in the SQLite run. */
export interface PostgresTarget {
  /** URL of the maintenance database. */
  admin: string;
  /** Prefix of this run's database names. */
  run: string;
  /** Database holding the migrated schema that each test's database is cloned from. */
  template: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgres?: PostgresTarget;
  }
}

/** The URL of `database` on the server of `target.admin` (same user, host and options). */
export function postgresTarget(target: PostgresTarget, database: string): string {
  const [base, query] = target.admin.split('?', 2) as [string, string | undefined];
  const at = base.lastIndexOf('/');
  const root = at > base.indexOf('//') + 1 ? base.slice(0, at) : base;
  return `${root}/${database}${query === undefined ? '' : `?${query}`}`;
}

let created = 0;

/** Which database this test run uses. */
export function testDialect(): 'sqlite' | 'postgres' {
  return inject('postgres') === undefined ? 'sqlite' : 'postgres';
}

/**
 * A fresh, migrated (unless `migrate` is false), empty database for one test: SQLite in memory, or on the PostgreSQL run a new
 * database cloned from the run's template (dropped with the run).
 */
export async function openTestDatabase(options: { migrate?: boolean } = {}): Promise<Db> {
  const migrate = options.migrate !== false;
  const target = inject('postgres');
  if (target === undefined) return openDatabase(':memory:', { migrate });
  created += 1;
  const name = `${target.run}_${process.pid}_${created}_${Math.floor(Math.random() * 1e6)}`;
  // Without the schema: an empty database, for tests that apply migrations themselves.
  await adminQuery(target.admin, [`create database ${name} template ${migrate ? target.template : 'template0'}`]);
  return openDatabase(postgresTarget(target, name), { poolSize: 5, migrate });
}

/**
 * A fresh database that another process can open, for tests that run the server as a process: a
 * SQLite file in a new folder, or a new PostgreSQL database of the run (its schema left to the
 * server, or none at all when `empty`). `remove` deletes it.
 */
export async function processTestDatabase(options: { empty?: boolean } = {}): Promise<{ target: string; dbFile?: string; databaseUrl?: string; dir: string; remove(): Promise<void> }> {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-process-db-'));
  const target = inject('postgres');
  if (target === undefined) {
    const dbFile = join(dir, 'server.sqlite');
    return { target: dbFile, dbFile, dir, remove: async () => rmSync(dir, { recursive: true, force: true }) };
  }
  created += 1;
  const name = `${target.run}_${process.pid}_${created}_p`;
  await adminQuery(target.admin, [`create database ${name} template ${options.empty ? 'template0' : target.template}`]);
  const databaseUrl = postgresTarget(target, name);
  return {
    target: databaseUrl,
    databaseUrl,
    dir,
    remove: async () => {
      rmSync(dir, { recursive: true, force: true });
      await adminQuery(target.admin, [`drop database if exists ${name} with (force)`]);
    },
  };
}
