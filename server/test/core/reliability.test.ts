/*
 * Runs the bench's reliability cases as tests and expects each to report ok with a text detail.
 * The in-process cases take a database handle, opened and seeded anew for each test, while the
 * process cases take a database that a separate server can reach and that must be removed
 * afterwards.
 */
import { concurrentClientsCase, crossLearnerCase, identityCase, killCase, tokenCase } from '../../bench/reliability_cases';
import type { Db } from '../../src/db/connection';
import { loadSeed } from '../../src/seed/load_seed';
import { fixtureSeedDir } from '../helpers/test_app';
import { openTestDatabase, processTestDatabase, testDialect } from '../helpers/test_database';

// The reliability suite at a small size (`npm run reliability -w server` runs it larger, with a table).
describe('reliability', () => {
  describe('in one process', () => {
    let db: Db;
    beforeEach(async () => {
      db = await openTestDatabase();
      await loadSeed(db, fixtureSeedDir);
    });
    afterEach(async () => {
      await db.destroy();
    });

    // Each entry is called with the database alone, so the case that needs a size is wrapped to
    // pass 10.
    it.each([
      ['refuses forged, foreign and expired tokens with the production verifier, writing nothing', tokenCase],
      ['keeps each learner to their own rows', crossLearnerCase],
      ['ends consistent after two clients change the same words and like the same clip at once', (d: Db) => concurrentClientsCase(d, 10)],
    ])('%s', async (_name, run) => {
      const result = await run(db);
      expect(result).toMatchObject({ ok: true, detail: expect.any(String) });
    });
  });

  describe('with the server as a process', () => {
    it('keeps every acknowledged write through a kill -9 and restart, the database intact', async () => {
      const database = await processTestDatabase();
      // The finally block removes the database even when the case throws or the expectation fails.
      try {
        const result = await killCase(database.target, { learners: 4, runMs: 800 });
        expect(result).toMatchObject({ ok: true, detail: expect.any(String) });
      } finally {
        await database.remove();
      }
    }, 120_000);

    it('keeps identity users and accounts matched through restarts of each', async () => {
      const database = await processTestDatabase();
      try {
        // The port depends on the dialect, so a SQLite run and a run on the other dialect can go
        // on at the same time without claiming the same port.
        const result = await identityCase(database, { emulatorPort: testDialect() === 'sqlite' ? 9420 : 9430, dataDir: database.dir });
        expect(result).toMatchObject({ ok: true, detail: expect.any(String) });
      } finally {
        await database.remove();
      }
    }, 240_000);
  });
});
