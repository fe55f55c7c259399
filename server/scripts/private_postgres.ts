// A throwaway PostgreSQL for tests, benchmarks and the load test: Debian's `postgresql` package,
// initialised in a temporary folder, listening only on a Unix socket inside it, stopped and removed
// afterwards (a watchdog stops it too when the process that started it dies without stopping it).
import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import pg from 'pg';

export interface PrivatePostgres {
  /** Connection URL of a database of this server. */
  url(database: string): string;
  /** Stops the server and removes its folder; safe to call twice. */
  stop(): Promise<void>;
}

const port = 5432;

/** The folder holding initdb and postgres: on PATH, else the newest under /usr/lib/postgresql. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    if (existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length === 0 ? null : join(root, versions[0] as string, 'bin');
}

function postgresUser(): { uid: number; gid: number } | null {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  // initdb and postgres refuse to run as root; the package's own user runs them.
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  const fields = line?.split(':');
  if (fields === undefined || fields.length < 4) throw new Error('PostgreSQL cannot run as root and there is no "postgres" user');
  return { uid: Number(fields[2]), gid: Number(fields[3]) };
}

async function waitUntilReady(url: string, server: ChildProcess, logFile: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL exited at start:\n${readFileSync(logFile, 'utf8').slice(-2000)}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not start within ${timeoutMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export interface PrivatePostgresOptions {
  /** Off for tests: nothing they write must outlive the run. On for benchmarks, like a deployment. */
  fsync?: boolean;
  maxConnections?: number;
  sharedBuffers?: string;
}

export async function startPrivatePostgres(options: PrivatePostgresOptions = {}): Promise<PrivatePostgres> {
  const bin = findPostgresBin();
  if (bin === null) {
    throw new Error('PostgreSQL is not installed: apt-get install postgresql (or set DATABASE_URL to a server to use)');
  }
  const owner = postgresUser();
  const dir = mkdtempSync(join(tmpdir(), 'vantelo-pg-'));
  const data = join(dir, 'data');
  const socketDir = join(dir, 'socket');
  const logFile = join(dir, 'server.log');
  mkdirSync(socketDir);
  const run: SpawnOptions = { cwd: dir, env: { ...process.env, LC_ALL: 'C' } };
  if (owner !== null) {
    for (const path of [dir, socketDir]) chownSync(path, owner.uid, owner.gid);
    Object.assign(run, owner);
  }
  try {
    const init = spawnSync(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '-N'], {
      ...run,
      encoding: 'utf8',
      timeout: 120_000,
    });
    if (init.status !== 0) throw new Error(`initdb failed: ${(init.stderr || init.stdout || String(init.error)).trim()}`);
    const log = openSync(logFile, 'a');
    if (owner !== null) chownSync(logFile, owner.uid, owner.gid);
    const settings = {
      listen_addresses: '',
      unix_socket_directories: socketDir,
      port: String(port),
      fsync: options.fsync === true ? 'on' : 'off',
      synchronous_commit: options.fsync === true ? 'on' : 'off',
      full_page_writes: options.fsync === true ? 'on' : 'off',
      max_connections: String(options.maxConnections ?? 300),
      shared_buffers: options.sharedBuffers ?? '256MB',
      max_wal_size: '4GB',
    };
    const args = ['-D', data, ...Object.entries(settings).flatMap(([key, value]) => ['-c', `${key}=${value}`])];
    const server = spawn(join(bin, 'postgres'), args, { ...run, stdio: ['ignore', log, log] });
    const url = (database: string) => `postgres://postgres@${encodeURIComponent(socketDir)}:${port}/${database}`;
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      if (server.exitCode === null) {
        const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
        // Fast shutdown: running sessions are ended, nothing waits for them.
        server.kill('SIGINT');
        const timer = setTimeout(() => server.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dir, { recursive: true, force: true });
    };
    try {
      await waitUntilReady(url('postgres'), server, logFile, 30_000);
    } catch (error) {
      await stop();
      throw error;
    }
    // Stops the server and removes the folder when this process dies without calling stop().
    spawn(
      'sh',
      ['-c', 'while kill -0 "$1" 2>/dev/null && kill -0 "$2" 2>/dev/null; do sleep 1; done; if kill -0 "$2" 2>/dev/null; then kill -INT "$2"; sleep 5; kill -0 "$2" 2>/dev/null && kill -KILL "$2"; fi; rm -rf "$3"', 'watchdog', String(process.pid), String(server.pid), dir],
      { detached: true, stdio: 'ignore' },
    ).unref();
    return { url, stop };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Runs statements on the server's maintenance database (creating and dropping databases). */
export async function adminQuery(url: string, statements: readonly string[]): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}
