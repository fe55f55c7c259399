/*
 * Tests through the HTTP endpoint that an account can be onboarded only once, whether the calls
 * come one after the other or together. Each test gets its own fixture, so an onboarding in one
 * cannot affect the next. What was stored is read straight from the database, because the status
 * code alone would not show a partial write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectEmptyAnswer, progressFixture, type ProgressFixture } from './progress_fixture';

let fixture: ProgressFixture;
beforeEach(async () => {
  fixture = await progressFixture();
});
afterEach(async () => {
  await fixture.close();
});

/**
 * Ordering by word id makes two snapshots comparable, and lets the race test compare word lists
 * without sorting them.
 */
const snapshot = async (uid: string) => ({
  account: await fixture.db.selectFrom('accounts').selectAll().where('id', '=', uid).executeTakeFirst(),
  statuses: await fixture.db.selectFrom('account_word_statuses').selectAll().where('account_id', '=', uid).orderBy('word_id').execute(),
});

const first = {
  initialWordIds: ['h1-0', 'h1-1'],
  initialLevel: 'Beginner 2',
  dailyWatchTimeGoal: 1_200_000,
  dailyKnownWordsGoal: 10,
  hasCustomDailyGoals: false,
};

describe('a second onboardAccount', () => {
  it('answers 409 with a one-line error and changes nothing', async () => {
    expectEmptyAnswer(await fixture.post('alice', '/onboardAccount', first));
    const before = await snapshot('alice');

    // Every field differs from the first call, so a write of even one of them would change the
    // snapshot.
    const again = await fixture.post('alice', '/onboardAccount', {
      initialWordIds: ['h1-2', 'h2-0'],
      initialLevel: 'Advanced 2',
      dailyWatchTimeGoal: 600_000,
      dailyKnownWordsGoal: 5,
      hasCustomDailyGoals: true,
    });

    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: 'Account already onboarded' });
    expect(await snapshot('alice')).toEqual(before);
  });

  it('still answers 400 for bad input, before saying the account is onboarded', async () => {
    expectEmptyAnswer(await fixture.post('alice', '/onboardAccount', first));
    // Both errors apply here, as the account is onboarded and the id is not in the catalogue; the
    // input error must win.
    const again = await fixture.post('alice', '/onboardAccount', { ...first, initialWordIds: ['nope'] });
    expect(again.statusCode).toBe(400);
  });

  it('of two calls sent together, exactly one onboards and only its choices are kept', async () => {
    const other = { ...first, initialWordIds: ['h1-2'], initialLevel: 'Beginner 1' };
    const answers = await Promise.all([fixture.post('alice', '/onboardAccount', first), fixture.post('alice', '/onboardAccount', other)]);
    // Either call may win, so the codes are sorted before comparing.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    const { account, statuses } = await snapshot('alice');
    // Level and words must come from the same call: hsk2 together with h1-2 would be a mix and
    // matches neither choice.
    const kept = { level: account?.initial_level, words: statuses.map((row) => row.word_id) };
    expect([
      { level: 'hsk2', words: first.initialWordIds },
      { level: 'hsk1', words: other.initialWordIds },
    ]).toContainEqual(kept);
  });
});
