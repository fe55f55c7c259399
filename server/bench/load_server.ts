// The server as the load and reliability runs start it: LOAD_PROCESSES server processes over the
// database in LOAD_DATABASE (one: this process serves; more: node:cluster workers sharing the port),
// tokens checked by the test verifier ("test:<uid>:<email>"). Prints "ready <port>" once every
// process listens.
import cluster from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app';
import { fakeTokenVerifier } from '../src/auth/fake_token_verifier';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/connection';
import { loadSeed } from '../src/seed/load_seed';

const processes = Number(process.env.LOAD_PROCESSES ?? 1);
const target = process.env.LOAD_DATABASE ?? '';
const seedDir = fileURLToPath(new URL('../seed', import.meta.url));

async function serve(): Promise<void> {
  const config = loadConfig();
  const db = await openDatabase(target, { poolSize: config.databasePoolSize });
  await loadSeed(db, seedDir);
  const app = await buildApp({ db, tokenVerifier: fakeTokenVerifier(), config: { ...config, seedDir }, logger: false });
  const address = await app.listen({ port: config.port, host: '127.0.0.1' });
  const port = new URL(address).port;
  if (cluster.isPrimary) console.log(`ready ${port}`);
  else process.send?.('listening');
  const stop = async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
  // A worker ends with the primary, however it ends.
  if (!cluster.isPrimary) process.on('disconnect', () => void stop());
}

if (processes <= 1) {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
} else if (cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < processes; i += 1) {
    const worker = cluster.fork();
    worker.on('message', (message) => {
      if (message !== 'listening') return;
      listening += 1;
      if (listening === processes) console.log(`ready ${process.env.VANTELO_PORT ?? ''}`);
    });
    worker.on('exit', (code) => {
      if (code !== 0) {
        console.error(`server process exited with ${code}`);
        process.exit(1);
      }
    });
  }
  const stop = () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    setTimeout(() => process.exit(0), 5_000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  cluster.on('exit', () => {
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  });
} else {
  serve().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
