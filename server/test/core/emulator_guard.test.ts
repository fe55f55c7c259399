/*
 * Checks when the server agrees to run against an auth emulator. A table of settings goes straight
 * through emulatorModeRefusal, which answers null to allow a start or a message to refuse it, and
 * a short test probes the host check by itself. The last test starts the real entry point as a
 * child process, to show that a refusal ends the run and not just the function call.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emulatorModeRefusal, isLoopbackHost } from '../../src/auth/emulator_guard';

const emulator = '127.0.0.1:9099';

describe('emulator mode guard', () => {
  // [emulator host, bind host, project id, refused because]
  const cases: [string | null, string, string, string | null][] = [
    [emulator, '127.0.0.1', 'demo-vantelo', null],
    [emulator, '127.8.9.10', 'demo-x', null],
    [emulator, 'localhost', 'demo-vantelo', null],
    [emulator, 'LOCALHOST', 'demo-vantelo', null],
    [emulator, '::1', 'demo-vantelo', null],
    [emulator, '[::1]', 'demo-vantelo', null],
    [emulator, '0:0:0:0:0:0:0:1', 'demo-vantelo', null],
    [emulator, '::ffff:127.0.0.1', 'demo-vantelo', null],
    [emulator, '0.0.0.0', 'demo-vantelo', 'VANTELO_HOST'],
    [emulator, '::', 'demo-vantelo', 'VANTELO_HOST'],
    [emulator, '192.168.1.20', 'demo-vantelo', 'VANTELO_HOST'],
    [emulator, '::ffff:10.0.0.1', 'demo-vantelo', 'VANTELO_HOST'],
    [emulator, '128.0.0.1', 'demo-vantelo', 'VANTELO_HOST'],
    [emulator, '127.0.0.1.example.com', 'demo-vantelo', 'VANTELO_HOST'],
    [emulator, 'vantelo.app', 'demo-vantelo', 'VANTELO_HOST'],
    [emulator, '', 'demo-vantelo', 'VANTELO_HOST'],
    [emulator, '127.0.0.1', 'vantelo-prod', 'VANTELO_PROJECT_ID'],
    [emulator, '127.0.0.1', 'demo', 'VANTELO_PROJECT_ID'],
    [emulator, '127.0.0.1', 'Demo-vantelo', 'VANTELO_PROJECT_ID'],
    [emulator, '127.0.0.1', 'my-demo-vantelo', 'VANTELO_PROJECT_ID'],
    // Without the emulator, tokens are checked against the real service wherever the server binds.
    [null, '0.0.0.0', 'vantelo-prod', null],
  ];

  it.each(cases)('emulator %s, host %j, project %j: refused for %s', (authEmulatorHost, host, projectId, reason) => {
    const refusal = emulatorModeRefusal({ authEmulatorHost, host, projectId });
    if (reason === null) {
      expect(refusal).toBeNull();
    } else {
      expect(refusal).toContain(reason);
      expect(refusal).not.toMatch(/[\r\n]/);
    }
  });

  it('reads bracketed and padded host names', () => {
    expect(isLoopbackHost(' 127.0.0.1 ')).toBe(true);
    expect(isLoopbackHost('[::ffff:7f00:1]')).toBe(true);
    expect(isLoopbackHost('[::2]')).toBe(false);
  });

  it('stops the server before it opens anything, with a one-line reason and a failure status', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vantelo-guard-'));
    try {
      const main = fileURLToPath(new URL('../../src/main.ts', import.meta.url));
      const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
        env: {
          ...process.env,
          FIREBASE_AUTH_EMULATOR_HOST: emulator,
          VANTELO_HOST: '0.0.0.0',
          VANTELO_PORT: '0',
          VANTELO_DATA_DIR: dataDir,
          VANTELO_DB_FILE: join(dataDir, 'guard.sqlite'),
        },
        encoding: 'utf8',
        timeout: 30_000,
      });
      // If the server kept running, the 30 second timeout would kill it and status would be null,
      // so this fails instead of hanging.
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining('VANTELO_HOST must be a loopback address, not "0.0.0.0"')]);
      // The directory was created empty for this run, so a database file or any other entry here
      // would mean that start-up went on past the refusal.
      expect(readdirSync(dataDir)).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
