/*
 * Tests the streak rules as plain functions, without server or database. Timestamped events are
 * grouped into totals per local day, each day's totals are measured against the goals, and the
 * qualifying days next to each other form the streak; streakInfo covers that whole path in one
 * call. What to announce is tested apart from this, from flags and the kinds already announced.
 * Time zone, current day and goals are passed in, so each case fixes its own.
 */
import { describe, expect, it } from 'vitest';
import {
  currentStreakDays,
  streakAnnouncement,
  streakInfo,
  streakKindOf,
  totalsByDay,
  type LearnedWord,
  type StreakKind,
  type WatchEvent,
} from '../../src/domain/streaks';

const goals = { watchTime: 600_000, knownWords: 5 };
const minutes = (n: number) => n * 60_000;
const watchAt = (createdAt: string, watchDuration: number): WatchEvent => ({ createdAt, watchDuration });
const wordAt = (id: string, knownAt: string): LearnedWord => ({ id, characters: id, pinyin: id, knownAt });

describe('kind of a day', () => {
  // Reaching a goal exactly counts, while 599,999 ms misses it by one. That day still becomes
  // learnedWords through its nine words.
  it.each([
    [{ watchTime: 600_000, learnedWords: 5 }, goals, 'dailyGoals'],
    [{ watchTime: 600_000, learnedWords: 4 }, goals, 'watchTime'],
    [{ watchTime: 599_999, learnedWords: 9 }, goals, 'learnedWords'],
    [{ watchTime: 0, learnedWords: 0 }, goals, 'none'],
    // A zero goal is met by doing something, never by an idle day.
    [{ watchTime: 0, learnedWords: 0 }, { watchTime: 0, knownWords: 0 }, 'none'],
    [{ watchTime: 1_000, learnedWords: 0 }, { watchTime: 0, knownWords: 0 }, 'watchTime'],
    [{ watchTime: 0, learnedWords: 1 }, { watchTime: 0, knownWords: 0 }, 'learnedWords'],
  ] as const)('%j against %j is %s', (totals, targets, kind) => {
    expect(streakKindOf(totals, targets)).toBe(kind);
  });
});

describe('days across midnight and time zones', () => {
  // Two six-minute sessions an hour apart around 16:00Z, which is midnight in Shanghai and morning in Los Angeles.
  const watch = [watchAt('2024-05-06T15:30:00.000Z', minutes(6)), watchAt('2024-05-06T16:30:00.000Z', minutes(6))];

  it('splits the sessions over two days in Shanghai, so neither day reaches ten minutes', () => {
    // 15:30Z is 23:30 on 6 May in Shanghai and 16:30Z is 00:30 on 7 May, so each day gets six
    // minutes.
    const totals = totalsByDay(watch, [], 'Asia/Shanghai');
    expect(Object.fromEntries(totals)).toEqual({
      '2024-05-06': { watchTime: minutes(6), learnedWords: 0 },
      '2024-05-07': { watchTime: minutes(6), learnedWords: 0 },
    });
    expect(currentStreakDays(totals, '2024-05-07', goals)).toEqual([]);
  });

  it('keeps them on one day in Los Angeles, which makes it a watch-time day', () => {
    // The same instants are 08:30 and 09:30 on 6 May here, and 6 + 6 = 12 minutes passes the goal
    // of ten.
    const totals = totalsByDay(watch, [], 'America/Los_Angeles');
    expect(Object.fromEntries(totals)).toEqual({ '2024-05-06': { watchTime: minutes(12), learnedWords: 0 } });
    expect(streakKindOf(totals.get('2024-05-06'), goals)).toBe('watchTime');
  });
});

