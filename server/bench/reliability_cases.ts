// The reliability cases, shared by `npm run reliability -w server` (larger, with a printed table)
// and the server tests (small). Each case returns what it checked and whether it held.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../src/app';
import { fakeTokenVerifier, testToken } from '../src/auth/fake_token_verifier';
import { firebaseTokenVerifier } from '../src/auth/firebase_token_verifier';
import { testConfig } from '../src/config';
import { createAccount } from '../src/db/account_repository';
import { dialectOf, openDatabase, type Db } from '../src/db/connection';
import { loadSeed } from '../src/seed/load_seed';
import { waitForOutput } from './child_output';

export interface CaseResult {
  name: string;
  ok: boolean;
  detail: string;
}

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const seedDir = fileURLToPath(new URL('../seed', import.meta.url));
const json = { 'content-type': 'application/json' };
const unlimited = { rateLimitPerLearner: 1e9, rateLimitPerAddress: 1e9 };

async function rowsOf(db: Db): Promise<Record<string, number>> {
  const tables = ['accounts', 'account_word_statuses', 'likes', 'watch_history', 'watched_content', 'reports'] as const;
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
    counts[table] = Number(row?.n ?? 0);
  }
  return counts;
}

function jwt(header: object, claims: object, signature = 'c2lnbmF0dXJl'): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part(header)}.${part(claims)}.${signature}`;
}

/**
 * Tokens the production verifier must refuse (401, nothing written): unsigned like the emulator's,
 * signed with a shared secret, for another project, expired, garbage. Checked before any key fetch,
 * so the case needs no network.
 */
export async function tokenCase(db: Db): Promise<CaseResult> {
  const projectId = 'vantelo-production-check';
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const app = await buildApp({ db, tokenVerifier: firebaseTokenVerifier(projectId, null), config: testConfig({ seedDir, ...unlimited }) });
  try {
    const now = Math.floor(Date.now() / 1000);
    const claims = { aud: projectId, iss: `https://securetoken.google.com/${projectId}`, sub: 'intruder', user_id: 'intruder', iat: now - 60, exp: now + 3600, email: 'admin@vantelo.test', email_verified: true };
    const tokens: Record<string, string> = {
      'unsigned (emulator style)': jwt({ alg: 'none', typ: 'JWT' }, claims, ''),
      'signed with a shared secret': jwt({ alg: 'HS256', typ: 'JWT' }, claims),
      'another project': jwt({ alg: 'RS256', kid: 'k1', typ: 'JWT' }, { ...claims, aud: 'other-project', iss: 'https://securetoken.google.com/other-project' }),
      expired: jwt({ alg: 'RS256', kid: 'k1', typ: 'JWT' }, { ...claims, iat: now - 7200, exp: now - 3600 }),
      garbage: 'not.a.token',
      'test verifier token': testToken('intruder', 'admin@vantelo.test'),
    };
    const before = await rowsOf(db);
    const wrong: string[] = [];
    for (const [label, token] of Object.entries(tokens)) {
      const requests = [
        app.inject({ method: 'POST', url: '/createAccount', headers: json, payload: { idToken: token, email: 'x@vantelo.test', name: 'X' } }),
        app.inject({ method: 'GET', url: `/account?idToken=${encodeURIComponent(token)}` }),
        app.inject({ method: 'GET', url: `/draftContent?idToken=${encodeURIComponent(token)}` }),
      ];
      for (const response of await Promise.all(requests)) if (response.statusCode !== 401) wrong.push(`${label}: ${response.statusCode}`);
    }
    const after = await rowsOf(db);
    const unchanged = JSON.stringify(before) === JSON.stringify(after);
    return {
      name: 'forged, foreign and expired tokens (production verifier)',
      ok: wrong.length === 0 && unchanged,
      detail: wrong.length > 0 ? wrong.join('; ') : unchanged ? `${Object.keys(tokens).length} kinds × 3 routes: 401, nothing written` : 'rows changed',
    };
  } finally {
    await app.close();
    if (saved !== undefined) process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  }
}

