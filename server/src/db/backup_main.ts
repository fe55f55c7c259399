// npm run backup -w server [-- FILE]          a copy of the database the server uses, while it runs
// npm run restore -w server -- FILE [--replace]  into that database (new, or --replace; server stopped)
// The same settings as the server: DATABASE_URL for PostgreSQL (pg_dump / pg_restore), else the
// SQLite file (SQLite's online backup). FILE is named from where npm was started; a backup without
// one goes to <data folder>/backups/.
import { resolve, join } from 'node:path';
import { databaseTarget, loadConfig } from '../config';
import { backupDatabase, restoreDatabase } from './backup';

async function main(): Promise<number> {
  const [command, ...rest] = process.argv.slice(2);
  const replace = rest.includes('--replace');
  const files = rest.filter((arg) => arg !== '--replace');
  const config = loadConfig();
  const target = databaseTarget(config);
  const from = process.env.INIT_CWD ?? process.cwd();
  if (command === 'backup' && files.length <= 1 && !replace) {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = files[0] === undefined
      ? join(config.dataDir, 'backups', `vantelo-${stamp}.${config.databaseUrl === null ? 'sqlite' : 'dump'}`)
      : resolve(from, files[0]);
    await backupDatabase(target, file);
    console.log(`Backed up to ${file}`);
    return 0;
  }
  if (command === 'restore' && files.length === 1) {
    const file = resolve(from, files[0] as string);
    await restoreDatabase(file, target, { replace });
    console.log(`Restored ${file}`);
    return 0;
  }
  console.error('Usage: npm run backup -w server [-- FILE]  |  npm run restore -w server -- FILE [--replace]');
  return 2;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
