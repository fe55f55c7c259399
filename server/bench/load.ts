// Load test on loopback: 50 learners at once on the feed, word-status and watch-history endpoints,
// first SQLite and PostgreSQL side by side (one server process each), then 1, 2 and 4 server
// processes over one PostgreSQL. Every run is bounded in time; traffic goes to 127.0.0.1 only.
//   npm run load -w server
//   LOAD_SECONDS=20 LOAD_CLIPS=50000 npm run load -w server
// PostgreSQL is a private server started for the run unless DATABASE_URL names one (a database is
// created there and dropped afterwards). The abuse limits are raised for the run: all 50 learners
// come from one address.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { testToken } from '../src/auth/fake_token_verifier';
import { createAccount } from '../src/db/account_repository';
import { dialectOf, openDatabase, type Db } from '../src/db/connection';
import { loadSeed } from '../src/seed/load_seed';
import { adminQuery, startPrivatePostgres, type PrivatePostgres } from '../scripts/private_postgres';
import { freePort } from './reliability_cases';
import { addSyntheticClips, loadVocabulary, seededRandom } from './synthetic_catalogue';
import { waitForOutput } from './child_output';

/**
 * Fills a database once, starts server processes over it, sends them HTTP traffic for a fixed time
 * and reduces each run to one row of a printed table. The main function owns the order: prepare
 * and close the database, start the servers, drive them, stop them, and only then go on to the
 * next run. The word lists that come out of the preparation tell the traffic generator which
 * learners exist and which words they may change. The module-level port links starting and
 * driving, so servers must be up before traffic is sent.
 */
const seconds = Number(process.env.LOAD_SECONDS ?? 15);
const clips = Number(process.env.LOAD_CLIPS ?? 20_000);
/**
 * Sets both the number of accounts created and the number of connections opened, so the first 50
 * contexts that ask for a learner each get a different one.
 */
const learners = 50;
const knownPerLearner = 2_000;
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const seedDir = fileURLToPath(new URL('../seed', import.meta.url));

interface Row {
  database: string;
  processes: number;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  serverErrors: number;
  total: number;
}

/** Seed, synthetic catalogue and 50 learners who each know some HSK words. */
async function prepare(db: Db): Promise<Map<string, string[]>> {
  await loadSeed(db, seedDir);
  const vocabulary = await loadVocabulary(db);
  await addSyntheticClips(db, vocabulary, clips, 42);
  // Both databases are filled with the same seed arguments, 42 for the clips and 7 here; changing
  // one for a single database could make the compared rows measure different data.
  const random = seededRandom(7);
  const hsk = vocabulary.hskByLevel.flat();
  const wordsOf = new Map<string, string[]>();
  const at = new Date(Date.now() - 86_400_000).toISOString();
  for (let n = 0; n < learners; n += 1) {
    const uid = `load-${n}`;
    await createAccount(db, { id: uid, email: `${uid}@vantelo.test`, name: uid, createdAt: at });
    // Sorting works in place, so the copy keeps hsk in its original order for the next learner.
    // With fewer than 2,000 words, slice simply returns them all.
    const known = [...hsk].sort(() => random() - 0.5).slice(0, knownPerLearner);
    wordsOf.set(uid, known);
    // One insert per learner carries up to 2,000 rows of five values, about 10,000 bound
    // parameters. Raising knownPerLearner brings this closer to the databases' limits on
    // parameters in one statement.
    await db
      .insertInto('account_word_statuses')
      .values(known.map((id) => ({ account_id: uid, word_id: id, status: 'known', updated_at: at, known_at: at })))
      .execute();
  }
  // The bulk inserts leave the planner without current statistics, so they are gathered before any
  // timing starts. On PostgreSQL this must run outside a transaction, because vacuum refuses to
  // run inside one.
  if (dialectOf(db) === 'postgres') await sql`vacuum analyze`.execute(db);
  else await sql`analyze`.execute(db);
  return wordsOf;
}

/**
 * Overwritten by each start, so only the most recently started group of servers can be driven.
 */
let port = 0;

