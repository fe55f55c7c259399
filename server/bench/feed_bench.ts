// Feed page, word-status update and checkpoint statistics timed at two catalogue sizes, side by side.
//   npm run bench -w server            10,000 and 100,000 clips
//   BENCH_SIZES=2000,20000 npm run bench -w server
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { fakeTokenVerifier, testToken } from '../src/auth/fake_token_verifier';
import { testConfig } from '../src/config';
import { createAccount } from '../src/db/account_repository';
import { openDatabase, type Db } from '../src/db/connection';
import { loadSeed } from '../src/seed/load_seed';
import { addSyntheticClips, loadVocabulary, seededRandom, syntheticClipId } from './synthetic_catalogue';

const seedDir = fileURLToPath(new URL('../seed', import.meta.url));
const sizes = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 200);
const warmUp = 20;
const knownWordCount = 5000;
const excludedCount = 50;
const learner = 'bench-learner';

interface Figures {
  median: number;
  p95: number;
}
type Results = Record<string, Figures | null>;

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
  return { median: at(0.5), p95: at(0.95) };
}

async function time(label: string, run: (i: number) => Promise<number>): Promise<Figures | null> {
  const samples: number[] = [];
  for (let i = 0; i < warmUp + runs; i += 1) {
    const started = process.hrtime.bigint();
    const status = await run(i);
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

async function prepare(db: Db, clips: number): Promise<{ knownIds: string[]; clipIds: string[] }> {
  const random = seededRandom(clips);
  await loadSeed(db, seedDir);
  const vocabulary = await loadVocabulary(db);
  const started = Date.now();
  await addSyntheticClips(db, vocabulary, clips, random);
  console.log(`  built ${clips.toLocaleString('en-US')} clips in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  await createAccount(db, { id: learner, email: 'bench@vantelo.test', name: 'Bench', createdAt: new Date().toISOString() });
  const hsk = vocabulary.hskByLevel.flat();
  const knownIds = [...hsk].sort(() => random() - 0.5).slice(0, knownWordCount);
  const at = new Date(Date.now() - 3 * 24 * 3600 * 1000).toISOString();
  await db.transaction().execute(async (tx) => {
    for (let i = 0; i < knownIds.length; i += 2000) {
      await tx
        .insertInto('account_word_statuses')
        .values(knownIds.slice(i, i + 2000).map((id) => ({ account_id: learner, word_id: id, status: 'known', updated_at: at, known_at: at })))
        .execute();
    }
  });
  const clipIds = Array.from({ length: clips }, (_, n) => syntheticClipId(n));
  return { knownIds, clipIds };
}

async function measure(app: FastifyInstance, data: { knownIds: string[]; clipIds: string[] }): Promise<Results> {
  const token = testToken(learner, 'bench@vantelo.test');
  const random = seededRandom(7);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)] as T;
  const lastMidnight = new Date(new Date().setUTCHours(0, 0, 0, 0)).toISOString();

  const feed = await time('GET /content', async () => {
    const excluded = Array.from({ length: excludedCount }, () => pick(data.clipIds)).join(',');
    const query = new URLSearchParams({ idToken: token, excludeContentIds: excluded });
    const response = await app.inject({ method: 'GET', url: `/content?${query.toString()}` });
    if (response.statusCode === 200 && (response.json() as { content: unknown[] }).content.length !== 5) {
      throw new Error('the feed answered fewer than 5 clips');
    }
    return response.statusCode;
  });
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
  return { 'GET /content (5 per page, 50 excluded)': feed, 'POST /updateAccountWordStatuses (1 word)': update, 'POST /getContentCheckpointStats': checkpoint };
}

async function runSize(clips: number): Promise<Results> {
  console.log(`Catalogue of ${clips.toLocaleString('en-US')} clips`);
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-bench-'));
  const db = await openDatabase(join(dir, 'bench.sqlite'));
  try {
    const data = await prepare(db, clips);
    const app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config: testConfig({ seedDir }) });
    try {
      return await measure(app, data);
    } finally {
      await app.close();
    }
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

function cell(value: Figures | null | undefined): string {
  return value ? `${value.median.toFixed(2)} / ${value.p95.toFixed(2)}` : 'n/a';
}

async function main(): Promise<void> {
  const results: Results[] = [];
  for (const size of sizes) results.push(await runSize(size));
  const labels = Object.keys(results[0] ?? {});
  const header = ['ms, median / p95', ...sizes.map((s) => `${s.toLocaleString('en-US')} clips`), 'p95 ratio'];
  const rows = labels.map((label) => {
    const first = results[0]?.[label];
    const last = results[results.length - 1]?.[label];
    const ratio = first && last ? (last.p95 / first.p95).toFixed(2) : 'n/a';
    return [label, ...results.map((r) => cell(r[label])), ratio];
  });
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) => row.map((value, column) => value.padEnd(widths[column] ?? 0)).join('  ');
  console.log('');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log(`(${runs} timed runs each after ${warmUp} warm-up runs; learner with ${knownWordCount.toLocaleString('en-US')} known words)`);
}

await main();
