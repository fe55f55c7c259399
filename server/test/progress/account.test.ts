/*
 * Drives the account routes through HTTP requests and checks both the answers and the stored rows:
 * onboarding, the settings routes and account deletion. Each test starts from a new fixture on
 * which alice and bob have accounts and carol is signed in without one. Alice usually sends the
 * request, bob shows that others stay untouched, and carol covers the case of no account. Rejected
 * requests are checked by comparing the stored row before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetAccountLevelInfoResponse, GetAccountResponse } from '../../../app/src/constants/index';
import { expectEmptyAnswer, parseAnswer, progressFixture, watchAt, wordIdsOf, type ProgressFixture } from './progress_fixture';

let fixture: ProgressFixture;
// A new fixture for each test matters beyond the rows: the deletion tests compare the full list of
// deleted uids and replace a method of the identity service.
beforeEach(async () => {
  fixture = await progressFixture();
});
afterEach(async () => {
  await fixture.close();
});

/**
 * Goes through the route and the app's own response schema, so an answer the app could not parse
 * fails here, before the expectation is reached.
 */
const account = async (uid: string) => parseAnswer(GetAccountResponse, await fixture.get(uid, '/account')).account;
/**
 * Reads the raw row, past the API, and gives undefined when there is no account.
 */
const accountRow = (uid: string) => fixture.db.selectFrom('accounts').selectAll().where('id', '=', uid).executeTakeFirst();
/**
 * Sorted by word id, so that results can be compared with a literal list.
 */
const statusRows = (uid: string) =>
  fixture.db.selectFrom('account_word_statuses').selectAll().where('account_id', '=', uid).orderBy('word_id').execute();

/**
 * A body that is valid as a whole; tests change one field at a time, so a rejection can only come
 * from that field.
 */
const onboarding = {
  initialWordIds: ['h1-0', 'h1-1'],
  initialLevel: 'Beginner 2',
  dailyWatchTimeGoal: 1_200_000,
  dailyKnownWordsGoal: 10,
  hasCustomDailyGoals: false,
};

describe('onboarding', () => {
  it('marks the initial words known, sets goals and level, and finishes onboarding', async () => {
    expectEmptyAnswer(await fixture.post('alice', '/onboardAccount', onboarding));
    const learner = await account('alice');
    expect(learner).toMatchObject({ hasOnboarded: true, dailyWatchTimeGoal: 1_200_000, dailyKnownWordsGoal: 10 });
    expect((await statusRows('alice')).map((row) => [row.word_id, row.status, row.known_at])).toEqual([
      // Known from before: not counted as learned on the onboarding day.
      ['h1-0', 'known', null],
      ['h1-1', 'known', null],
    ]);
    const level = parseAnswer(GetAccountLevelInfoResponse, await fixture.get('alice', '/accountLevelInfo')).levelInfo;
    // The level comes from initialLevel here, not from the words: two known words are far from
    // mastering the ten of HSK 1, and alone would give no current level.
    expect(level.currentLevel?.key).toBe('hsk2');
    expect(level.nextLevel?.key).toBe('hsk3');
  });

  it('accepts no level', async () => {
    // Null is an accepted value for the level, whereas leaving the key out is an error, as the
    // table below shows.
    expectEmptyAnswer(await fixture.post('alice', '/onboardAccount', { ...onboarding, initialLevel: null }));
    expect((await accountRow('alice'))?.initial_level).toBeNull();
  });

  it.each([
    ['an unknown word id', { initialWordIds: ['h1-0', 'nope'] }],
    ['a level that does not exist', { initialLevel: 'Expert' }],
    ['a missing level key', { initialLevel: undefined }],
    ['a negative goal', { dailyWatchTimeGoal: -1 }],
    ['a fractional words goal', { dailyKnownWordsGoal: 2.5 }],
    ['word ids that are not a list', { initialWordIds: 'h1-0' }],
  ])('rejects %s and changes nothing', async (_, change) => {
    const before = await accountRow('alice');
    // The change is spread last to replace the valid field. JSON has no undefined, so for the
    // missing level key the property drops out of the body.
    const response = await fixture.post('alice', '/onboardAccount', { ...onboarding, ...change });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().error).toBe('string');
    expect(await accountRow('alice')).toEqual(before);
    // One of the word ids in the first case is valid, so an empty list also shows that the route
    // does not store the good ids before it meets the bad one.
    expect(await statusRows('alice')).toEqual([]);
  });
});

