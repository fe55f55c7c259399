// Feed page, word-status update and checkpoint statistics timed at two catalogue sizes on SQLite and
// on PostgreSQL, side by side, with how fast the catalogue was built.
//   npm run bench -w server                     100,000 and 1,000,000 clips, both databases
//   BENCH_SIZES=10000,100000 BENCH_DIALECTS=sqlite npm run bench -w server
// PostgreSQL is a private server started for the run (fsync on, like a deployment) unless
// DATABASE_URL names one, on which a database is created for each size and dropped afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sql, type LogEvent } from 'kysely';
import { buildApp } from '../src/app';
import { fakeTokenVerifier, testToken } from '../src/auth/fake_token_verifier';
import { testConfig } from '../src/config';
import { createAccount } from '../src/db/account_repository';
import { dialectOf, openDatabase, type Db, type Dialect } from '../src/db/connection';
import { loadSeed } from '../src/seed/load_seed';
import { adminQuery, startPrivatePostgres, type PrivatePostgres } from '../scripts/private_postgres';
import { addSyntheticClips, loadVocabulary, seededRandom, syntheticClipId } from './synthetic_catalogue';

const seedDir = fileURLToPath(new URL('../seed', import.meta.url));
/**
 * Order matters: the ratios in the report divide the last size's p95 by the first size's, so list
 * sizes from small to large.
 */
const sizes = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const dialects = (process.env.BENCH_DIALECTS ?? 'sqlite,postgres').split(',') as Dialect[];
/**
 * Each route is called warmUp + runs times, 220 by default, and the first 20 timings are thrown
 * away.
 */
const runs = Number(process.env.BENCH_RUNS ?? 200);
const warmUp = 20;
const knownWordCount = 5000;
const excludedCount = 50;
const learner = 'bench-learner';
// BENCH_TRACE=1 prints, for the feed page, each kind of statement it runs: how many per page and their median.
const trace = process.env.BENCH_TRACE === '1';
/**
 * Durations in milliseconds by statement kind, filled by logStatement and emptied by printTrace.
 */
const traced = new Map<string, number[]>();
/**
 * The log function is attached when the database is opened, before the catalogue is built, so this
 * switch limits recording to the feed requests.
 */
let tracing = false;

/**
 * Reduces a statement to its verb and the distinct tables it names, so statements differing only
 * in values or columns are counted together. `select ... from "clips" join "words" ...` becomes
 * `select clips+words`, and one `union all` in it adds ` (2 parts)`.
 */