describe('current streak', () => {
  // 3 May qualifies by watching and 4 May by words, so a streak may mix kinds. 5 May has too
  // little of both.
  const totals = new Map([
    ['2024-05-01', { watchTime: minutes(20), learnedWords: 0 }],
    // 2 May missing: the gap ends any streak before it.
    ['2024-05-03', { watchTime: minutes(10), learnedWords: 0 }],
    ['2024-05-04', { watchTime: 0, learnedWords: 5 }],
    ['2024-05-05', { watchTime: minutes(3), learnedWords: 1 }],
  ]);

  // Days come newest first, starting from today if it qualifies and otherwise from yesterday.
  it.each([
    ['2024-05-04', ['2024-05-04', '2024-05-03']],
    // Today (5 May) is not yet a streak day: the streak up to yesterday still stands.
    ['2024-05-05', ['2024-05-04', '2024-05-03']],
    // A whole day without reaching a goal breaks it.
    ['2024-05-06', []],
    ['2024-05-01', ['2024-05-01']],
  ])('on %s is %j', (today, days) => {
    expect(currentStreakDays(totals, today, goals)).toEqual(days);
  });

  it('sums watch time and learned words over the streak days only, in the learner zone', () => {
    // 2 May qualifies with eleven minutes and 3 May with five words, and 1 May has nothing, so the
    // streak is 2 and 3 May. Word e at 06:59Z is 23:59 on 3 May in Los Angeles; one minute later,
    // that day would have only four words and fail.
    const info = streakInfo({
      watch: [
        watchAt('2024-05-01T01:00:00.000Z', minutes(30)), // 30 April in Los Angeles, before the gap
        watchAt('2024-05-02T17:00:00.000Z', minutes(11)), // 2 May
        watchAt('2024-05-03T17:00:00.000Z', minutes(4)), // 3 May: below the goal on its own
      ],
      learned: [
        wordAt('a', '2024-05-03T18:00:00.000Z'),
        wordAt('b', '2024-05-03T19:00:00.000Z'),
        wordAt('c', '2024-05-03T20:00:00.000Z'),
        wordAt('d', '2024-05-03T21:00:00.000Z'),
        wordAt('e', '2024-05-04T06:59:00.000Z'), // still 3 May in Los Angeles
        wordAt('old', '2024-04-20T12:00:00.000Z'),
      ],
      goals,
      timeZone: 'America/Los_Angeles',
      now: new Date('2024-05-04T20:00:00.000Z'), // 4 May, nothing done yet today
    });
    expect(info.numDays).toBe(2);
    // 11 + 4 = 15: the four minutes of 3 May count although that day qualified by its words, while
    // the thirty minutes before the gap do not.
    expect(info.watchTime).toBe(minutes(15));
    expect(info.learnedWords.map((word) => word.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The time a word became known is used for the grouping but is not part of the answer.
    expect(info.learnedWords[0]).toEqual({ id: 'a', characters: 'a', pinyin: 'a' });
  });
});

describe('streak check announcements', () => {
  // With one goal met, the answer depends on the trigger matching it. With both met, either
  // trigger gives dailyGoals, even after a single kind was announced, until dailyGoals itself has
  // been.
  it.each([
    ['watchTime', true, false, [], 'watchTime'],
    ['watchTime', true, false, ['watchTime'], 'none'],
    ['learnedWords', true, false, [], 'none'],
    ['learnedWords', false, true, [], 'learnedWords'],
    ['learnedWords', false, true, ['learnedWords'], 'none'],
    ['watchTime', false, true, [], 'none'],
    ['learnedWords', true, true, ['watchTime'], 'dailyGoals'],
    ['watchTime', true, true, ['learnedWords'], 'dailyGoals'],
    ['watchTime', true, true, [], 'dailyGoals'],
    ['watchTime', true, true, ['dailyGoals'], 'none'],
    ['learnedWords', false, false, [], 'none'],
  ] as const)('trigger %s, watch met %s, words met %s, announced %j → %s', (trigger, watch, words, announced, kind) => {
    expect(
      streakAnnouncement({
        trigger,
        watchTimeMet: watch,
        learnedWordsMet: words,
        announced: new Set<StreakKind>(announced),
      }),
    ).toBe(kind);
  });
});
