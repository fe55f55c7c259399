/*
 * Tests the routes that turn stored activity into figures: history, level, review prompt and
 * checkpoint statistics. Helpers record watching and learning at chosen instants, then a request
 * is sent and its answer parsed with the app's response schemas. The fixture's clock stands for
 * the server's current time, so tests move it to decide which day is today. Bob's activity is
 * there to show up in alice's figures if a query forgets the account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  GetAccountHistoryInfoResponse,
  GetAccountLevelInfoResponse,
  GetCheckpointStatsResponse,
  ShouldTriggerReviewResponse,
} from '../../../app/src/constants/index';
import { markKnownAt, parseAnswer, progressFixture, watchAt, wordIdsOf, type ProgressFixture } from './progress_fixture';

let fixture: ProgressFixture;
beforeEach(async () => {
  fixture = await progressFixture();
  // Sets the goals explicitly, so the streak kinds below follow from 600,000 watched and two
  // words, whatever the defaults are.
  for (const uid of ['alice', 'bob']) {
    await fixture.post(uid, '/updateAccountGoals', { dailyWatchTimeGoal: 600_000, dailyKnownWordsGoal: 2, hasCustomDailyGoals: true });
  }
});
afterEach(async () => {
  await fixture.close();
});

describe('history', () => {
  beforeEach(async () => {
    // Alice, in Shanghai: 31 May 20:00Z is already 1 June there.
    await watchAt(fixture, 'alice', '2024-05-31T20:00:00.000Z', 700_000);
    // Below the watch goal on its own, so 2 June in Shanghai earns its streak by the two words
    // alone.
    await watchAt(fixture, 'alice', '2024-06-02T02:00:00.000Z', 100_000);
    await markKnownAt(fixture, 'alice', '2024-06-02T03:00:00.000Z', ['h1-0', 'h1-1']);
    // A single word, one short of the goal: it appears among the learned words of all time but
    // makes no streak day.
    await markKnownAt(fixture, 'alice', '2024-05-10T03:00:00.000Z', ['h2-0']);
    // Bob's activity never shows in Alice's history.
    await watchAt(fixture, 'bob', '2024-06-02T02:00:00.000Z', 5_000_000);
    // Enough to reach both goals on 2 June, so any leak into alice's history would change the
    // streak kind as well as the sums.
    await markKnownAt(fixture, 'bob', '2024-06-02T03:00:00.000Z', ['h3-0', 'h3-1', 'h3-2']);
    // Noon on 2 June in Shanghai, which makes that day today for the all-time answer.
    fixture.clock.now = new Date('2024-06-02T04:00:00.000Z');
  });

  const history = async (date: string, timePeriod: string, localTimeZone = 'Asia/Shanghai') =>
    parseAnswer(
      GetAccountHistoryInfoResponse,
      await fixture.get('alice', '/accountHistoryInfo', { localTimeZone, date, timePeriod }),
    ).historyInfo;

  it('answers a month with its streak days keyed by UTC midnight', async () => {
    const june = await history('2024-06-01T00:00:00.000', 'month');
    expect(june.watchTime).toBe(800_000);
    expect(june.learnedWords.map((word) => word.id)).toEqual(['h1-0', 'h1-1']);
    // The parsed map is compared as a list of entries, so the order of the days is checked too.
    expect([...june.streakMap.entries()]).toEqual([
      ['2024-06-01T00:00:00.000Z', 'watchTime'],
      ['2024-06-02T00:00:00.000Z', 'learnedWords'],
    ]);
  });

  it('puts the same evening into May for a learner in Los Angeles', async () => {
    // 20:00Z is 13:00 on 31 May in Los Angeles, so the 700,000 count for May and leave June.
    const may = await history('2024-05-01T00:00:00.000', 'month', 'America/Los_Angeles');
    expect(may.watchTime).toBe(700_000);
    expect([...may.streakMap.entries()]).toEqual([['2024-05-31T00:00:00.000Z', 'watchTime']]);
  });

  it.each([
    ['2024-06-01T00:00:00.000', 'watchTime', 700_000, 0],
    ['2024-06-02T00:00:00.000', 'learnedWords', 100_000, 2],
    ['2024-05-31T00:00:00.000', 'none', 0, 0],
  ])('answers the day %s as %s', async (date, kind, watchTime, numWords) => {
    const day = await history(date, 'day');
    expect(day.streakType).toBe(kind);
    expect(day.watchTime).toBe(watchTime);
    expect(day.learnedWords).toHaveLength(numWords);
  });

  it('answers all time for the empty date', async () => {
    const all = await history('', 'allTime');
    expect(all.watchTime).toBe(800_000);
    // In the order they became known: h2-0 on 10 May, then the two of 2 June.
    expect(all.learnedWords.map((word) => word.id)).toEqual(['h2-0', 'h1-0', 'h1-1']);
    // Describes today only: two words learned, but just 100,000 watched.
    expect(all.streakType).toBe('learnedWords');
  });

  // Covers an unknown zone, a day that does not exist (31 June), text that is no date, a day
  // period without a date, an unknown period and a missing zone.
  it.each([
    [{ localTimeZone: 'Mars/Olympus_Mons', date: '2024-06-01T00:00:00.000', timePeriod: 'month' }],
    [{ localTimeZone: 'Asia/Shanghai', date: '2024-06-31T00:00:00.000', timePeriod: 'month' }],
    [{ localTimeZone: 'Asia/Shanghai', date: 'June', timePeriod: 'day' }],
    [{ localTimeZone: 'Asia/Shanghai', date: '', timePeriod: 'day' }],
    [{ localTimeZone: 'Asia/Shanghai', date: '2024-06-01T00:00:00.000', timePeriod: 'week' }],
    [{ date: '2024-06-01T00:00:00.000', timePeriod: 'month' }],
  ])('rejects %j with 400', async (query) => {
    const response = await fixture.get('alice', '/accountHistoryInfo', query);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/\S/);
  });
});

describe('level', () => {
  const level = async (uid = 'alice') =>
    parseAnswer(GetAccountLevelInfoResponse, await fixture.get(uid, '/accountLevelInfo')).levelInfo;

  // The step lies between 7 and 8 of the 10 words. At 8 the level counts as reached although two
  // words are missing, and the counts move on to the next set, of which none is known yet.
  it.each([
    [7, undefined, 'hsk1', 7],
    [8, 'hsk1', 'hsk2', 0],
  ])('with %i of 10 HSK 1 words known the level is %s', async (known, current, next, nextKnown) => {
    await markKnownAt(fixture, 'alice', '2024-05-06T10:00:00.000Z', wordIdsOf(1).slice(0, known));
    const info = await level();
    expect(info.currentLevel?.key).toBe(current);
    expect(info.nextLevel?.key).toBe(next);
    expect([info.nextLevelNumKnownWords, info.nextLevelNumTotalWords]).toEqual([nextKnown, 10]);
  });

  it('reports no next level once the top set is mastered, and ignores other learners', async () => {
    await markKnownAt(fixture, 'bob', '2024-05-06T10:00:00.000Z', [...wordIdsOf(1), ...wordIdsOf(2), ...wordIdsOf(3)]);
    const bob = await level('bob');
    expect(bob.currentLevel?.key).toBe('hsk3');
    // Accepts both null and a left-out field as having no next level.
    expect(bob.nextLevel ?? null).toBeNull();
    expect((await level('alice')).currentLevel ?? null).toBeNull();
  });
});

describe('review prompt', () => {
  // Asking is not a plain read: a positive answer is remembered and silences the following ones,
  // so the order of calls matters.
  const ask = async () =>
    parseAnswer(ShouldTriggerReviewResponse, await fixture.post('alice', '/checkShouldTriggerReview')).shouldTriggerReview;

  it('asks after the tenth known word, then not again for 90 days', async () => {
    await markKnownAt(fixture, 'alice', '2024-05-06T10:00:00.000Z', wordIdsOf(1).slice(0, 9));
    const answers = [await ask()];
    await markKnownAt(fixture, 'alice', '2024-05-06T10:01:00.000Z', ['h1-9']);
    // The arguments are evaluated from left to right: the first call gets the prompt, the second
    // is refused with the same ten words known.
    answers.push(await ask(), await ask());
    fixture.clock.now = new Date('2024-08-04T11:00:00.000Z'); // 89 days later
    answers.push(await ask());
    fixture.clock.now = new Date('2024-08-05T12:00:00.000Z'); // 90 days later
    answers.push(await ask());
    expect(answers).toEqual([false, true, false, false, true]);
  });
});

describe('checkpoint statistics', () => {
  // Alice's day in Los Angeles starts at 07:00Z.
  const lastMidnightIsoString = '2024-05-06T07:00:00.000Z';

  // Activity on both sides of alice's 07:00Z midnight. Clip-1 is watched before and after it, so a
  // sum by clip without the time limit would come out 50,000 too high.
  beforeEach(async () => {
    await watchAt(fixture, 'alice', '2024-05-06T06:00:00.000Z', 50_000, 'clip-1'); // yesterday
    await watchAt(fixture, 'alice', '2024-05-06T08:00:00.000Z', 20_000, 'clip-1');
    await watchAt(fixture, 'alice', '2024-05-06T09:00:00.000Z', 30_000, 'clip-2');
    await watchAt(fixture, 'alice', '2024-05-06T10:00:00.000Z', 40_000, 'clip-3');
    await watchAt(fixture, 'bob', '2024-05-06T10:00:00.000Z', 99_000, 'clip-2');
    await markKnownAt(fixture, 'alice', '2024-05-06T06:30:00.000Z', ['h1-0']); // yesterday
    await markKnownAt(fixture, 'alice', '2024-05-06T08:30:00.000Z', ['h1-1', 'h1-2']);
    await markKnownAt(fixture, 'alice', '2024-05-06T10:30:00.000Z', ['h1-3']);
    fixture.clock.now = new Date('2024-05-06T11:00:00.000Z');
  });

  // Today's watching is 20,000 + 30,000 + 40,000 = 90,000. With clip-2 and clip-3 in the session,
  // 70,000 belong to it and 20,000 remain. Three words were learned today; h1-0 is named in the
  // session but dates from yesterday, so only h1-3 counts, leaving two outside.
  it.each([
    [[], [], [0, 90_000, 90_000, 0, 3, 3]],
    [['clip-2', 'clip-3'], ['h1-3', 'h1-0'], [70_000, 20_000, 90_000, 1, 2, 3]],
  ])('splits today at the session %j / %j', async (sessionContentIds, sessionLearnedWordIds, figures) => {
    const stats = parseAnswer(
      GetCheckpointStatsResponse,
      await fixture.post('alice', '/getContentCheckpointStats', { lastMidnightIsoString, sessionContentIds, sessionLearnedWordIds }),
    ).stats;
    // In both halves, the session figure and the one excluding it add up to the daily total.
    expect([
      stats.sessionWatchTime,
      stats.dailyWatchTimeExcludingSession,
      stats.totalDailyWatchTime,
      stats.sessionNumLearnedWords,
      stats.numDailyLearnedWordsExcludingSession,
      stats.totalDailyNumLearnedWords,
    ]).toEqual(figures);
  });

  // The first midnight has no zone and so names no instant; the others have text in place of a
  // list, or leave out a field.
  it.each([
    [{ lastMidnightIsoString: '2024-05-06T00:00:00.000', sessionContentIds: [], sessionLearnedWordIds: [] }],
    [{ lastMidnightIsoString, sessionContentIds: 'clip-1', sessionLearnedWordIds: [] }],
    [{ lastMidnightIsoString, sessionContentIds: [] }],
    [{ sessionContentIds: [], sessionLearnedWordIds: [] }],
  ])('rejects %j with 400', async (body) => {
    expect((await fixture.post('alice', '/getContentCheckpointStats', body)).statusCode).toBe(400);
  });
});
