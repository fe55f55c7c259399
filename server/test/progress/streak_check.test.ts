/*
 * Tests the two streak endpoints over HTTP: the check, which announces a reached goal once a day,
 * and the info, which reports the length, watch time and words of the current streak. The set-up
 * gives four learners the same goals, and the tests then place watches and known words at chosen
 * instants. The two endpoints find the day differently: the check counts from the midnight sent by
 * the caller, while the info derives local days from a time zone and the fixture's clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckAccountStreakResponse, GetAccountStreakInfoResponse } from '../../../app/src/constants/index';
import { recordAnnouncement } from '../../src/db/progress_repository';
import { markKnownAt, parseAnswer, progressFixture, watchAt, wordIdsOf, type ProgressFixture } from './progress_fixture';

let fixture: ProgressFixture;
beforeEach(async () => {
  fixture = await progressFixture(['alice', 'bob', 'lin', 'sam']);
  // Goals: ten minutes and three words a day.
  for (const uid of ['alice', 'bob', 'lin', 'sam']) {
    // The goals are kept low so that a few rows reach them: two watches of 300,000 ms make the
    // 600,000, and three words complete the other goal.
    await fixture.post(uid, '/updateAccountGoals', { dailyWatchTimeGoal: 600_000, dailyKnownWordsGoal: 3, hasCustomDailyGoals: true });
  }
});
afterEach(async () => {
  await fixture.close();
});

// Los Angeles midnight of 6 May 2024 (UTC-7).
const midnight = '2024-05-06T07:00:00.000Z';
/**
 * For accepted requests only: parseAnswer throws on any status but 200, so the rejection tests
 * call the endpoint themselves.
 */
const check = async (uid: string, trigger: string, lastMidnightIsoString = midnight) =>
  parseAnswer(CheckAccountStreakResponse, await fixture.get(uid, '/checkAccountStreak', { lastMidnightIsoString, trigger }))
    .streakType;

describe('streak check', () => {
  it('celebrates each newly reached kind once and then answers none all day', async () => {
    fixture.clock.now = new Date('2024-05-06T18:00:00.000Z');
    const answers: string[] = [];
    await watchAt(fixture, 'alice', '2024-05-06T06:59:00.000Z', 900_000); // before midnight: yesterday
    // Today stands at 300,000 of 600,000, so the answer is none. Had the 900,000 from before
    // midnight counted, the goal would already be met.
    await watchAt(fixture, 'alice', '2024-05-06T17:00:00.000Z', 300_000);
    answers.push(await check('alice', 'watchTime'));
    // Now exactly 600,000, which is enough: reaching the goal counts, and the next identical check
    // answers none.
    await watchAt(fixture, 'alice', '2024-05-06T17:30:00.000Z', 300_000); // ten minutes today now
    answers.push(await check('alice', 'watchTime'));
    answers.push(await check('alice', 'watchTime'));
    // Two of three words, so still none.
    await markKnownAt(fixture, 'alice', '2024-05-06T17:40:00.000Z', ['h1-0', 'h1-1']);
    answers.push(await check('alice', 'learnedWords'));
    // The third word meets the second goal. With the watch goal already met, the answer is
    // dailyGoals and not learnedWords.
    await markKnownAt(fixture, 'alice', '2024-05-06T17:50:00.000Z', ['h1-2']);
    answers.push(await check('alice', 'learnedWords'));
    answers.push(await check('alice', 'learnedWords'));
    answers.push(await check('alice', 'watchTime'));
    expect(answers).toEqual(['none', 'watchTime', 'none', 'none', 'dailyGoals', 'none', 'none']);
  });

  it('announces the words goal on a word check, then daily goals once watching completes', async () => {
    await markKnownAt(fixture, 'alice', '2024-05-06T08:00:00.000Z', wordIdsOf(1).slice(0, 3));
    // The words goal is met from the start, but a watchTime check stays silent about it; only the
    // learnedWords check announces it.
    const answers = [await check('alice', 'watchTime'), await check('alice', 'learnedWords'), await check('alice', 'learnedWords')];
    // The earlier learnedWords announcement does not block dailyGoals, which is a kind of its own.
    await watchAt(fixture, 'alice', '2024-05-06T09:00:00.000Z', 600_000);
    answers.push(await check('alice', 'watchTime'), await check('alice', 'watchTime'));
    expect(answers).toEqual(['none', 'learnedWords', 'none', 'dailyGoals', 'none']);
  });

  it('never celebrates twice for concurrent checks', async () => {
    await watchAt(fixture, 'alice', '2024-05-06T09:00:00.000Z', 600_000);
    const answers = await Promise.all([check('alice', 'watchTime'), check('alice', 'watchTime'), check('alice', 'watchTime')]);
    // Any of the three may be the one that celebrates, so the answers are sorted first.
    expect(answers.sort()).toEqual(['none', 'none', 'watchTime']);
    const rows = await fixture.db.selectFrom('streak_announcements').selectAll().execute();
    // The stored day is the midnight string the caller sent, not a calendar date.
    expect(rows.map((row) => [row.account_id, row.day, row.kind])).toEqual([['alice', midnight, 'watchTime']]);
    // Two checks that both decided before either wrote: the key lets only the first record stand.
    const second = { accountId: 'alice', day: midnight, kind: 'watchTime', now: '2024-05-06T09:00:01.000Z' };
    // The record differs from the stored one only in its time, which does not make it a new
    // announcement. The duplicate is reported as false, not thrown.
    expect(await recordAnnouncement(fixture.db, second)).toBe(false);
  });

  it('celebrates again on the next day, and keeps learners apart', async () => {
    await watchAt(fixture, 'alice', '2024-05-06T09:00:00.000Z', 600_000);
    expect(await check('alice', 'watchTime')).toBe('watchTime');
    expect(await check('bob', 'watchTime')).toBe('none');
    await watchAt(fixture, 'alice', '2024-05-07T09:00:00.000Z', 600_000);
    // The clock still stands at 6 May; it is the later midnight in the request that opens a new
    // day.
    expect(await check('alice', 'watchTime', '2024-05-07T07:00:00.000Z')).toBe('watchTime');
  });

  // The rows cover a missing midnight, one without a zone, text that is no date, a day that does
  // not exist, dailyGoals, which is an answer but no trigger, and a missing trigger.
  it.each([
    [{ trigger: 'watchTime' }],
    [{ trigger: 'watchTime', lastMidnightIsoString: '2024-05-06T00:00:00.000' }],
    [{ trigger: 'watchTime', lastMidnightIsoString: 'yesterday' }],
    [{ trigger: 'watchTime', lastMidnightIsoString: '2024-02-30T00:00:00.000Z' }],
    [{ trigger: 'dailyGoals', lastMidnightIsoString: midnight }],
    [{ lastMidnightIsoString: midnight }],
  ])('rejects %j with 400 and records nothing', async (query) => {
    // The goal is met beforehand, so a request that got through would leave an announcement
    // behind.
    await watchAt(fixture, 'alice', '2024-05-06T09:00:00.000Z', 600_000);
    const response = await fixture.get('alice', '/checkAccountStreak', query);
    expect(response.statusCode).toBe(400);
    expect(await fixture.db.selectFrom('streak_announcements').selectAll().execute()).toEqual([]);
  });
});

