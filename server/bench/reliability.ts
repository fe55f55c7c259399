// Reliability suite on SQLite and PostgreSQL, with a table of cases and outcomes:
//   npm run reliability -w server
//   RELIABILITY_FUZZ_ROUNDS=100 RELIABILITY_KILLS=5 npm run reliability -w server
// The seeded edge fuzz (every route, malformed requests: no 5xx, nothing changed) runs as the server
// tests' fuzz with more rounds; the other cases run here. Traffic goes to 127.0.0.1 only; every
// case is bounded in count and time. PostgreSQL is a private server unless DATABASE_URL names one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, type Dialect } from '../src/db/connection';
import { loadSeed } from '../src/seed/load_seed';
import { adminQuery, startPrivatePostgres, type PrivatePostgres } from '../scripts/private_postgres';
import { concurrentClientsCase, crossLearnerCase, identityCase, killCase, tokenCase, type CaseResult } from './reliability_cases';

/**
 * Runs each case against a database of its own, first on SQLite and then on PostgreSQL, and
 * gathers the results into one table whose failures set the exit code. Cases that work through an
 * open connection go through inProcess, which seeds the database; those that start server
 * processes receive only the target and open it themselves. PostgreSQL is set up on first use and
 * then shared through module-level state, which the final cleanup reads to drop every database
 * before stopping the server.
 */
const fuzzRounds = Number(process.env.RELIABILITY_FUZZ_ROUNDS ?? 60);
const kills = Number(process.env.RELIABILITY_KILLS ?? 3);
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const seedDir = fileURLToPath(new URL('../seed', import.meta.url));

interface Target {
  /** What a process opens: a SQLite file or a PostgreSQL URL. */
  target: string;
  /**
   * Exactly one of databaseUrl and dbFile is set, and it equals target; the identity case uses the
   * difference to choose the server's settings.
   */
  databaseUrl?: string;
  dbFile?: string;
  dir: string;
}

/**
 * A null admin means that no PostgreSQL database has been asked for. The postgres handle is set
 * only for a server started here, so a server named by DATABASE_URL is not stopped.
 */
let postgres: PrivatePostgres | null = null;
let admin: string | null = null;
let databases = 0;

async function fresh(dialect: Dialect): Promise<Target> {
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-reliability-'));
  if (dialect === 'sqlite') {
    const dbFile = join(dir, 'server.sqlite');
    return { target: dbFile, dbFile, dir };
  }
  if (admin === null) {
    const given = process.env.DATABASE_URL?.trim();
    if (!given) postgres = await startPrivatePostgres({ fsync: true });
    admin = given || (postgres as PrivatePostgres).url('postgres');
  }
  // Counted before the create, so a database whose creation fails halfway is still covered by the
  // cleanup, which tolerates missing names.
  databases += 1;
  // The process id and the counter keep names apart between runs and cases: the second database of
  // process 4321 is vantelo_reliability_4321_2. The cleanup rebuilds these names, so both places
  // must change together.
  const name = `vantelo_reliability_${process.pid}_${databases}`;
  await adminQuery(admin, [`create database ${name}`]);
  // Replaces only the database name in the admin URL and keeps any query part.
  const databaseUrl = admin.replace(/\/[^/?]*(\?|$)/, `/${name}$1`);
  return { target: databaseUrl, databaseUrl, dir };
}

async function dropAll(): Promise<void> {
  if (admin === null) return;
  for (let n = 1; n <= databases; n += 1) {
    // Each failure is swallowed separately, so one database that can't be dropped doesn't keep the
    // others or stop the shutdown.
    await adminQuery(admin, [`drop database if exists vantelo_reliability_${process.pid}_${n} with (force)`]).catch(() => {});
  }
}

/**
 * Turns an exception from a case into a failed result, so the remaining cases still run. Creating
 * the database happens before the try, so a failure there ends the whole suite. Only the folder is
 * removed here; PostgreSQL databases stay until the end.
 */
async function withDatabase(dialect: Dialect, run: (target: Target) => Promise<CaseResult>): Promise<CaseResult> {
  const target = await fresh(dialect);
  try {
    return await run(target);
  } catch (error) {
    // The name can stay empty because the table uses the label given to add. Keeping just the
    // first line of the message holds the result to one table row.
    return { name: '', ok: false, detail: error instanceof Error ? error.message.split('\n')[0] ?? '' : String(error) };
  } finally {
    rmSync(target.dir, { recursive: true, force: true });
  }
}

async function inProcess(dialect: Dialect, run: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<CaseResult>): Promise<CaseResult> {
  return withDatabase(dialect, async ({ target }) => {
    const db = await openDatabase(target);
    try {
      await loadSeed(db, seedDir);
      // The await matters: without it, the finally block would close the database while the case
      // was still using it. The close also comes before withDatabase removes the folder holding
      // the SQLite file.
      return await run(db);
    } finally {
      await db.destroy();
    }
  });
}