async function learnerApp(db: Db): Promise<FastifyInstance> {
  return buildApp({ db, tokenVerifier: fakeTokenVerifier(), config: testConfig({ seedDir, ...unlimited }), logger: process.env.RELIABILITY_LOG ?? false });
}

async function wordIds(db: Db, limit: number): Promise<string[]> {
  return (await db.selectFrom('words').select('id').where('level', '=', 'hsk1').orderBy('id').limit(limit).execute()).map((row) => row.id);
}

async function clipIds(db: Db, limit: number): Promise<string[]> {
  return (await db.selectFrom('content').select('id').where('is_published', '=', 1).orderBy('id').limit(limit).execute()).map((row) => row.id);
}

/** One learner's token reaches only their own rows: statuses, likes, history, deletion, staff data. */
export async function crossLearnerCase(db: Db): Promise<CaseResult> {
  const app = await learnerApp(db);
  try {
    const at = '2026-01-01T00:00:00.000Z';
    for (const uid of ['alice', 'bob']) await createAccount(db, { id: uid, email: `${uid}@vantelo.test`, name: uid, createdAt: at });
    const [word] = await wordIds(db, 1);
    const [clip] = await clipIds(db, 1);
    const alice = testToken('alice');
    const bob = testToken('bob');
    const post = (path: string, token: string, body: object) => app.inject({ method: 'POST', url: path, headers: json, payload: { idToken: token, ...body } });
    await post('/updateAccountWordStatuses', bob, { status: 'known', wordIds: [word] });
    await post('/content/like', bob, { contentId: clip, isLike: true });
    await post('/content/watchHistory', bob, { contentId: clip, watchDuration: 1000, metadata: { source: 'feed', navigationTab: 'feed' } });
    const bobBefore = await db.selectFrom('account_word_statuses').selectAll().where('account_id', '=', 'bob').execute();
    const problems: string[] = [];
    // Alice's own requests never show or change Bob's rows.
    const words = await app.inject({ method: 'GET', url: `/accountWords?idToken=${alice}` });
    if ((words.json() as { words: unknown[] }).words.length !== 0) problems.push('accountWords showed another learner\'s words');
    await post('/updateAccountWordStatuses', alice, { status: 'unknown', wordIds: [word] });
    await post('/content/like', alice, { contentId: clip, isLike: false });
    const staff = await app.inject({ method: 'GET', url: `/analytics?idToken=${alice}` });
    if (staff.statusCode !== 403) problems.push(`analytics answered ${staff.statusCode}`);
    await post('/deleteAccount', alice, {});
    const bobAfter = await db.selectFrom('account_word_statuses').selectAll().where('account_id', '=', 'bob').execute();
    if (JSON.stringify(bobAfter) !== JSON.stringify(bobBefore)) problems.push('another learner\'s statuses changed');
    const likes = await db.selectFrom('likes').select('account_id').execute();
    if (likes.length !== 1 || likes[0]?.account_id !== 'bob') problems.push('another learner\'s like changed');
    const history = await db.selectFrom('watch_history').select('account_id').execute();
    if (history.length !== 1) problems.push('another learner\'s history changed');
    if ((await db.selectFrom('accounts').select('id').where('id', '=', 'bob').execute()).length !== 1) problems.push('deleting an account removed another');
    return { name: 'cross-learner access', ok: problems.length === 0, detail: problems.length > 0 ? problems.join('; ') : 'reads, changes, unlikes, deletion and staff data stay with the token\'s learner' };
  } finally {
    await app.close();
  }
}

/**
 * Two clients of one learner change the same words and like the same clip at once, and a second
 * learner likes it too; afterwards every row is one of the values sent and the counts agree.
 */