describe('account settings', () => {
  // Both ends of the percent range are allowed values (0 and 100), and so is a range of a single
  // value, 55 to 55.
  it.each([
    ['/markAccountHasSeenIntro', {}, { hasSeenIntro: true }],
    [
      '/updateAccountGoals',
      { dailyWatchTimeGoal: 1_500_000, dailyKnownWordsGoal: 7, hasCustomDailyGoals: true },
      { dailyWatchTimeGoal: 1_500_000, dailyKnownWordsGoal: 7, hasCustomDailyGoals: true },
    ],
    [
      '/updateAccountKnownWordsPercent',
      { knownWordsPercentMin: 0, knownWordsPercentMax: 100 },
      { knownWordsPercentMin: 0, knownWordsPercentMax: 100 },
    ],
    [
      '/updateAccountKnownWordsPercent',
      { knownWordsPercentMin: 55, knownWordsPercentMax: 55 },
      { knownWordsPercentMin: 55, knownWordsPercentMax: 55 },
    ],
    [
      '/updateAccountVideoOptions',
      { captionsOption: 'charactersAndEnglish', speedOption: 'x075' },
      { captionsOption: 'charactersAndEnglish', speedOption: 'x075' },
    ],
  ])('%s %j answers {} and shows in the account, only in the caller’s', async (path, body, expected) => {
    // Comparing bob's whole row catches an update that lacks its account condition, whichever
    // column it touches.
    const bobBefore = await accountRow('bob');
    expectEmptyAnswer(await fixture.post('alice', path, body));
    expect(await account('alice')).toMatchObject(expected);
    expect(await accountRow('bob')).toEqual(bobBefore);
  });

  // Each body breaks one rule: minimum above maximum, outside 0 to 100, fractional, negative, text
  // in place of a number or boolean, an option that is not in the list ('Off' differs from 'off'),
  // or a missing field.
  it.each([
    ['/updateAccountKnownWordsPercent', { knownWordsPercentMin: 80, knownWordsPercentMax: 70 }],
    ['/updateAccountKnownWordsPercent', { knownWordsPercentMin: -1, knownWordsPercentMax: 70 }],
    ['/updateAccountKnownWordsPercent', { knownWordsPercentMin: 10, knownWordsPercentMax: 101 }],
    ['/updateAccountKnownWordsPercent', { knownWordsPercentMin: 10.5, knownWordsPercentMax: 90 }],
    ['/updateAccountKnownWordsPercent', { knownWordsPercentMin: '10', knownWordsPercentMax: 90 }],
    ['/updateAccountVideoOptions', { captionsOption: 'Off', speedOption: 'x1' }],
    ['/updateAccountVideoOptions', { captionsOption: 'off', speedOption: 'x3' }],
    ['/updateAccountVideoOptions', { captionsOption: 'off' }],
    ['/updateAccountGoals', { dailyWatchTimeGoal: 600_000, dailyKnownWordsGoal: -5, hasCustomDailyGoals: false }],
    ['/updateAccountGoals', { dailyWatchTimeGoal: '600000', dailyKnownWordsGoal: 5, hasCustomDailyGoals: false }],
    ['/updateAccountGoals', { dailyWatchTimeGoal: 600_000, dailyKnownWordsGoal: 5, hasCustomDailyGoals: 'no' }],
    ['/updateAccountGoals', { dailyWatchTimeGoal: 600_000, dailyKnownWordsGoal: 5 }],
  ])('%s rejects %j with 400 and changes nothing', async (path, body) => {
    const before = await accountRow('alice');
    const response = await fixture.post('alice', path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/\S/);
    expect(await accountRow('alice')).toEqual(before);
  });

  it.each(['/markAccountHasSeenIntro', '/updateAccountGoals', '/onboardAccount'])(
    '%s answers 404 for a signed-in user without an account',
    async (path) => {
      // The bodies are complete, so that the missing account and not the validation decides the
      // answer. The intro route gets the goals body too.
      const body = path === '/onboardAccount' ? onboarding : { dailyWatchTimeGoal: 1, dailyKnownWordsGoal: 1, hasCustomDailyGoals: true };
      expect((await fixture.post('carol', path, body)).statusCode).toBe(404);
    },
  );
});