function statementKind(text: string): string {
  const verb = /^\s*\(?\s*(\w+)/.exec(text)?.[1]?.toLowerCase() ?? '?';
  const tables = [...text.matchAll(/\b(?:from|into|update|join)\s+"?(\w+)"?/gi)].map((m) => m[1] as string);
  const unions = text.split(/\bunion all\b/i).length - 1;
  return `${verb} ${[...new Set(tables)].join('+')}${unions > 0 ? ` (${unions + 1} parts)` : ''}`;
}

function logStatement(event: LogEvent): void {
  if (!tracing || event.level !== 'query') return;
  const kind = statementKind(event.query.sql);
  const list = traced.get(kind) ?? [];
  list.push(event.queryDurationMillis);
  traced.set(kind, list);
}

/**
 * Prints the most frequent kinds first. 440 statements of one kind over 220 pages show as 2.00 per
 * page. The map is cleared so the next size starts empty.
 */
function printTrace(pages: number): void {
  for (const [kind, durations] of [...traced].sort((a, b) => b[1].length - a[1].length)) {
    const sorted = [...durations].sort((a, b) => a - b);
    console.log(`    ${(durations.length / pages).toFixed(2).padStart(5)} per page  median ${(sorted[Math.floor(sorted.length / 2)] as number).toFixed(2)} ms  ${kind}`);
  }
  traced.clear();
}

interface Figures {
  median: number;
  p95: number;
}
/**
 * Null marks a route that answered 404 and was skipped.
 */
type Results = Record<string, Figures | null>;

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank on the sorted samples: with 200 of them the median is the 100th smallest and p95
  // the 190th, at index 189.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * Calls `run` one request at a time and measures the whole callback, so building the request and
 * checking the answer inside it count too. A 404 skips the route; any other status than 200 ends
 * the benchmark, as timings of failed requests would mean nothing.
 */
async function time(label: string, run: (i: number) => Promise<number>): Promise<Figures | null> {
  const samples: number[] = [];
  for (let i = 0; i < warmUp + runs; i += 1) {
    const started = process.hrtime.bigint();
    const status = await run(i);
    // Nanoseconds to milliseconds.
    const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
    if (status === 404) {
      console.log(`  ${label}: route not registered, skipped`);
      return null;
    }
    if (status !== 200) throw new Error(`${label} answered ${status}`);
    if (i >= warmUp) samples.push(elapsed);
  }
  return figures(samples);
}

async function prepare(db: Db, clips: number): Promise<{ knownIds: string[]; clipIds: string[]; clipsPerSecond: number }> {
  const random = seededRandom(clips);
  await loadSeed(db, seedDir);
  const vocabulary = await loadVocabulary(db);
  // The clock starts after the seed and vocabulary are loaded, so the build rate covers the
  // synthetic clips alone.
  const started = Date.now();
  await addSyntheticClips(db, vocabulary, clips, clips);
  const seconds = (Date.now() - started) / 1000;
  const clipsPerSecond = clips / seconds;
  console.log(`  built ${clips.toLocaleString('en-US')} clips in ${seconds.toFixed(1)} s (${Math.round(clipsPerSecond).toLocaleString('en-US')} clips/s)`);

  await createAccount(db, { id: learner, email: 'bench@vantelo.test', name: 'Bench', createdAt: new Date().toISOString() });
  const hsk = vocabulary.hskByLevel.flat();
  // Puts the HSK words in random order and takes the first 5,000, or all of them when there are
  // fewer.
  const knownIds = [...hsk].sort(() => random() - 0.5).slice(0, knownWordCount);
  // Three days back, so these words became known before the midnight that the checkpoint request
  // sends.
  const at = new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString();
  await db.transaction().execute(async (tx) => {
    // 5,000 words go in as batches of 2,000, 2,000 and 1,000. Each row binds five values, so a
    // batch stays at 10,000 parameters, within what both databases accept in one statement.
    for (let i = 0; i < knownIds.length; i += 2000) {
      await tx
        .insertInto('account_word_statuses')
        .values(knownIds.slice(i, i + 2000).map((id) => ({ account_id: learner, word_id: id, status: 'known', updated_at: at, known_at: at })))
        .execute();
    }
  });
  // What a running database does on its own after a bulk load: fresh statistics for the planner
  // (and on PostgreSQL the visibility map that lets index-only scans skip the table).
  if (dialectOf(db) === 'postgres') await sql`vacuum analyze`.execute(db);
  else await sql`analyze`.execute(db);
  // The ids are computed again instead of being read back, so syntheticClipId has to stay the rule
  // by which the clips were inserted.
  const clipIds = Array.from({ length: clips }, (_, n) => syntheticClipId(n));
  return { knownIds, clipIds, clipsPerSecond };
}

/**
 * Times the three routes one after another on the same data. The feed comes first, while the
 * learner's words are still as prepare left them; the updates then change some of them.
 */
async function measure(app: FastifyInstance, data: { knownIds: string[]; clipIds: string[] }): Promise<Results> {
  const token = testToken(learner, 'bench@vantelo.test');
  const random = seededRandom(7);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)] as T;
  // setUTCHours returns a timestamp, which is today's midnight in UTC.
  const lastMidnight = new Date(new Date().setUTCHours(0, 0, 0, 0)).toISOString();

  tracing = trace;
  const feed = await time('GET /content', async () => {
    // Drawn with replacement, so a clip can appear twice and the request may exclude slightly
    // fewer than 50 different ones.
    const excluded = Array.from({ length: excludedCount }, () => pick(data.clipIds)).join(',');
    const query = new URLSearchParams({ idToken: token, excludeContentIds: excluded });
    const response = await app.inject({ method: 'GET', url: `/content?${query.toString()}` });
    // A short page would be quicker to build and flatter the figures, so it stops the run. Other
    // statuses are left for time() to judge.
    if (response.statusCode === 200 && (response.json() as { content: unknown[] }).content.length !== 5) {
      throw new Error('the feed answered fewer than 5 clips');
    }
    return response.statusCode;
  });
  // Turned off before the next routes, whose statements would otherwise be counted as part of the
  // feed page.
  tracing = false;
  if (trace) {
    console.log('  GET /content statements:');
    // Warm-up requests were recorded as well, so they belong in the page count.
    printTrace(warmUp + runs);
  }
  // Even runs set a word to learning and odd runs to known, so the timings mix both kinds of
  // change.
  const update = await time('POST /updateAccountWordStatuses', async (i) => {
    const response = await app.inject({
      method: 'POST',
      url: '/updateAccountWordStatuses',
      headers: { 'content-type': 'application/json' },
      payload: { idToken: token, status: i % 2 === 0 ? 'learning' : 'known', wordIds: [pick(data.knownIds)] },
    });
    return response.statusCode;
  });
  const checkpoint = await time('POST /getContentCheckpointStats', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/getContentCheckpointStats',
      headers: { 'content-type': 'application/json' },
      payload: {
        idToken: token,
        lastMidnightIsoString: lastMidnight,
        sessionContentIds: Array.from({ length: 5 }, () => pick(data.clipIds)),
        sessionLearnedWordIds: Array.from({ length: 3 }, () => pick(data.knownIds)),
      },
    });
    return response.statusCode;
  });
  // The keys become the row labels of the report. The feed has to stay first, because main takes
  // the first label for its feed checks.
  return { 'GET /content (5 per page, 50 excluded)': feed, 'POST /updateAccountWordStatuses (1 word)': update, 'POST /getContentCheckpointStats': checkpoint };
}

