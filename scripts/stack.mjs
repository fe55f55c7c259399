// Runs the whole local stack: identity emulator, reference backend and the app.
//   node scripts/stack.mjs start   built app, served as static files
//   node scripts/stack.mjs dev     Vite dev server with hot reload
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator } from './auth_emulator.mjs';
import { compressBuild } from './compress_build.mjs';
import { startStaticServer } from './static_server.mjs';
import { spawnTied } from './tied_process.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const mode = process.argv[2] === 'dev' ? 'dev' : 'start';

const host = '127.0.0.1';
const serverPort = Number(process.env.VANTELO_PORT ?? 8787);
const appPort = Number(process.env.VANTELO_APP_PORT ?? 5173);
const authPort = Number(process.env.VANTELO_AUTH_PORT ?? 9099);
const dataDir = resolve(process.env.VANTELO_DATA_DIR ?? join(root, 'data'));
// Tests start from a clean folder and need not keep their identity users.
const keepUsers = process.env.VANTELO_KEEP_IDENTITY_USERS !== 'false';

const children = [];
let emulator = null;
let staticServer = null;
let stopping = false;

function log(line) {
  process.stdout.write(`${line}\n`);
}

// Every child is tied to this process: it exits when the runner does, even when the runner is
// killed outright and cannot clean up.
function run(name, args, env, options = {}) {
  const child = spawnTied(args, { cwd: options.cwd ?? root, env: { ...process.env, ...env } });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => `[${name}] ${line}\n`)
      .join('');
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code, signal) => {
    if (!stopping && !options.oneShot) {
      log(`[${name}] exited (${signal ?? code}); stopping the stack`);
      void stop(1);
    }
  });
  children.push(child);
  return child;
}

function hasExited(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child) {
  return new Promise((resolveExit, reject) => {
    child.once('exit', (code) => (code === 0 ? resolveExit() : reject(new Error(`exit code ${code}`))));
  });
}

// Up means 200: a 404 or a 503 from a half-started server is not ready.
async function waitForUrl(url, what, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status === 200) return;
    } catch {
      // not up yet
    }
    if (stopping) throw new Error('stopped');
    if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (!hasExited(child)) child.kill('SIGTERM');
  await staticServer?.close().catch(() => {});
  await Promise.all(
    children.map(
      (child) =>
        new Promise((r) => {
          if (hasExited(child)) return r();
          const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
          child.once('exit', () => {
            clearTimeout(timer);
            r();
          });
        }),
    ),
  );
  await emulator?.stop().catch(() => {});
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// A fault in the runner itself still takes the stack down rather than leaving half of it running.
for (const event of ['uncaughtException', 'unhandledRejection']) {
  process.on(event, (error) => {
    process.stderr.write(`stack runner failed: ${error instanceof Error ? error.stack : String(error)}\n`);
    void stop(1);
  });
}

async function main() {
  const backendOrigin = `http://${host}:${serverPort}`;
  const appOrigin = `http://${host}:${appPort}`;
  const appEnv = {
    VITE_BACKEND_ORIGIN: backendOrigin,
    VITE_AUTH_EMULATOR_URL: `http://${host}:${authPort}`,
    VANTELO_APP_PORT: String(appPort),
  };

  log('Starting the identity emulator...');
  emulator = await startAuthEmulator({
    port: authPort,
    dataDir: keepUsers ? join(dataDir, 'identity') : undefined,
    quiet: true,
  });

  const serverEnv = {
    VANTELO_PORT: String(serverPort),
    VANTELO_HOST: host,
    VANTELO_DATA_DIR: dataDir,
    VANTELO_APP_ORIGIN: appOrigin,
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
  };
  log('Starting the server...');
  run('server', ['--import', 'tsx', join(root, 'server/src/main.ts')], serverEnv);

  if (mode === 'start') {
    log('Building the app...');
    // The build bakes in this stack's ports, so it lives with this stack's data, not in app/dist
    // where a second stack on other ports would overwrite it. Each stack writes its own folder, so
    // Vite's one-build-per-project lock would only make parallel stacks (tests, benchmarks) fail.
    const dist = join(dataDir, 'app');
    await waitForExit(
      run('build', [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--bypass-lock'], appEnv, {
        cwd: join(root, 'app'),
        oneShot: true,
      }),
    );
    const files = await compressBuild(dist);
    const js = files.filter((f) => f.file.endsWith('.js'));
    const sum = (key) => Math.round(js.reduce((total, f) => total + (f[key] ?? f.bytes), 0) / 1024);
    log(`App scripts: ${sum('bytes')} kB, ${sum('gzip')} kB gzip, ${sum('br')} kB brotli`);
    staticServer = await startStaticServer({ dir: dist, host, port: appPort });
  } else {
    run('app', [join(root, 'node_modules/vite/bin/vite.js')], appEnv, { cwd: join(root, 'app') });
  }

  await waitForUrl(`${backendOrigin}/health`, 'the server');
  await waitForUrl(appOrigin, 'the app');
  log(`Vantelo is running: open ${appOrigin} (Ctrl-C stops it)`);
}

main().catch((error) => {
  if (!stopping) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    void stop(1);
  }
});
