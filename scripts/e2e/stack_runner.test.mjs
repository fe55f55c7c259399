// The real stack runner: it survives hostile request paths and leaves nothing behind when killed outright.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const runner = new URL('../stack.mjs', import.meta.url).pathname;

function portFree(port) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolvePort(true)));
  });
}

function portAnswers(port) {
  return new Promise((resolvePort) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolvePort(true);
    });
    socket.once('error', () => resolvePort(false));
  });
}

// A run of `count` free ports in the upper range (the emulator takes its port and the next two).
async function freePorts(count) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 20_000 + Math.floor(Math.random() * 30_000);
    const ports = Array.from({ length: count }, (_, i) => base + i);
    if ((await Promise.all(ports.map(portFree))).every(Boolean)) return ports;
  }
  throw new Error('no free ports');
}

// When the test fails, whatever this run started must not outlive it: its processes carry the data folder
// in their environment (Linux only; elsewhere nothing is left to find).
function killLeftovers(dataDir) {
  let pids = [];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return;
  }
  for (const pid of pids) {
    try {
      if (readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(`VANTELO_DATA_DIR=${dataDir}`)) {
        process.kill(Number(pid), 'SIGKILL');
      }
    } catch {
      // gone, or not ours to read
    }
  }
}

function get(port, path, headers = {}) {
  return new Promise((resolveResponse, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      res.resume();
      res.on('end', () => resolveResponse({ status: res.statusCode, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('the stack runner survives malformed paths, and its children shut down cleanly when it is killed', { timeout: 300_000 }, async (t) => {
  const [serverPort, appPort, authPort, hubPort, loggingPort] = await freePorts(5);
  const ports = [serverPort, appPort, authPort, hubPort, loggingPort];
  const dataDir = mkdtempSync(join(tmpdir(), 'vantelo-stack-'));
  const stack = spawn(process.execPath, [runner, 'start'], {
    env: {
      ...process.env,
      VANTELO_PORT: String(serverPort),
      VANTELO_APP_PORT: String(appPort),
      VANTELO_AUTH_PORT: String(authPort),
      VANTELO_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  stack.stdout.on('data', (chunk) => (output += chunk));
  stack.stderr.on('data', (chunk) => (output += chunk));
  t.after(() => {
    if (stack.exitCode === null && stack.signalCode === null) stack.kill('SIGKILL');
    killLeftovers(dataDir);
    rmSync(dataDir, { recursive: true, force: true });
  });

  await new Promise((resolveUp, reject) => {
    const check = () => output.includes('Vantelo is running') && resolveUp();
    stack.stdout.on('data', check);
    stack.once('exit', (code) => reject(new Error(`runner exited (${code}) before it was up:\n${output}`)));
  });

  for (const path of ['/%E0%A4%A', '/%', '/assets/%zz']) {
    assert.equal((await get(appPort, path)).status, 400, path);
  }
  assert.equal(stack.exitCode, null, 'runner died on a malformed path');
  assert.equal((await get(serverPort, '/health')).status, 200);
  const page = await get(appPort, '/some/deep/link');
  assert.equal(page.status, 200);
  assert.equal(page.headers['cache-control'], 'no-cache');

  stack.kill('SIGKILL');
  await new Promise((r) => stack.once('exit', r));
  const deadline = Date.now() + 30_000;
  let open = ports;
  while (Date.now() < deadline) {
    const answers = await Promise.all(ports.map(portAnswers));
    open = ports.filter((_, i) => answers[i]);
    if (open.length === 0) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  assert.deepEqual(open, [], `still listening after the runner was killed: ${open.join(', ')}`);
  // The emulator still shut down cleanly: its users were written out, in step with the backend's accounts.
  assert.ok(existsSync(join(dataDir, 'identity', 'firebase-export-metadata.json')), 'identity users were not exported');
});
