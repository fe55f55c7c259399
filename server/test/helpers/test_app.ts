/*
 * Builds the whole server in-process for a test, on a fresh database with a fake token verifier
 * and a fake identity service, and offers short cuts for preparing learners and sending requests.
 * A test awaits createTestApp first, adds accounts and word statuses straight into its db, then
 * passes its app to get or post, which inject requests without opening a port. The token from
 * addLearner links the two halves: it carries the same uid as the stored account. The caller owns
 * the result and has to close it.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../../src/app';
import { fakeIdentityAdmin, fakeTokenVerifier, testToken, type FakeIdentityAdmin } from '../../src/auth/fake_token_verifier';
import { testConfig, type Config } from '../../src/config';
import { createAccount } from '../../src/db/account_repository';
import type { Db } from '../../src/db/connection';
import { openTestDatabase } from './test_database';
import { loadSeed } from '../../src/seed/load_seed';
import type { AudioSynthesizer } from '../../src/services/audio_synthesizer';

export const fixtureSeedDir = fileURLToPath(new URL('../fixtures/seed', import.meta.url));

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  config: Config;
  identityAdmin: FakeIdentityAdmin;
  close(): Promise<void>;
}

/**
 * The seed goes in before the app is built. To seed from another folder use options.seedDir: a
 * seedDir inside options.config overrides the app's setting but not what loadSeed reads.
 */
export async function createTestApp(
  options: { seed?: boolean; seedDir?: string; now?: () => Date; config?: Partial<Config>; audio?: AudioSynthesizer } = {},
): Promise<TestApp> {
  const db = await openTestDatabase();
  const seedDir = options.seedDir ?? fixtureSeedDir;
  const config = testConfig({ seedDir, ...options.config });
  if (options.seed !== false) await loadSeed(db, seedDir);
  const identityAdmin = fakeIdentityAdmin();
  const app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config, identityAdmin, now: options.now, audio: options.audio });
  return {
    app,
    db,
    config,
    identityAdmin,
    // The app closes first, so nothing it still does while shutting down meets a destroyed
    // database.
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

export async function addLearner(db: Db, uid: string): Promise<string> {
  await createAccount(db, { id: uid, email: `${uid}@vantelo.test`, name: uid, createdAt: '2026-01-01T00:00:00.000Z' });
  return testToken(uid);
}

/**
 * Inserts new rows only, it does not update existing ones; known_at is filled just for 'known'.
 */
export async function setStatuses(db: Db, accountId: string, statuses: Record<string, string>): Promise<void> {
  const rows = Object.entries(statuses).map(([wordId, status]) => ({
    account_id: accountId,
    word_id: wordId,
    status,
    updated_at: '2026-01-01T00:00:00.000Z',
    known_at: status === 'known' ? '2026-01-01T00:00:00.000Z' : null,
  }));
  // An insert without rows is not valid SQL, so an empty record does nothing.
  if (rows.length > 0) await db.insertInto('account_word_statuses').values(rows).execute();
}

/** GET with the token first in the query, as the app sends it. */
export function get(app: FastifyInstance, path: string, token: string | null, query: Record<string, string> = {}) {
  const params = new URLSearchParams();
  if (token !== null) params.set('idToken', token);
  for (const [key, value] of Object.entries(query)) params.set(key, value);
  const search = params.toString();
  return app.inject({ method: 'GET', url: search === '' ? path : `${path}?${search}`, headers: { 'content-type': 'application/json' } });
}

export function post(app: FastifyInstance, path: string, token: string | null, body: Record<string, unknown> = {}) {
  // The body is spread last, so an idToken of its own wins over the token argument.
  const payload = token === null ? body : { idToken: token, ...body };
  const options: InjectOptions = {
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: JSON.stringify(payload),
  };
  return app.inject(options);
}
