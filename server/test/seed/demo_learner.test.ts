/*
 * Seeds a demo account on top of the fixture catalogue with a fixed clock, then checks the rows
 * left in the accounts, word status and watch history tables. The catalogue has to be loaded
 * first, because the learner's known words and watched clips come from it. The boolean result
 * tells whether a learner was created.
 */
import type { Db } from '../../src/db/connection';
import { openTestDatabase } from '../helpers/test_database';
import { seedDemoLearner } from '../../src/seed/demo_learner';
import { loadSeed } from '../../src/seed/load_seed';
import { fixtureSeedDir } from '../helpers/test_app';

let db: Db;
beforeEach(async () => {
  db = await openTestDatabase();
  await loadSeed(db, fixtureSeedDir);
});
afterEach(async () => {
  await db.destroy();
});

/**
 * Passed in rather than read from the system, so that "earlier days" has a fixed limit: history
 * must lie before 2026-05-10 in UTC.
 */
const now = new Date('2026-05-10T12:00:00.000Z');

describe('seedDemoLearner', () => {
  it('creates an onboarded learner with known words and watch history on earlier days', async () => {
    expect(await seedDemoLearner(db, { uid: 'demo', email: 'demo@vantelo.test', now })).toBe(true);
    const account = await db.selectFrom('accounts').selectAll().where('id', '=', 'demo').executeTakeFirstOrThrow();
    expect(account).toMatchObject({ email: 'demo@vantelo.test', has_onboarded: 1, initial_level: 'hsk1' });

    const statuses = await db.selectFrom('account_word_statuses').selectAll().where('account_id', '=', 'demo').execute();
    const known = statuses.filter((s) => s.status === 'known');
    expect(known.map((s) => s.word_id).sort()).toEqual([
      'hsk-1-0001', 'hsk-1-0002', 'hsk-1-0003', 'hsk-1-0004', 'hsk-1-0005', 'hsk-1-0006', 'hsk-1-0007', 'hsk-1-0008',
      'hsk-2-0009', 'hsk-2-0010',
    ]);
    // ISO strings in UTC with the same layout sort as text in time order, so a plain comparison is
    // enough.
    expect(known.every((s) => s.known_at !== null && s.known_at < now.toISOString())).toBe(true);

    const history = await db.selectFrom('watch_history').selectAll().where('account_id', '=', 'demo').execute();
    const days = new Set(history.map((h) => h.created_at.slice(0, 10)));
    // Needed beside the checks below, because every() is true for an empty list.
    expect(history.length).toBeGreaterThan(0);
    expect([...days].every((day) => day < '2026-05-10')).toBe(true);
    expect(history.every((h) => h.watch_duration > 0)).toBe(true);
  });

  it('leaves an existing learner as it is', async () => {
    await seedDemoLearner(db, { uid: 'demo', email: 'demo@vantelo.test', now });
    // Counts the rows of all accounts, so a second run that wrote history under another id would
    // show as well.
    const count = async () => (await db.selectFrom('watch_history').selectAll().execute()).length;
    const before = await count();
    expect(await seedDemoLearner(db, { uid: 'demo', email: 'demo@vantelo.test', now })).toBe(false);
    expect(await count()).toBe(before);
  });
});
