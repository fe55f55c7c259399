// Runs the whole local stack: identity emulator, reference backend and the app.
//   node scripts/stack.mjs start   built app, served as static files
//   node scripts/stack.mjs dev     Vite dev server with hot reload
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAuthEmulator } from './auth_emulator.mjs';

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

function run(name, command, args, env, options = {}) {
  const child = spawn(command, args, {
    cwd: options.cwd ?? root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
  if (!options.oneShot) children.push(child);
  return child;
}

function waitForExit(child) {
  return new Promise((resolveExit, reject) => {
    child.once('exit', (code) => (code === 0 ? resolveExit() : reject(new Error(`exit code ${code}`))));
  });
}

async function waitForUrl(url, what, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (stopping) throw new Error('stopped');
    if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
};

// A small static server for the built app; unknown paths fall back to index.html.
function serveStatic(dir, port) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      res.writeHead(400).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const type = mimeTypes[extname(file)] ?? 'application/octet-stream';
    const cache = file.includes(`${sep}assets${sep}`) && !file.endsWith('.html') ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'content-type': type, 'cache-control': cache });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  staticServer?.close();
  await Promise.all(
    children.map(
      (child) =>
        new Promise((r) => {
          if (child.exitCode !== null) return r();
          const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
          child.once('exit', () => {
            clearTimeout(timer);
            r();
          });
        }),
    ),
  );
  await emulator?.stop();
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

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
  run('server', process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], serverEnv);

  if (mode === 'start') {
    log('Building the app...');
    await waitForExit(
      run('build', process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], appEnv, {
        cwd: join(root, 'app'),
        oneShot: true,
      }),
    );
    staticServer = await serveStatic(join(root, 'app/dist'), appPort);
  } else {
    run('app', process.execPath, [join(root, 'node_modules/vite/bin/vite.js')], appEnv, { cwd: join(root, 'app') });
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