function fuzz(project: string): CaseResult {
  // Blocks until the tests end. Past ten minutes the child is killed and its status is null, which
  // counts as a failure.
  const result = spawnSync('npx', ['vitest', 'run', '--project', project, 'server/test/core/edge_fuzz.test.ts'], {
    cwd: repoRoot,
    env: { ...process.env, VANTELO_FUZZ_ROUNDS: String(fuzzRounds), NO_COLOR: '1', FORCE_COLOR: '0' },
    encoding: 'utf8',
    timeout: 600_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  // Colour codes could stand between the words and numbers that the next pattern looks for, so
  // they are stripped first.
  const output = `${result.stdout}${result.stderr}`.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
  // A summary such as "Tests  12 passed (12)" yields 12. The number is only shown; the exit status
  // decides the outcome.
  const tests = /Tests\s+(\d+) passed/.exec(output)?.[1] ?? '0';
  return {
    name: 'seeded fuzz of every route',
    ok: result.status === 0,
    detail:
      result.status === 0
        ? `${tests} tests, ${fuzzRounds} random combinations per route: no 5xx, one-line 4xx, tables unchanged`
        : `failed (VANTELO_FUZZ_ROUNDS=${fuzzRounds} npx vitest run --project ${project} server/test/core/edge_fuzz.test.ts)`,
  };
}

async function main(): Promise<void> {
  const dialects: Dialect[] = ['sqlite', 'postgres'];
  const table: { name: string; results: Partial<Record<Dialect, CaseResult>> }[] = [];
  // Rows are matched by exact name, so both databases must use the same label to share a row. Rows
  // keep the order in which their names first appear.
  const add = (name: string, dialect: Dialect, result: CaseResult) => {
    let row = table.find((entry) => entry.name === name);
    if (row === undefined) {
      row = { name, results: {} };
      table.push(row);
    }
    row.results[dialect] = result;
  };
  try {
    console.log(`Fuzz: ${fuzzRounds} rounds per route on both databases…`);
    add('seeded fuzz of every route (0 × 5xx, state unchanged)', 'sqlite', fuzz('server'));
    add('seeded fuzz of every route (0 × 5xx, state unchanged)', 'postgres', fuzz('server-postgres'));
    for (const dialect of dialects) {
      console.log(`${dialect === 'sqlite' ? 'SQLite' : 'PostgreSQL'}…`);
      add('forged, foreign and expired tokens (production verifier)', dialect, await inProcess(dialect, tokenCase));
      add('cross-learner access', dialect, await inProcess(dialect, crossLearnerCase));
      add('two clients at once (statuses, likes)', dialect, await inProcess(dialect, (db) => concurrentClientsCase(db, 50)));
      for (let n = 1; n <= kills; n += 1) {
        // Each kill gets a fresh database and a later moment: the first comes after 2,500 ms of
        // writes, the third after 3,500 ms. The number in the label keeps the attempts in separate
        // rows.
        add(`kill -9 during acknowledged writes, restart (#${n})`, dialect, await withDatabase(dialect, ({ target }) => killCase(target, { learners: 16, runMs: 2_000 + 500 * n })));
      }
      // Each database has its own emulator port, and the emulator's data lives in the case's
      // folder, so it disappears with it.
      add(
        'identity users and accounts across restarts',
        dialect,
        await withDatabase(dialect, (target) => identityCase(target, { emulatorPort: dialect === 'sqlite' ? 9480 : 9490, dataDir: target.dir })),
      );
    }
  } finally {
    // Dropping needs the server, so it must come before the stop.
    await dropAll();
    await postgres?.stop();
  }

  const header = ['case', 'SQLite', 'PostgreSQL', 'detail (SQLite | PostgreSQL)'];
  // A missing result reads as FAILED, so a case that never ran on one database can't pass
  // unnoticed.
  const rows = table.map(({ name, results }) => [
    name,
    results.sqlite?.ok ? 'ok' : 'FAILED',
    results.postgres?.ok ? 'ok' : 'FAILED',
    `${results.sqlite?.detail ?? ''} | ${results.postgres?.detail ?? ''}`,
  ]);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)));
  // The last column is left unpadded, as nothing follows it that needs aligning.
  const line = (row: string[]) => row.map((cell, column) => (column === row.length - 1 ? cell : cell.padEnd(widths[column] ?? 0))).join('  ');
  console.log('');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  if (table.some(({ results }) => !results.sqlite?.ok || !results.postgres?.ok)) process.exitCode = 1;
}

await main();