interface SizeResult {
  results: Results;
  clipsPerSecond: number;
}

/**
 * Started by the first PostgreSQL size that needs it, reused by later sizes and stopped at the end
 * of main.
 */
let postgres: PrivatePostgres | null = null;

/** A fresh database of the dialect for one size, and its removal. */
async function freshDatabase(dialect: Dialect, name: string): Promise<{ db: Db; remove(): Promise<void> }> {
  if (dialect === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'vantelo-bench-'));
    const db = await openDatabase(join(dir, 'bench.sqlite'), { log: logStatement });
    return { db, remove: async () => rmSync(dir, { recursive: true, force: true }) };
  }
  // A blank DATABASE_URL counts as unset.
  const given = process.env.DATABASE_URL?.trim();
  if (!given && postgres === null) postgres = await startPrivatePostgres({ fsync: true });
  const admin = given || (postgres as PrivatePostgres).url('postgres');
  const database = `vantelo_bench_${name}`;
  // The drop clears a database of the same name left by an interrupted run; `force` ends sessions
  // still connected to it.
  await adminQuery(admin, [`drop database if exists ${database} with (force)`, `create database ${database}`]);
  // Swaps the database name at the end of the URL and keeps the query: `/postgres?sslmode=require`
  // becomes `/vantelo_bench_100000?sslmode=require`. The URL must therefore name a database.
  const url = admin.replace(/\/[^/?]*(\?|$)/, `/${database}$1`);
  const db = await openDatabase(url, { log: logStatement });
  return { db, remove: () => adminQuery(admin, [`drop database if exists ${database} with (force)`]) };
}

/**
 * Builds, measures and removes one database. Cleanup runs in reverse order of creation, also after
 * an error: the app, then the connections, then the database they used.
 */
async function runSize(dialect: Dialect, clips: number): Promise<SizeResult> {
  console.log(`${dialect === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, catalogue of ${clips.toLocaleString('en-US')} clips`);
  const { db, remove } = await freshDatabase(dialect, String(clips));
  try {
    const data = await prepare(db, clips);
    // One learner sends every timed request; the abuse limits are not what is measured.
    const config = testConfig({ seedDir, rateLimitPerLearner: 1e9, rateLimitPerAddress: 1e9 });
    const app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config });
    try {
      return { results: await measure(app, data), clipsPerSecond: data.clipsPerSecond };
    } finally {
      await app.close();
    }
  } finally {
    await db.destroy();
    await remove();
  }
}