export async function concurrentClientsCase(db: Db, rounds: number): Promise<CaseResult> {
  const app = await learnerApp(db);
  try {
    const at = '2026-01-01T00:00:00.000Z';
    for (const uid of ['carol', 'dave']) await createAccount(db, { id: uid, email: `${uid}@vantelo.test`, name: uid, createdAt: at });
    const words = await wordIds(db, 5);
    const [clip] = await clipIds(db, 1);
    const carol = testToken('carol');
    const send = (token: string, path: string, body: object) =>
      app.inject({ method: 'POST', url: path, headers: json, payload: { idToken: token, ...body } }).then((response) => response.statusCode);
    const requests: Promise<number>[] = [];
    for (let round = 0; round < rounds; round += 1) {
      requests.push(send(carol, '/updateAccountWordStatuses', { status: 'known', wordIds: words }));
      requests.push(send(carol, '/updateAccountWordStatuses', { status: round % 3 === 0 ? 'unknown' : 'learning', wordIds: [...words].reverse() }));
      requests.push(send(carol, '/content/like', { contentId: clip, isLike: round % 2 === 0 }));
      requests.push(send(carol, '/content/like', { contentId: clip, isLike: round % 2 === 1 }));
    }
    requests.push(send(testToken('dave'), '/content/like', { contentId: clip, isLike: true }));
    const statuses = await Promise.all(requests);
    const problems: string[] = [];
    const failed = statuses.filter((status) => status !== 200);
    if (failed.length > 0) problems.push(`${failed.length} requests answered ${[...new Set(failed)].join(', ')}`);
    const rows = await db.selectFrom('account_word_statuses').selectAll().where('account_id', '=', 'carol').execute();
    if (rows.length > words.length) problems.push('a word has more than one status row');
    for (const row of rows) {
      if (!['known', 'learning'].includes(row.status)) problems.push(`status ${row.status}`);
      if ((row.status === 'known') !== (row.known_at !== null)) problems.push(`${row.word_id} is ${row.status} with known_at ${row.known_at}`);
    }
    const listed = await app.inject({ method: 'GET', url: `/accountWords?idToken=${carol}` });
    const listedCount = (listed.json() as { words: unknown[] }).words.length;
    if (listedCount !== rows.length) problems.push(`accountWords lists ${listedCount} of ${rows.length}`);
    const likes = await db.selectFrom('likes').selectAll().where('content_id', '=', clip as string).execute();
    const carolLikes = likes.filter((like) => like.account_id === 'carol').length;
    if (carolLikes > 1 || !likes.some((like) => like.account_id === 'dave')) problems.push(`likes ${JSON.stringify(likes.map((like) => like.account_id))}`);
    const content = await app.inject({ method: 'GET', url: `/content/${clip}?idToken=${carol}` });
    const served = content.json() as { content: { numLikes: number; isLiked: boolean } };
    if (served.content.numLikes !== likes.length || served.content.isLiked !== (carolLikes === 1)) problems.push('served like count disagrees with the rows');
    return {
      name: 'two clients at once (statuses, likes)',
      ok: problems.length === 0,
      detail: problems.length > 0 ? problems.join('; ') : `${statuses.length} concurrent requests, ${rows.length} status rows consistent, ${likes.length} likes as served`,
    };
  } finally {
    await app.close();
  }
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A server process over `target` on a free loopback port; resolves once it listens. */
export async function startServerProcess(target: string, env: NodeJS.ProcessEnv = {}): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/load_server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      LOAD_DATABASE: target,
      LOAD_PROCESSES: '1',
      VANTELO_PORT: String(port),
      VANTELO_RATE_LIMIT_LEARNER: '1000000000',
      VANTELO_RATE_LIMIT_ADDRESS: '1000000000',
      FIREBASE_AUTH_EMULATOR_HOST: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await waitForOutput(child, (output) => /ready \d+/.test(output), 'the server', 60_000);
  return { child, url: `http://127.0.0.1:${port}` };
}

async function killHard(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGKILL');
  await exited;
}

