/*
 * Checks that a child started with spawnTied ends when its parent dies by a signal or an uncaught
 * error, and stays up while the parent lives. Each test starts a parent from generated source; the
 * parent starts the tied child, which listens on a port and prints its pid and port as JSON, and
 * the parent passes that line on. The test then watches the child from outside, by pid and by
 * port.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { describe, test } from 'node:test';

const tiedProcess = new URL('./tied_process.mjs', import.meta.url).href;

// A parent that starts one tied child listening on a port, reports both, then dies as told.
function parentSource(death) {
  // Only 'throws' adds code, which fails 50 ms after the child's line was passed on; with any
  // other value the parent runs until it is signalled.
  return `
    import { spawnTied } from ${JSON.stringify(tiedProcess)};
    const child = spawnTied(['-e', \`
      const server = require('node:net').createServer().listen(0, '127.0.0.1', () => {
        console.log(JSON.stringify({ pid: process.pid, port: server.address().port }));
      });
    \`]);
    child.stdout.once('data', (chunk) => {
      process.stdout.write(chunk);
      ${death === 'throws' ? "setTimeout(() => { throw new Error('runner fault'); }, 50);" : ''}
    });
  `;
}

function isRunning(pid) {
  // A stat line such as `123 (node) Z` counts as gone, `123 (node) S` as running. Without a
  // readable /proc entry, signal 0 asks whether the pid exists without disturbing it.
  try {
    // A zombie waiting to be reaped holds no ports and runs no code.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  }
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

async function waitUntil(check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last check, so a condition met during the final pause still counts.
  return check();
}

describe('tied child processes', () => {
  for (const death of ['SIGKILL', 'SIGTERM', 'throws']) {
    test(`the child exits when its parent dies (${death})`, { timeout: 20_000 }, async () => {
      const parent = spawn(process.execPath, ['--input-type=module', '-e', parentSource(death)], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const child = await new Promise((resolveChild, reject) => {
        parent.stdout.once('data', (chunk) => resolveChild(JSON.parse(chunk.toString())));
        parent.once('exit', (code) => reject(new Error(`parent exited early (${code})`)));
      });
      try {
        assert.equal(await portAnswers(child.port), true);
        if (death !== 'throws') parent.kill(death);
        // The parent may already be gone, and its exit event would not come again, so the recorded
        // exit is looked at first.
        await new Promise((r) => (parent.exitCode !== null || parent.signalCode !== null ? r() : parent.once('exit', r)));
        // Sockets close while the process is on its way out, so wait for both.
        const gone = async () => !isRunning(child.pid) && !(await portAnswers(child.port));
        assert.ok(await waitUntil(gone, 5_000), `child ${child.pid} still running or still on port ${child.port}`);
      } finally {
        // A failed assertion must not leave the child running and holding its port.
        if (isRunning(child.pid)) process.kill(child.pid, 'SIGKILL');
      }
    });
  }

  test('a child left alone keeps running while its parent lives', { timeout: 20_000 }, async () => {
    const parent = spawn(process.execPath, ['--input-type=module', '-e', parentSource('lives')], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const child = await new Promise((resolveChild) =>
      parent.stdout.once('data', (chunk) => resolveChild(JSON.parse(chunk.toString()))),
    );
    try {
      await new Promise((r) => setTimeout(r, 500));
      assert.ok(isRunning(child.pid));
      assert.equal(await portAnswers(child.port), true);
    } finally {
      parent.kill('SIGKILL');
      // Only the parent is killed; the child is expected to follow it.
      await waitUntil(() => !isRunning(child.pid), 5_000);
    }
  });
});
