// Starts the identity emulator as a child process and waits until it answers.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnTied } from './tied_process.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const PROJECT_ID = 'demo-vantelo';

/**
 * @param {{ port?: number, hubPort?: number, loggingPort?: number, dataDir?: string, quiet?: boolean }} options
 * dataDir: users are imported from it on start and exported to it on exit.
 */
export async function startAuthEmulator(options = {}) {
  const port = options.port ?? 9099;
  const hubPort = options.hubPort ?? port + 1;
  const loggingPort = options.loggingPort ?? port + 2;
  const configDir = join(tmpdir(), `vantelo-emulator-${port}-${process.pid}`);
  mkdirSync(configDir, { recursive: true });
  const configPath = join(configDir, 'firebase.json');
  writeFileSync(
    configPath,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = [join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'), 'emulators:start', '--only', 'auth',
    '--project', PROJECT_ID, '--config', configPath];
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true });
    args.push('--import', options.dataDir, '--export-on-exit', options.dataDir);
  }
  // Tied to this process, so a killed test run or stack does not leave the emulator on its ports.
  const child = spawnTied(args, {
    cwd: configDir,
    env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
  });
  let output = '';
  const collect = (chunk) => {
    output += chunk;
    if (!options.quiet) process.stdout.write(`[identity] ${chunk}`);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const exited = new Promise((resolveExit) => child.once('exit', (code) => resolveExit(code)));

  const host = `127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`identity emulator exited early:\n${output}`);
    try {
      const res = await fetch(`http://${host}/`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`identity emulator did not start within 90 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }

  return {
    host,
    url: `http://${host}`,
    projectId: PROJECT_ID,
    /** Stops the emulator (exporting its users when a data folder was given). */
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGINT');
        const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
        await exited;
        clearTimeout(timer);
      }
    },
    /** Removes every user: a clean slate between tests. */
    async clearUsers() {
      await fetch(`http://${host}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
    },
  };
}
