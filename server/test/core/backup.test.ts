/*
 * Proves that a backup holds the full content of a database and that a restore refuses targets and
 * files it should not touch. One test calls the functions directly and compares table snapshots;
 * the other starts the command-line script as a child process with settings from the environment.
 * Both fill the source through the repositories first and work with whichever database kind,
 * SQLite or PostgreSQL, the test run provides.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAccount } from '../../src/db/account_repository';
import { backupDatabase, restoreDatabase } from '../../src/db/backup';
import { openDatabase, type Db } from '../../src/db/connection';
import { insertDrafts } from '../../src/db/draft_repository';
import { addWatchHistory, setLiked } from '../../src/db/engagement_repository';
import { writeWordStatuses } from '../../src/db/word_repository';
import { draftRowsOf } from '../../src/import/story_import';
import { loadSeed } from '../../src/seed/load_seed';
import { snapshotTables } from '../helpers/db_snapshot';
import { fixtureSeedDir } from '../helpers/test_app';
import { processTestDatabase } from '../helpers/test_database';

/**
 * The working directory of the child processes, since the script path given to them is relative to
 * it.
 */
const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The order matters: the seed brings the words and clips that the later rows name, and the account
 * comes before the statuses, likes and history that carry its id.
 */
async function fill(db: Db): Promise<void> {
  await loadSeed(db, fixtureSeedDir);
  await createAccount(db, { id: 'ann', email: 'ann@vantelo.test', name: 'Ann', createdAt: '2026-01-01T00:00:00.000Z' });
  await writeWordStatuses(db, { accountId: 'ann', status: 'known', wordIds: ['hsk-1-0001', 'hsk-1-0002'], now: '2026-01-02T00:00:00.000Z' });
  await setLiked(db, 'ann', 'fx-hsk1-01', true, '2026-01-02T00:00:00.000Z');
  // The note mixes a Chinese character with double quotes, so the comparison also covers encoding
  // and escaping inside the stored metadata.
  await addWatchHistory(db, { accountId: 'ann', contentId: 'fx-hsk1-01', watchDuration: 12_345, metadata: { source: 'feed', navigationTab: 'feed', additionalData: { note: '字 "quoted"' } }, at: '2026-01-02T00:00:00.000Z' });
  const story = { title: 'Tea', lines: [{ characters: '我爱喝茶。', translation: 'I love tea.' }], line: 1 };
  // The same story goes in twice, and the random suffix keeps the draft ids apart.
  await insertDrafts(db, draftRowsOf([story, story], '2026-01-03T00:00:00.000Z', () => `draft-${Math.random()}`));
}

describe('backup and restore', () => {
  it('restores a backup into a fresh database with every table and row as it was', async () => {
    const source = await processTestDatabase();
    const fresh = await processTestDatabase({ empty: true });
    try {
      const db = await openDatabase(source.target);
      await fill(db);
      const file = join(source.dir, source.databaseUrl ? 'backup.dump' : 'backup.sqlite');
      await backupDatabase(source.target, file);
      // Writes after the backup are not in it.
      await setLiked(db, 'ann', 'fx-hsk2-01', true, '2026-01-04T00:00:00.000Z');
      await setLiked(db, 'ann', 'fx-hsk2-01', false, '2026-01-04T00:00:00.000Z');
      // Taken after the like and its removal, so the comparison needs that pair to leave the
      // tables as they were when the backup was made.
      const expected = await snapshotTables(db);
      await db.destroy();

      await restoreDatabase(file, fresh.target);
      const restored = await openDatabase(fresh.target);
      try {
        // Guards the comparison below: a snapshot with few or no tables could match without
        // proving much.
        expect(Object.keys(expected).length).toBeGreaterThan(15);
        expect(await snapshotTables(restored)).toEqual(expected);
      } finally {
        // Closed before the second restore is tried on the same database, and also when a check
        // above fails.
        await restored.destroy();
      }
      // A database that holds data is not overwritten by mistake.
      await expect(restoreDatabase(file, fresh.target)).rejects.toThrow('The database is not empty');
    } finally {
      await source.remove();
      await fresh.remove();
    }
  }, 60_000);

  it('runs from npm with the server settings and refuses a backup of the other kind', async () => {
    const source = await processTestDatabase();
    try {
      const db = await openDatabase(source.target);
      await fill(db);
      await db.destroy();
      // INIT_CWD is where npm was called from. The script runs in the server directory, yet
      // copy.bak must land in the source's directory, as the check below shows.
      const env = { ...process.env, INIT_CWD: source.dir, VANTELO_DATA_DIR: source.dir, DATABASE_URL: source.databaseUrl ?? '', VANTELO_DB_FILE: source.dbFile ?? '' };
      const backup = spawnSync(process.execPath, ['--import', 'tsx', 'src/db/backup_main.ts', 'backup', 'copy.bak'], { cwd: serverDir, env, encoding: 'utf8' });
      expect(backup.stderr).toBe('');
      expect(backup.status).toBe(0);
      expect(existsSync(join(source.dir, 'copy.bak'))).toBe(true);
      // A SQLite file is no PostgreSQL dump and the other way round.
      const other = source.databaseUrl ? { DATABASE_URL: '', VANTELO_DB_FILE: join(source.dir, 'other.sqlite') } : { DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' };
      // The settings in other are spread last and so replace those of the source. The same file
      // thus meets the other kind of database and must be refused with exit status 1 and a
      // message.
      const restore = spawnSync(process.execPath, ['--import', 'tsx', 'src/db/backup_main.ts', 'restore', 'copy.bak'], { cwd: serverDir, env: { ...env, ...other }, encoding: 'utf8' });
      expect(restore.status).toBe(1);
      expect(restore.stderr.trim()).toMatch(/^copy\.bak is not a|is not a (SQLite|PostgreSQL) backup$/);
    } finally {
      await source.remove();
    }
  }, 60_000);
});