async function startServers(target: string, processes: number): Promise<ChildProcess> {
  port = await freePort();
  // The entries after the spread win over the same names in the caller's environment, which keeps
  // the target, port and limits of a run fixed whatever the shell has set.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/load_server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      LOAD_DATABASE: target,
      LOAD_PROCESSES: String(processes),
      VANTELO_PORT: String(port),
      VANTELO_HOST: '127.0.0.1',
      VANTELO_RATE_LIMIT_LEARNER: '1000000000',
      VANTELO_RATE_LIMIT_ADDRESS: '1000000000',
      VANTELO_LOG_LEVEL: 'error',
      FIREBASE_AUTH_EMULATOR_HOST: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Waiting for the line with this exact port covers both modes: a single process prints it after
  // listening, and a cluster primary prints it once all its workers have reported.
  await waitForOutput(child, (output) => output.includes(`ready ${port}`), 'the servers', 60_000);
  return child;
}

async function stopServers(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so an exit that follows at once is still
  // seen.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  // Ten seconds leaves room for the cluster primary, which ends itself at the latest five seconds
  // after SIGTERM. The timer is cleared after the exit so that it doesn't hold this process open.
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/**
 * The fields are optional because a context starts as an empty object. The first three requests
 * fill it: learnerOf sets uid, token and turn, and a successful feed reply sets page.
 */
interface LearnerContext {
  uid?: string;
  token?: string;
  page?: string[];
  turn?: number;
}

/** 50 connections, each one learner: a feed page, a word-status change, a watch record, and again. */
async function drive(wordsOf: Map<string, string[]>): Promise<autocannon.Result> {
  const uids = [...wordsOf.keys()];
  let next = 0;
  // Hands out learners in order to contexts that have no uid yet and leaves the others alone. The
  // counter wraps: with 50 learners, the 51st new context gets index 50 % 50 = 0, the first
  // learner again.
  const learnerOf = (context: LearnerContext) => {
    if (context.uid === undefined) {
      context.uid = uids[next % uids.length] as string;
      context.token = testToken(context.uid);
      context.turn = 0;
      next += 1;
    }
    // The cast also promises a page, which may still be undefined before a 200 feed reply, so the
    // code that reads page must keep its checks.
    return context as Required<LearnerContext>;
  };
  const json = { 'content-type': 'application/json' };
  return autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: learners,
    duration: seconds,
    timeout: 10,
    initialContext: {},
    requests: [
      {
        method: 'GET',
        setupRequest: (request, context) => {
          const learner = learnerOf(context as LearnerContext);
          const query = new URLSearchParams({ idToken: learner.token });
          if (learner.page !== undefined) query.set('excludeContentIds', learner.page.join(','));
          return { ...request, path: `/content?${query.toString()}` };
        },
        onResponse: (status, body, context) => {
          // Other replies need not have a content list to parse, and leave the page as it was.
          if (status !== 200) return;
          const page = (JSON.parse(body) as { content: { id: string }[] }).content.map((clip) => clip.id);
          (context as LearnerContext).page = page;
        },
      },
      {
        method: 'POST',
        path: '/updateAccountWordStatuses',
        headers: json,
        setupRequest: (request, context) => {
          const learner = learnerOf(context as LearnerContext);
          const words = wordsOf.get(learner.uid) as string[];
          // Only this request advances the turn, so the watch record that follows uses the same
          // value. From 0, the first turn is 1: word at index 1, set to learning; turn 2 takes
          // index 2 and sets known.
          learner.turn += 1;
          const wordId = words[learner.turn % words.length] as string;
          return { ...request, body: JSON.stringify({ idToken: learner.token, status: learner.turn % 2 === 0 ? 'known' : 'learning', wordIds: [wordId] }) };
        },
      },
      {
        method: 'POST',
        path: '/content/watchHistory',
        headers: json,
        setupRequest: (request, context) => {
          const learner = learnerOf(context as LearnerContext);
          // Picks a clip from the last page by turn: turn 7 on a page of 5 gives index 2. The
          // maximum avoids a remainder by zero on an empty page, where index 0 finds nothing and
          // the fixed clip is used, as it is when no page has arrived.
          const contentId = learner.page?.[learner.turn % Math.max(1, learner.page.length)] ?? 'story-hsk1-01';
          return {
            ...request,
            body: JSON.stringify({ idToken: learner.token, contentId, watchDuration: 30_000, metadata: { source: 'feed', navigationTab: 'feed' } }),
          };
        },
      },
    ],
  });
}

