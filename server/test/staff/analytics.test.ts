/*
 * Fills a test app once with accounts and watches placed close to day and week boundaries, then
 * asks the analytics endpoint for figures in two time zones. The same rows must give different
 * counts, because the zone decides where today and the seven-day window begin. The tests only
 * read, so they can share the data and run in any order.
 */
import { insertClip } from '../../src/db/catalogue_repository';
import { inHouseCreatorId } from '../../src/services/creator_view';
import { watchAnswerSchemas } from '../helpers/answer_check';
import { adminToken } from '../helpers/staff';
import { createTestApp, get, type TestApp } from '../helpers/test_app';

// A fixed week of accounts and watches read on the evening of 9 March 2026 in New York, which is
// already 10 March in UTC; the week there began before the clocks went forward on 8 March.
const now = new Date('2026-03-10T03:30:00.000Z');

let testApp: TestApp;
let mismatches: string[];

beforeAll(async () => {
  // The endpoint's clock is fixed to this instant, so which day counts as today does not depend on
  // when the tests run.
  testApp = await createTestApp({ now: () => now });
  mismatches = watchAnswerSchemas(testApp.app);
  await insertClip(testApp.db, { id: 'c3', creatorId: inHouseCreatorId, level: 'hsk1', isAIGenerated: true, createdAt: '2026-01-01T00:00:00.000Z', lines: [['hsk-1-0001']] });
  // Each entry is id, creation time, onboarded flag and time of onboarding.
  const accounts: [string, string, number, string | null][] = [
    ['a', '2026-02-01T00:00:00.000Z', 1, '2026-02-02T00:00:00.000Z'],
    ['b', '2026-03-09T04:30:00.000Z', 1, '2026-03-09T04:40:00.000Z'],
    // Onboarded before the time of onboarding was kept: counted from its creation.
    ['c', '2026-01-01T00:00:00.000Z', 1, null],
    ['d', '2026-03-04T12:00:00.000Z', 0, null],
    ['e', '2026-03-07T12:00:00.000Z', 1, '2026-03-08T06:00:00.000Z'],
  ];
  for (const [id, created, onboarded, onboardedAt] of accounts) {
    await testApp.db
      .insertInto('accounts')
      .values({
        id,
        email: id === 'c' ? null : `${id}@vantelo.test`,
        name: id,
        has_onboarded: onboarded,
        has_seen_intro: 0,
        daily_watch_time_goal: 600_000,
        daily_known_words_goal: 10,
        has_custom_daily_goals: 0,
        known_words_percent_min: 80,
        known_words_percent_max: 93,
        captions_option: 'all',
        speed_option: 'x1',
        initial_level: null,
        created_at: created,
        last_review_prompt_at: null,
        onboarded_at: onboardedAt,
      })
      .execute();
  }
  // Each entry is account, clip and time of watching. The times sit on both sides of local
  // midnight, so a wrong offset moves at least one watch to another day.
  const watches: [string, string, string][] = [
    ['a', 'fx-hsk1-01', '2026-03-10T01:00:00.000Z'], // 9 March, 21:00 in New York
    ['a', 'fx-hsk1-01', '2026-03-09T05:00:00.000Z'], // 9 March, 01:00 in New York; the same clip again
    ['a', 'fx-hsk2-01', '2026-03-09T03:00:00.000Z'], // 8 March, 23:00 in New York
    ['a', 'c3', '2026-02-10T12:00:00.000Z'],
    ['b', 'fx-hsk2-01', '2026-03-09T04:50:00.000Z'], // 9 March, 00:50 in New York
    ['c', 'c3', '2026-03-03T06:00:00.000Z'], // 3 March, 01:00 in New York (still standard time)
    ['c', 'fx-hsk1-01', '2026-03-03T04:30:00.000Z'], // 2 March, 23:30 in New York
  ];
  for (const [account, content, at] of watches) {
    await testApp.db
      .insertInto('watch_history')
      .values({ account_id: account, content_id: content, watch_duration: 10_000, metadata: '{"source":"feed","navigationTab":"feed"}', created_at: at })
      .execute();
  }
});

afterAll(async () => {
  // Asserted after the last request, so it covers the answers of all tests here.
  expect(mismatches).toEqual([]);
  await testApp.close();
});

describe('usage figures', () => {
  it('counts days and the week in the requester\'s time zone', async () => {
    const response = await get(testApp.app, '/analytics', adminToken, { localTimeZone: 'America/New_York' });
    expect(response.statusCode).toBe(200);
    // In New York the window runs from 3 to 9 March and starts at 05:00 UTC on the 3rd. That keeps
    // c's watch at 06:00 and drops the one at 04:30. Account a saw fx-hsk1-01 twice on the 9th,
    // yet its daily count is 1: clips are counted, not views. Onboarded this week are b and e; d
    // never was, which leaves 4 in total. Accounts d and e watched nothing and are not listed, and
    // c's null email becomes an empty string.
    expect(response.json()).toEqual({
      summary: {
        numDailyActiveUsers: 2,
        numWeeklyActiveUsers: 3,
        numDailyOnboardedUsers: 1,
        numWeeklyOnboardedUsers: 2,
        numTotalOnboardedUsers: 4,
      },
      users: [
        { id: 'a', email: 'a@vantelo.test', numDailyWatchedVideos: 1, numWeeklyWatchedVideos: 2, numTotalWatchedVideos: 3, lastActiveAt: '2026-03-10T01:00:00.000Z', createdAt: '2026-02-01T00:00:00.000Z' },
        { id: 'b', email: 'b@vantelo.test', numDailyWatchedVideos: 1, numWeeklyWatchedVideos: 1, numTotalWatchedVideos: 1, lastActiveAt: '2026-03-09T04:50:00.000Z', createdAt: '2026-03-09T04:30:00.000Z' },
        { id: 'c', email: '', numDailyWatchedVideos: 0, numWeeklyWatchedVideos: 1, numTotalWatchedVideos: 2, lastActiveAt: '2026-03-03T06:00:00.000Z', createdAt: '2026-01-01T00:00:00.000Z' },
      ],
    });
  });

  it('counts in UTC when no zone is named, which puts the boundaries elsewhere', async () => {
    const response = await get(testApp.app, '/analytics', adminToken);
    // In UTC today is 10 March, so only a's watch at 01:00 is daily and b's onboarding on the 9th
    // is not. The window now starts on 4 March, which removes c, last active on the 3rd.
    expect(response.json().summary).toEqual({
      numDailyActiveUsers: 1,
      numWeeklyActiveUsers: 2,
      numDailyOnboardedUsers: 0,
      numWeeklyOnboardedUsers: 2,
      numTotalOnboardedUsers: 4,
    });
    // Account c has two watches in total but none in this window, so it leaves the list: users
    // holds the accounts active during the week.
    expect(response.json().users.map((user: { id: string; numDailyWatchedVideos: number }) => [user.id, user.numDailyWatchedVideos])).toEqual([
      ['a', 1],
      ['b', 0],
    ]);
  });

  it('refuses a zone that is not an IANA name', async () => {
    // The space makes the name invalid; the valid form is America/New_York.
    const response = await get(testApp.app, '/analytics', adminToken, { localTimeZone: 'New York' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'localTimeZone must be an IANA time zone name' });
  });
});
