import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readdirSync, readSync, closeSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { isPostgresUrl, openDatabase } from './connection';

/** pg_dump / pg_restore: on PATH, else the newest under /usr/lib/postgresql. */
function postgresTool(name: 'pg_dump' | 'pg_restore'): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    if (existsSync(join(dir, name))) return join(dir, name);
  }
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((version) => existsSync(join(root, version, 'bin', name))) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  if (newest === undefined) throw new Error(`${name} is not installed (apt-get install postgresql-client)`);
  return join(root, newest, 'bin', name);
}

function run(tool: string, args: string[]): void {
  const result = spawnSync(tool, args, { encoding: 'utf8', timeout: 3_600_000 });
  if (result.status !== 0) {
    const message = (result.stderr || result.stdout || String(result.error ?? '')).trim().split('\n')[0] ?? '';
    throw new Error(`${tool.split('/').pop() ?? tool} failed: ${message}`);
  }
}

/** What a backup file holds, from its first bytes. */
function kindOf(file: string): 'sqlite' | 'postgres' | 'unknown' {
  const header = Buffer.alloc(16);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, header, 0, 16, 0);
  } finally {
    closeSync(fd);
  }
  if (header.toString('latin1').startsWith('SQLite format 3')) return 'sqlite';
  if (header.toString('latin1').startsWith('PGDMP')) return 'postgres';
  return 'unknown';
}

/**
 * Writes a consistent copy of the database to `file` while the server keeps running: SQLite's online
 * backup, or pg_dump's custom format for PostgreSQL.
 */
export async function backupDatabase(target: string, file: string): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  if (isPostgresUrl(target)) {
    run(postgresTool('pg_dump'), ['--format=custom', '--no-owner', `--file=${file}`, `--dbname=${target}`]);
    return;
  }
  if (!existsSync(target)) throw new Error(`There is no database at ${target}`);
  const source = new BetterSqlite3(target, { readonly: true, fileMustExist: true });
  try {
    await source.backup(file);
  } finally {
    source.close();
  }
}

async function isEmpty(target: string): Promise<boolean> {
  if (!isPostgresUrl(target)) return !existsSync(target);
  const db = await openDatabase(target, { migrate: false });
  try {
    const tables = await sql<{ n: number }>`select count(*) as n from information_schema.tables where table_schema = current_schema()`.execute(db);
    return Number(tables.rows[0]?.n ?? 0) === 0;
  } finally {
    await db.destroy();
  }
}

/**
 * Restores a backup into the database. The database must be new (no SQLite file, or a PostgreSQL
 * database without tables) unless `replace` is set, which overwrites what is there; stop the server
 * first. The schema is then brought up to date, so an older backup opens with newer code.
 */
export async function restoreDatabase(file: string, target: string, options: { replace?: boolean } = {}): Promise<void> {
  if (!existsSync(file)) throw new Error(`There is no backup at ${file}`);
  const kind = kindOf(file);
  const wanted = isPostgresUrl(target) ? 'postgres' : 'sqlite';
  if (kind !== wanted) throw new Error(`${file} is not a ${wanted === 'sqlite' ? 'SQLite' : 'PostgreSQL'} backup`);
  if (!options.replace && !(await isEmpty(target))) {
    throw new Error('The database is not empty; restore into a new database, or pass --replace to overwrite it');
  }
  if (wanted === 'postgres') {
    run(postgresTool('pg_restore'), ['--no-owner', '--exit-on-error', ...(options.replace ? ['--clean', '--if-exists'] : []), `--dbname=${target}`, file]);
  } else {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${target}${suffix}`, { force: true });
    mkdirSync(dirname(target), { recursive: true });
    const source = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    try {
      await source.backup(target);
    } finally {
      source.close();
    }
  }
  const db = await openDatabase(target);
  await db.destroy();
}
