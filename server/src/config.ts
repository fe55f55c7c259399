import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  /** `postgres://…` to use PostgreSQL instead of the SQLite file; null for SQLite. */
  databaseUrl: string | null;
  /** PostgreSQL connections this process keeps. */
  databasePoolSize: number;
  /** Origin that media URLs in answers are built from. */
  publicOrigin: string;
  /** Origins allowed to call the API from a browser. */
  appOrigins: string[];
  /** Built app to serve as static files, if any. */
  /** Folder of the seed catalogue (words, stories, media). */
  seedDir: string;
  demoEmail: string;
  demoPassword: string;
  /** Staff addresses, lower case; rights need the token's e-mail on a list and verified. */
  adminEmails: string[];
  contentVerifierEmails: string[];
  /** Passwords of the staff users created in the identity emulator. */
  adminPassword: string;
  verifierPassword: string;
  /** Where the draft pipeline writes audio and pictures (served under /media/generated/). */
  generatedMediaDir: string;
  authEmulatorHost: string | null;
  projectId: string;
  /** Requests per minute one learner may make (per server process). */
  rateLimitPerLearner: number;
  /** Requests per minute one address may make (per server process). */
  rateLimitPerAddress: number;
  /** Server log level; requests are logged at "info". */
  logLevel: string;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function text(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const value = env[key];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function list(value: string | undefined): string[] {
  if (value === undefined) return [];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

function emails(value: string | undefined, fallback: string): string[] {
  const given = list(value).map((email) => email.toLowerCase());
  return given.length > 0 ? given : [fallback];
}

function portOf(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`VANTELO_PORT must be a port number, got "${value}"`);
  }
  return port;
}

function databaseUrlOf(value: string | undefined): string | null {
  if (value === undefined) return null;
  if (!/^postgres(ql)?:\/\//i.test(value)) throw new Error('DATABASE_URL must be a postgres:// URL');
  return value;
}

function positiveOf(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return number;
}

/** The database the server and its tools open: the PostgreSQL URL when set, else the SQLite file. */
export function databaseTarget(config: Pick<Config, 'databaseUrl' | 'dbFile'>): string {
  return config.databaseUrl ?? config.dbFile;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = portOf(text(env, 'VANTELO_PORT'), 8787);
  const host = text(env, 'VANTELO_HOST') ?? '127.0.0.1';
  const dataDir = resolve(text(env, 'VANTELO_DATA_DIR') ?? join(repoRoot, 'data'));
  const appOrigin = text(env, 'VANTELO_APP_ORIGIN');
  return {
    port,
    host,
    dataDir,
    dbFile: resolve(text(env, 'VANTELO_DB_FILE') ?? join(dataDir, 'vantelo.sqlite')),
    databaseUrl: databaseUrlOf(text(env, 'DATABASE_URL')),
    databasePoolSize: positiveOf(text(env, 'VANTELO_DB_POOL_SIZE'), 'VANTELO_DB_POOL_SIZE', 10),
    publicOrigin: (text(env, 'VANTELO_PUBLIC_ORIGIN') ?? `http://${host}:${port}`).replace(/\/+$/, ''),
    appOrigins: appOrigin === undefined ? ['http://127.0.0.1:5173', 'http://localhost:5173'] : list(appOrigin),
    seedDir: resolve(text(env, 'VANTELO_SEED_DIR') ?? join(repoRoot, 'server', 'seed')),
    demoEmail: text(env, 'VANTELO_DEMO_EMAIL') ?? 'demo@vantelo.test',
    demoPassword: text(env, 'VANTELO_DEMO_PASSWORD') ?? 'vantelo-demo',
    adminEmails: emails(text(env, 'VANTELO_ADMIN_EMAILS'), 'admin@vantelo.test'),
    contentVerifierEmails: emails(text(env, 'VANTELO_CONTENT_VERIFIER_EMAILS'), 'verifier@vantelo.test'),
    adminPassword: text(env, 'VANTELO_ADMIN_PASSWORD') ?? 'vantelo-admin',
    verifierPassword: text(env, 'VANTELO_VERIFIER_PASSWORD') ?? 'vantelo-verifier',
    generatedMediaDir: resolve(text(env, 'VANTELO_GENERATED_MEDIA_DIR') ?? join(dataDir, 'media')),
    authEmulatorHost: text(env, 'FIREBASE_AUTH_EMULATOR_HOST') ?? null,
    projectId: text(env, 'VANTELO_PROJECT_ID') ?? 'demo-vantelo',
    // Far above what the app sends (a feed swipe is a handful of requests); a school behind one
    // address shares the address limit.
    rateLimitPerLearner: positiveOf(text(env, 'VANTELO_RATE_LIMIT_LEARNER'), 'VANTELO_RATE_LIMIT_LEARNER', 600),
    rateLimitPerAddress: positiveOf(text(env, 'VANTELO_RATE_LIMIT_ADDRESS'), 'VANTELO_RATE_LIMIT_ADDRESS', 3000),
    logLevel: text(env, 'VANTELO_LOG_LEVEL') ?? 'warn',
  };
}

/** Settings for tests: nothing read from the environment. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({}),
    publicOrigin: 'http://media.test',
    appOrigins: ['http://app.test'],
    // Tests that generate media pass their own folder; nothing is written into the repository.
    generatedMediaDir: join(tmpdir(), 'vantelo-test-media'),
    ...overrides,
  };
}