/**
 * The 5xx count is a subset of the non-2xx replies, so the two error columns overlap. With 900
 * replies of 200, three of 404 and two of 503, serverErrors is 2 while non2xx adds 5 to errors.
 */
function rowOf(database: string, processes: number, result: autocannon.Result): Row {
  const codes = result.statusCodeStats ?? {};
  const serverErrors = Object.entries(codes)
    .filter(([code]) => Number(code) >= 500)
    .reduce((sum, [, stat]) => sum + stat.count, 0);
  return {
    database,
    processes,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    serverErrors,
    total: result.requests.total,
  };
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  let postgres: PrivatePostgres | null = null;
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-load-'));
  let admin: string | null = null;
  const database = 'vantelo_load';
  try {
    // SQLite: the embedded default, one process.
    const file = join(dir, 'load.sqlite');
    const sqlite = await openDatabase(file);
    const sqliteWords = await prepare(sqlite);
    // Closing here leaves the file to the server process, so no connection of this script takes
    // part in the measurement.
    await sqlite.destroy();
    console.log(`SQLite: ${clips.toLocaleString('en-US')} clips, ${learners} learners, ${seconds} s per run`);
    let servers = await startServers(file, 1);
    try {
      rows.push(rowOf('SQLite', 1, await drive(sqliteWords)));
    } finally {
      await stopServers(servers);
    }

    const given = process.env.DATABASE_URL?.trim();
    // A blank DATABASE_URL counts as absent. With a given one, postgres stays null, and the
    // cleanup then drops the database but leaves that server running.
    if (!given) postgres = await startPrivatePostgres({ fsync: true });
    admin = given || (postgres as PrivatePostgres).url('postgres');
    // The name is fixed, so a database left by an interrupted run would make the create fail.
    // Force ends sessions still connected to it, which would otherwise block the drop.
    await adminQuery(admin, [`drop database if exists ${database} with (force)`, `create database ${database}`]);
    // Swaps the last path segment and keeps any query: a URL ending in /postgres?x=1 ends in
    // /vantelo_load?x=1. The admin URL must therefore name a database.
    const url = admin.replace(/\/[^/?]*(\?|$)/, `/${database}$1`);
    const pg = await openDatabase(url);
    const pgWords = await prepare(pg);
    await pg.destroy();
    // The three runs share one prepared database, so the later ones start with the rows that the
    // earlier ones wrote.
    for (const processes of [1, 2, 4]) {
      console.log(`PostgreSQL: ${processes} server process${processes === 1 ? '' : 'es'}`);
      servers = await startServers(url, processes);
      try {
        rows.push(rowOf('PostgreSQL', processes, await drive(pgWords)));
      } finally {
        await stopServers(servers);
      }
    }
  } finally {
    // The drop needs a running server, so it comes before the stop. Its failure is swallowed so
    // that it neither hides an earlier error nor skips the remaining cleanup.
    if (admin !== null) await adminQuery(admin, [`drop database if exists ${database} with (force)`]).catch(() => {});
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  const header = ['database', 'processes', 'requests/s', 'p50 ms', 'p99 ms', 'requests', 'errors', '5xx'];
  const table = rows.map((row) => [
    row.database,
    String(row.processes),
    row.requestsPerSecond.toFixed(0),
    row.p50.toFixed(1),
    row.p99.toFixed(1),
    String(row.total),
    String(row.errors),
    String(row.serverErrors),
  ]);
  // Each column is as wide as its longest cell, header included: PostgreSQL, with 10 characters,
  // widens the database column beyond its 8-character heading.
  const widths = header.map((_, column) => Math.max(...[header, ...table].map((line) => (line[column] ?? '').length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ');
  console.log('');
  console.log(line(header));
  for (const cells of table) console.log(line(cells));
  console.log(`(${learners} learners at once, each looping feed page → word status → watch record; ${seconds} s per run; ${clips.toLocaleString('en-US')} clips)`);
  const failed = rows.some((row) => row.errors > 0 || row.serverErrors > 0);
  if (failed) {
    console.log('Some requests failed.');
    // Setting the exit code rather than exiting lets the output finish, while a calling script
    // still sees the failure.
    process.exitCode = 1;
  }
}

await main();