describe('streak info across time zones', () => {
  // Each learner watches ten minutes at 06:00 and 20:00 UTC on 3, 4 and 5 May.
  beforeEach(async () => {
    // Each watch is only half the goal, so a local day counts only when both halves fall on it.
    // The outer set-up has run by now, so accounts and goals exist.
    for (const uid of ['lin', 'sam']) {
      for (const day of ['03', '04', '05']) {
        await watchAt(fixture, uid, `2024-05-${day}T06:00:00.000Z`, 300_000);
        await watchAt(fixture, uid, `2024-05-${day}T20:00:00.000Z`, 300_000);
      }
    }
  });

  // Moves the clock and leaves it there, as "today" depends on it.
  const info = async (uid: string, localTimeZone: string, now: string) => {
    fixture.clock.now = new Date(now);
    return parseAnswer(GetAccountStreakInfoResponse, await fixture.get(uid, '/accountStreakInfo', { localTimeZone })).streakInfo;
  };

  it.each([
    // Shanghai (UTC+8): 06:00Z is 14:00 and 20:00Z is 04:00 the next day, so 3 May holds half a goal,
    // 4 and 5 May a full one each, and 6 May (today) half.
    ['lin', 'Asia/Shanghai', '2024-05-06T02:00:00.000Z', 2, 1_200_000],
    // Los Angeles (UTC-7): 06:00Z is 23:00 the day before and 20:00Z is 13:00, so 2 May holds half,
    // 3 and 4 May a full goal each and 5 May (today) half.
    ['sam', 'America/Los_Angeles', '2024-05-05T22:00:00.000Z', 2, 1_200_000],
    // The next day in Los Angeles, 5 May stays at five minutes: the streak is over.
    ['sam', 'America/Los_Angeles', '2024-05-07T00:00:00.000Z', 0, 0],
  ])('%s in %s at %s has %i days and %i ms', async (uid, zone, now, numDays, watchTime) => {
    const streak = await info(uid, zone, now);
    expect(streak.numDays).toBe(numDays);
    // Two full days give 2 × 600,000 = 1,200,000; the 300,000 of an unfinished today is left out.
    expect(streak.watchTime).toBe(watchTime);
  });

  it('counts the words learned during the streak', async () => {
    // 10:00Z is 18:00 on 4 May in Shanghai, inside the streak. Two words miss the goal of three,
    // but that day already counts through its watch time.
    await markKnownAt(fixture, 'lin', '2024-05-04T10:00:00.000Z', ['h1-0', 'h1-1']);
    await markKnownAt(fixture, 'lin', '2024-04-01T10:00:00.000Z', ['h1-5']);
    const streak = await info('lin', 'Asia/Shanghai', '2024-05-06T02:00:00.000Z');
    expect(streak.learnedWords.map((word) => word.id)).toEqual(['h1-0', 'h1-1']);
  });

  it.each(['Mars/Olympus_Mons', '', 'Asia/Shang hai'])('rejects the zone %j with 400', async (localTimeZone) => {
    expect((await fixture.get('lin', '/accountStreakInfo', { localTimeZone })).statusCode).toBe(400);
  });
});