/** Integrity of the database after a crash: SQLite's own checks, or PostgreSQL's index checks. */
export async function integrityProblems(db: Db): Promise<string[]> {
  if (dialectOf(db) === 'sqlite') {
    const integrity = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
    const keys = await sql<Record<string, unknown>>`pragma foreign_key_check`.execute(db);
    const problems = integrity.rows.map((row) => row.integrity_check).filter((text) => text !== 'ok');
    if (keys.rows.length > 0) problems.push(`${keys.rows.length} rows break a foreign key`);
    return problems;
  }
  await sql`create extension if not exists amcheck`.execute(db);
  const indexes = await sql<{ name: string }>`
    select c.relname as name from pg_index i join pg_class c on c.oid = i.indexrelid join pg_am a on a.oid = c.relam
    join pg_namespace n on n.oid = c.relnamespace where a.amname = 'btree' and n.nspname = current_schema()`.execute(db);
  const problems: string[] = [];
  for (const { name } of indexes.rows) {
    try {
      await sql`select bt_index_check(${sql.lit(name)}::regclass, true)`.execute(db);
    } catch (error) {
      problems.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return problems;
}

/**
 * A stream of writes from several clients to a server process, which is killed with SIGKILL while
 * they are in flight, then started again: every write it acknowledged is there, and the database
 * passes its integrity checks.
 */
export async function killCase(target: string, options: { learners: number; runMs: number }): Promise<CaseResult> {
  const db = await openDatabase(target);
  let server: { child: ChildProcess; url: string } | null = null;
  try {
    await loadSeed(db, seedDir);
    const words = (await db.selectFrom('words').select('id').where('level', 'is not', null).orderBy('id').execute()).map((row) => row.id);
    const clips = await clipIds(db, 1_000);
    const at = '2026-01-01T00:00:00.000Z';
    const uids = Array.from({ length: options.learners }, (_, n) => `crash-${n}`);
    for (const uid of uids) await createAccount(db, { id: uid, email: `${uid}@vantelo.test`, name: uid, createdAt: at });

    server = await startServerProcess(target);
    const acknowledged: { uid: string; wordId?: string; contentId?: string }[] = [];
    let stop = false;
    let sent = 0;
    const client = async (uid: string, index: number) => {
      for (let turn = 0; !stop; turn += 1) {
        // Each write is unique, so its row says it happened.
        const wordId = words[(index * 7919 + turn * options.learners) % words.length] as string;
        const contentId = clips[(index + turn * options.learners) % clips.length] as string;
        const like = turn % 2 === 1;
        const body = like ? { idToken: testToken(uid), contentId, isLike: true } : { idToken: testToken(uid), status: 'known', wordIds: [wordId] };
        sent += 1;
        try {
          const response = await fetch(`${server?.url}${like ? '/content/like' : '/updateAccountWordStatuses'}`, {
            method: 'POST',
            headers: json,
            body: JSON.stringify(body),
          });
          await response.arrayBuffer();
          if (response.status === 200) acknowledged.push(like ? { uid, contentId } : { uid, wordId });
        } catch {
          return;
        }
      }
    };
    const clients = uids.map((uid, index) => client(uid, index));
    await new Promise((resolve) => setTimeout(resolve, options.runMs));
    await killHard(server.child);
    stop = true;
    await Promise.all(clients);

    server = await startServerProcess(target);
    const health = await fetch(`${server.url}/health`);
    const missing: string[] = [];
    for (const write of acknowledged) {
      const found = write.wordId !== undefined
        ? await db.selectFrom('account_word_statuses').select('status').where('account_id', '=', write.uid).where('word_id', '=', write.wordId).executeTakeFirst()
        : await db.selectFrom('likes').select('account_id').where('account_id', '=', write.uid).where('content_id', '=', write.contentId as string).executeTakeFirst();
      if (found === undefined) missing.push(`${write.uid} ${write.wordId ?? write.contentId}`);
    }
    const integrity = await integrityProblems(db);
    const ok = acknowledged.length > 0 && missing.length === 0 && integrity.length === 0 && health.status === 200;
    return {
      name: 'kill -9 during acknowledged writes, restart',
      ok,
      detail: `${acknowledged.length} of ${sent} writes acknowledged, ${missing.length} missing after restart; integrity ${integrity.length === 0 ? 'clean' : integrity.join('; ')}; health ${health.status}`,
    };
  } finally {
    if (server !== null) await killHard(server.child);
    await db.destroy();
  }
}

async function startMain(env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  await waitForOutput(child, (output) => output.includes('listening on'), 'the server', 90_000);
  return child;
}

async function stopGently(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/**
 * The identity emulator and the server restarted in turn (the emulator keeping its users on disk, as
 * the stack runs it): the demo and staff users keep their uids, each has exactly its one account, and
 * no account is left without its user.
 */
export async function identityCase(
  target: { databaseUrl?: string; dbFile?: string },
  options: { emulatorPort: number; dataDir: string },
): Promise<CaseResult> {
  const { startAuthEmulator } = await import('../../scripts/auth_emulator.mjs');
  const users = [
    { email: 'demo@vantelo.test', password: 'vantelo-demo' },
    { email: 'admin@vantelo.test', password: 'vantelo-admin' },
    { email: 'verifier@vantelo.test', password: 'vantelo-verifier' },
  ];
  // The emulator finds its hub through a file in the temporary folder named by the project id, so
  // another emulator of the same project on this machine would answer its export; a folder of its
  // own keeps them apart.
  const privateTmp = `${options.dataDir}/tmp`;
  mkdirSync(privateTmp, { recursive: true });
  const start = async () => {
    const saved = process.env.TMPDIR;
    process.env.TMPDIR = privateTmp;
    try {
      return await startAuthEmulator({ port: options.emulatorPort, dataDir: `${options.dataDir}/identity`, quiet: true });
    } finally {
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
  };
  let emulator = await start();
  const serverEnv = async (): Promise<NodeJS.ProcessEnv> => ({
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    VANTELO_PROJECT_ID: emulator.projectId,
    VANTELO_HOST: '127.0.0.1',
    VANTELO_PORT: String(await freePort()),
    VANTELO_DATA_DIR: options.dataDir,
    ...(target.databaseUrl ? { DATABASE_URL: target.databaseUrl } : { DATABASE_URL: '', VANTELO_DB_FILE: target.dbFile }),
  });
  const db = await openDatabase(target.databaseUrl ?? (target.dbFile as string));
  const accounts = async () => (await db.selectFrom('accounts').select(['id', 'email']).orderBy('id').execute()).map((row) => `${row.id} ${row.email}`);
  const signIn = async () =>
    Promise.all(
      users.map(async (user) => {
        const response = await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ ...user, returnSecureToken: true }),
        });
        return `${((await response.json()) as { localId?: string }).localId ?? 'none'} ${user.email}`;
      }),
    );
  const problems: string[] = [];
  try {
    const runServer = async () => stopGently(await startMain(await serverEnv()));
    await runServer();
    const first = await accounts();
    const firstUsers = (await signIn()).sort();
    if (first.length !== users.length) problems.push(`first start made ${first.length} accounts`);
    if (JSON.stringify(firstUsers) !== JSON.stringify(first)) problems.push('accounts and identity users differ after the first start');
    // The identity service restarts (its users saved and loaded), then the server.
    await emulator.stop();
    emulator = await start();
    await runServer();
    // And the server alone once more.
    await runServer();
    const last = await accounts();
    const lastUsers = (await signIn()).sort();
    if (JSON.stringify(last) !== JSON.stringify(first)) problems.push(`accounts changed across restarts: ${last.join(', ')}`);
    if (JSON.stringify(lastUsers) !== JSON.stringify(last)) problems.push('identity users changed across restarts');
    return {
      name: 'identity users and accounts across restarts',
      ok: problems.length === 0,
      detail: problems.length > 0 ? problems.join('; ') : `${users.length} users keep their uids and one account each through restarts of the identity service and the server`,
    };
  } finally {
    await emulator.stop();
    await db.destroy();
  }
}