describe('deleting an account', () => {
  // Tables whose rows belong to a learner through account_id. A table added here must also be
  // filled by giveActivity, or the check that bob has rows everywhere fails.
  const ownedTables = [
    'account_word_statuses',
    'watched_content',
    'watch_history',
    'likes',
    'reports',
    'streak_announcements',
  ] as const;

  // Leaves at least one row in each owned table. Likes, reports and watched content are inserted
  // directly; nothing is inserted into streak_announcements by hand, so its row has to come out of
  // the requests.
  async function giveActivity(uid: string): Promise<void> {
    await fixture.post(uid, '/updateAccountWordStatuses', { status: 'known', wordIds: wordIdsOf(1) });
    await watchAt(fixture, uid, '2024-05-06T11:00:00.000Z', 700_000);
    await fixture.db.insertInto('watched_content').values({ account_id: uid, content_id: 'clip-1', watched_at: '2024-05-06T11:00:00.000Z' }).execute();
    await fixture.db.insertInto('likes').values({ account_id: uid, content_id: 'clip-2', created_at: '2024-05-06T11:00:00.000Z' }).execute();
    await fixture.db
      .insertInto('reports')
      .values({ account_id: uid, content_id: 'clip-3', reasons: '["other"]', comment: 'x', created_at: '2024-05-06T11:00:00.000Z' })
      .execute();
    // Runs last, when the 700 seconds watched at 11:00Z are stored; they fall after the midnight
    // given here and so count for that day.
    await fixture.get(uid, '/checkAccountStreak', { lastMidnightIsoString: '2024-05-06T00:00:00.000Z', trigger: 'watchTime' });
  }

  // Row counts by table name. The accounts table is counted apart because its key column is id,
  // not account_id.
  const rowsOf = async (uid: string) => {
    const counts: Record<string, number> = {};
    for (const table of ownedTables) {
      counts[table] = (await fixture.db.selectFrom(table).select('account_id').where('account_id', '=', uid).execute()).length;
    }
    counts.accounts = (await fixture.db.selectFrom('accounts').select('id').where('id', '=', uid).execute()).length;
    return counts;
  };

  it('removes every row of the learner and the identity user, and nothing of anyone else', async () => {
    await giveActivity('alice');
    await giveActivity('bob');
    const bobBefore = await rowsOf('bob');
    // Guards the test itself: with an empty table, the later comparisons would pass without
    // proving anything about it.
    expect(Object.values(bobBefore).every((count) => count > 0)).toBe(true);

    expectEmptyAnswer(await fixture.post('alice', '/deleteAccount'));

    expect(Object.values(await rowsOf('alice')).every((count) => count === 0)).toBe(true);
    expect(await rowsOf('bob')).toEqual(bobBefore);
    // Exact equality: the identity user is deleted once, and nobody else's is.
    expect(fixture.identityAdmin.deletedUids).toEqual(['alice']);
    // The token still gets past sign-in, so the answer is 404 for the missing account and not a
    // refusal of the token.
    expect((await fixture.get('alice', '/account')).statusCode).toBe(404);
  });

  it('keeps the rows when the identity service refuses, so the learner can try again', async () => {
    await giveActivity('alice');
    const before = await rowsOf('alice');
    // Replaces the fake's method for this test, to make the identity service fail during the
    // deletion.
    fixture.identityAdmin.deleteUser = async () => {
      throw new Error('identity service unavailable');
    };
    const response = await fixture.post('alice', '/deleteAccount');
    expect(response.statusCode).toBe(500);
    // The cause of the failure must stay on the server and not reach the client.
    expect(response.body).not.toContain('identity service unavailable');
    expect(await rowsOf('alice')).toEqual(before);
  });

  it('still removes the identity user when the rows are already gone', async () => {
    // Carol has no account row, yet the route succeeds where the settings routes answer 404. That
    // lets a deletion that got only as far as the rows be finished by asking again.
    expectEmptyAnswer(await fixture.post('carol', '/deleteAccount'));
    expect(fixture.identityAdmin.deletedUids).toEqual(['carol']);
  });
});