function cell(value: Figures | null | undefined): string {
  return value ? `${value.median.toFixed(2)} / ${value.p95.toFixed(2)}` : 'n/a';
}

const dialectName = (dialect: Dialect) => (dialect === 'sqlite' ? 'SQLite' : 'PostgreSQL');

/**
 * Runs every size of one dialect before the next and prints the table only once all have finished,
 * so an error in any of them means no table.
 */
async function main(): Promise<void> {
  const all: { dialect: Dialect; sizes: SizeResult[] }[] = [];
  try {
    for (const dialect of dialects) {
      const bySize: SizeResult[] = [];
      for (const size of sizes) bySize.push(await runSize(dialect, size));
      all.push({ dialect, sizes: bySize });
    }
  } finally {
    // Null when only SQLite ran or DATABASE_URL named the server; that server is left running.
    await postgres?.stop();
  }
  const labels = Object.keys(all[0]?.sizes[0]?.results ?? {});
  // One column per size and a ratio column for each dialect: two dialects at two sizes give seven
  // columns with the label.
  const header = ['ms, median / p95', ...all.flatMap(({ dialect }) => [...sizes.map((s) => `${dialectName(dialect)} ${s.toLocaleString('en-US')}`), `${dialectName(dialect)} p95 ratio`])];
  const rows = labels.map((label) => [
    label,
    ...all.flatMap(({ sizes: bySize }) => {
      // A p95 of 8 ms at the first size and 12 ms at the last gives 1.50. With a single size it is
      // compared with itself.
      const first = bySize[0]?.results[label];
      const last = bySize[bySize.length - 1]?.results[label];
      return [...bySize.map((r) => cell(r.results[label])), first && last ? (last.p95 / first.p95).toFixed(2) : 'n/a'];
    }),
  ]);
  // The empty last cell stands under the ratio column and keeps the next dialect's figures in line
  // with the header.
  rows.push(['catalogue build, clips/s', ...all.flatMap(({ sizes: bySize }) => [...bySize.map((r) => Math.round(r.clipsPerSecond).toLocaleString('en-US')), ''])]);
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) => row.map((value, column) => value.padEnd(widths[column] ?? 0)).join('  ');
  console.log('');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log(`(${runs} timed runs each after ${warmUp} warm-up runs; learner with ${knownWordCount.toLocaleString('en-US')} known words)`);
  const feedLabel = labels[0] ?? '';
  for (const { dialect, sizes: bySize } of all) {
    const checks: string[] = [];
    for (const [index, size] of sizes.entries()) {
      const p95 = bySize[index]?.results[feedLabel]?.p95;
      // The feed limit is 25 ms from a million clips and 15 ms from 100,000; smaller catalogues
      // get only the build check. Results are printed as `<=` or `>` and do not change the exit
      // code.
      const limit = size >= 1_000_000 ? 25 : size >= 100_000 ? 15 : null;
      if (p95 !== undefined && limit !== null) checks.push(`feed p95 at ${size.toLocaleString('en-US')} ${p95 <= limit ? '<=' : '>'} ${limit} ms`);
      const rate = bySize[index]?.clipsPerSecond ?? 0;
      checks.push(`build ${rate >= 10_000 ? '>=' : '<'} 10,000 clips/s at ${size.toLocaleString('en-US')}`);
    }
    const first = bySize[0]?.results[feedLabel]?.p95;
    const last = bySize[bySize.length - 1]?.results[feedLabel]?.p95;
    // A ratio needs two sizes and a feed that was not skipped in either.
    if (first !== undefined && last !== undefined && bySize.length > 1) checks.push(`feed p95 ratio ${(last / first).toFixed(2)} ${last / first <= 1.5 ? '<=' : '>'} 1.5`);
    console.log(`${dialectName(dialect)}: ${checks.join('; ')}`);
  }
}

await main();
