// npm run import -w server -- FILE
// Reads stories from FILE (JSON or the text format of the server README) into the draft pipeline of
// the database the server uses (the same VANTELO_* settings). Every bad row is reported with its line;
// a file with any bad row imports nothing.
import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { databaseTarget, loadConfig } from '../config';
import { openDatabase } from '../db/connection';
import { importStories, readImportFile } from './story_import';

async function main(): Promise<number> {
  const [file, ...rest] = process.argv.slice(2);
  if (file === undefined || rest.length > 0) {
    console.error('Usage: npm run import -w server -- FILE');
    return 2;
  }
  // npm runs workspace scripts in the workspace folder; the file is named from where npm was started.
  const path = resolve(process.env.INIT_CWD ?? process.cwd(), file);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    console.error(`Cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
    return 1;
  }
  const started = performance.now();
  const { stories, problems } = readImportFile(basename(path), text);
  if (problems.length > 0) {
    for (const problem of problems.sort((a, b) => a.line - b.line)) console.error(`${file}:${problem.line}: ${problem.message}`);
    console.error(`Nothing imported: ${problems.length} ${problems.length === 1 ? 'problem' : 'problems'} in ${file}`);
    return 1;
  }
  if (stories.length === 0) {
    console.error(`Nothing imported: ${file} holds no stories`);
    return 1;
  }
  const config = loadConfig();
  const db = await openDatabase(databaseTarget(config));
  try {
    const ids = await importStories(db, stories, new Date());
    const seconds = (performance.now() - started) / 1000;
    console.log(`Imported ${ids.length} ${ids.length === 1 ? 'story' : 'stories'} as drafts in ${seconds.toFixed(2)} s`);
  } finally {
    await db.destroy();
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Import failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
