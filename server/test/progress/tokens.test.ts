/*
 * Sends each listed request once without a token and once with an unusable one, and expects 401
 * with nothing changed. The cases share one fixture, built once for the file, so a request that
 * wrongly got through could also disturb the cases after it. Comparing the tables before and after
 * each request ties a change to the request that made it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { progressFixture, type ProgressFixture } from './progress_fixture';

let fixture: ProgressFixture;
beforeAll(async () => {
  fixture = await progressFixture();
});
afterAll(async () => {
  await fixture.close();
});

const midnight = '2024-05-06T07:00:00.000Z';
/**
 * The list is written by hand, so a new endpoint that needs a token is covered only once it has a
 * row here.
 */
const requests: [string, string, Record<string, unknown>][] = [
  ['POST', '/onboardAccount', { initialWordIds: ['h1-0'], initialLevel: null, dailyWatchTimeGoal: 1, dailyKnownWordsGoal: 1, hasCustomDailyGoals: true }],
  ['POST', '/markAccountHasSeenIntro', {}],
  ['POST', '/updateAccountGoals', { dailyWatchTimeGoal: 1, dailyKnownWordsGoal: 1, hasCustomDailyGoals: true }],
  ['POST', '/updateAccountKnownWordsPercent', { knownWordsPercentMin: 1, knownWordsPercentMax: 2 }],
  ['POST', '/updateAccountVideoOptions', { captionsOption: 'off', speedOption: 'x2' }],
  ['POST', '/deleteAccount', {}],
  ['POST', '/updateAccountWordStatuses', { status: 'known', wordIds: ['h1-0'] }],
  ['POST', '/checkShouldTriggerReview', {}],
  ['POST', '/getContentCheckpointStats', { lastMidnightIsoString: midnight, sessionContentIds: [], sessionLearnedWordIds: [] }],
  ['GET', '/accountWords', {}],
  ['GET', '/accountWord', { wordId: 'h1-0' }],
  ['GET', '/wordContext', { wordId: 'h1-0', sentenceId: 'line-1' }],
  ['GET', '/hskWords', {}],
  ['GET', '/wordSet/set-hsk1', {}],
  ['GET', '/accountStreakInfo', { localTimeZone: 'UTC' }],
  ['GET', '/checkAccountStreak', { lastMidnightIsoString: midnight, trigger: 'watchTime' }],
  ['GET', '/accountHistoryInfo', { localTimeZone: 'UTC', date: '', timePeriod: 'allTime' }],
  ['GET', '/accountLevelInfo', {}],
];

const snapshot = async () => ({
  accounts: await fixture.db.selectFrom('accounts').selectAll().orderBy('id').execute(),
  statuses: await fixture.db.selectFrom('account_word_statuses').selectAll().execute(),
  announcements: await fixture.db.selectFrom('streak_announcements').selectAll().execute(),
});

describe('identity tokens', () => {
  // Each of the 18 requests becomes two cases, 36 in all.
  it.each(requests.flatMap(([method, url, fields]) => [
    [method, url, fields, undefined],
    [method, url, fields, 'not-a-token'],
  ]))('%s %s with token %j answers 401 and changes nothing', async (method, url, fields, idToken) => {
    const before = await snapshot();
    // With no token the key is left out altogether, not sent with an empty value.
    const withToken = idToken === undefined ? fields : { idToken, ...fields };
    // Injected directly, because the fixture's get and post would add a valid token.
    const response =
      method === 'GET'
        ? await fixture.app.inject({ method: 'GET', url, query: withToken as Record<string, string> })
        : await fixture.app.inject({ method: 'POST', url, payload: withToken });
    expect(response.statusCode).toBe(401);
    expect(await snapshot()).toEqual(before);
    // Deletions at the identity service leave no trace in the tables, so the snapshot alone would
    // miss one.
    expect(fixture.identityAdmin.deletedUids).toEqual([]);
  });
});
