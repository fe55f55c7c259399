// The local stack as a benchmark's child on private ports: it goes down with the benchmark,
// however that ends, and takes its data folder with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** The benchmarks sign in as the demo learner the server seeds. */
export const learner = {
  email: process.env.VANTELO_DEMO_EMAIL ?? 'demo@vantelo.test',
  password: process.env.VANTELO_DEMO_PASSWORD ?? 'vantelo-demo',
};

export interface BenchStackOptions {
  /** The setting that chose the ports, named when one is taken. */
  readonly portsSetting: string;
  readonly defaultPorts: string;
  readonly dataPrefix: string;
}

export interface BenchStack {
  readonly appUrl: string;
  /** Everything the stack printed while starting. */
  readonly output: string;
  stop(): Promise<void>;
}

/**
 * Tests the port by listening on it. The probe server is closed before the promise resolves true,
 * so the port is free again when the caller goes on.
 */
async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

export async function startBenchStack({ portsSetting, defaultPorts, dataPrefix }: BenchStackOptions): Promise<BenchStack> {
  // The order is server, app, auth: "8879,5179,9479" puts the app on 5179.
  const [serverPort, appPort, authPort] = (process.env[portsSetting] ?? defaultPorts).split(',').map(Number) as [number, number, number];
  for (const port of [serverPort, appPort, authPort]) {
    if (!(await portIsFree(port))) throw new Error(`port ${port} is taken; choose others with ${portsSetting}=server,app,auth`);
  }
  // Made only after the port checks, so a taken port leaves no folder behind.
  const dataDir = mkdtempSync(join(tmpdir(), dataPrefix));
  const watcher = pathToFileURL(join(root, 'scripts/exit_with_parent.mjs')).href;
  // The fourth stdio entry opens descriptor 3 in the child, the number VANTELO_PARENT_PIPE_FD
  // passes on.
  const child: ChildProcess = spawn(process.execPath, ['--import', watcher, join(root, 'scripts/stack.mjs'), 'start'], {
    cwd: root,
    env: {
      ...process.env,
      VANTELO_PORT: String(serverPort),
      VANTELO_APP_PORT: String(appPort),
      VANTELO_AUTH_PORT: String(authPort),
      VANTELO_DATA_DIR: dataDir,
      VANTELO_KEEP_IDENTITY_USERS: 'false',
      VANTELO_PARENT_PIPE_FD: '3',
    },
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  let output = '';
  // Listening from the start lets stop() await an exit that has already happened.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Signals the child only while it runs, then waits for its exit before deleting the folder it
  // may still be writing to. A second call does no harm: the promise is already settled and force
  // ignores a missing folder.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  const started = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stack did not start:\n${output}`)), 240_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all the output so far, since the message may be split between two chunks.
      if (output.includes('Vantelo is running')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Also runs on a normal stop, where the reject has no effect because the promise has already
    // resolved.
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the stack exited while starting:\n${output}`));
    });
  });
  try {
    await started;
  } catch (error) {
    // The caller gets no handle when starting fails, so the child and its folder must go here.
    await stop();
    throw error;
  }
  // The string is copied now, so later output doesn't appear in it.
  return { appUrl: `http://127.0.0.1:${appPort}`, output, stop };
}
