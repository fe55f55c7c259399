/*
 * Checks the history calculation as a pure function, without server or database: fixed watch
 * events, learned words and goals go in together with a zone, a period and the current time. The
 * events lie close to a month's end, so the same data falls into different days and months in Los
 * Angeles and Shanghai. The periods are a month, a single day and all time.
 */
import { describe, expect, it } from 'vitest';
import { historyInfo, periodRange, type HistoryPeriod } from '../../src/domain/history';
import type { LearnedWord, WatchEvent } from '../../src/domain/streaks';

const goals = { watchTime: 600_000, knownWords: 2 };
const watch: WatchEvent[] = [
  { createdAt: '2024-05-31T20:00:00.000Z', watchDuration: 700_000 }, // 31 May LA, 1 June Shanghai
  { createdAt: '2024-06-01T05:00:00.000Z', watchDuration: 100_000 }, // 31 May LA, 1 June Shanghai
  { createdAt: '2024-06-02T10:00:00.000Z', watchDuration: 650_000 }, // 2 June in both
];
/**
 * Deliberately not in time order: results are expected from the earliest known word to the latest.
 */
const learned: LearnedWord[] = [
  { id: 'w2', characters: '好', pinyin: 'hǎo', knownAt: '2024-06-02T11:00:00.000Z' },
  { id: 'w1', characters: '你', pinyin: 'nǐ', knownAt: '2024-06-02T10:30:00.000Z' },
  { id: 'w3', characters: '我', pinyin: 'wǒ', knownAt: '2024-05-20T10:00:00.000Z' },
];
const now = new Date('2024-06-02T12:00:00.000Z');

/**
 * Only period and zone vary between calls; now is 2 June in both zones.
 */
const run = (period: HistoryPeriod, timeZone: string) => historyInfo({ watch, learned, goals, timeZone, period, now });

describe('history', () => {
  it('adds up a month in the learner zone and maps its streak days', () => {
    expect(run({ kind: 'month', day: '2024-06-01' }, 'America/Los_Angeles')).toEqual({
      watchTime: 650_000,
      learnedWords: [
        { id: 'w1', characters: '你', pinyin: 'nǐ' },
        { id: 'w2', characters: '好', pinyin: 'hǎo' },
      ],
      streakMap: { '2024-06-02T00:00:00.000Z': 'dailyGoals' },
      streakType: 'none',
    });
    // Both evening events are 31 May here: 700,000 + 100,000 = 800,000, above the 600,000 goal. 20
    // May has one learned word of the two needed, so it gets no entry.
    expect(run({ kind: 'month', day: '2024-05-15' }, 'America/Los_Angeles')).toMatchObject({
      watchTime: 800_000,
      streakMap: { '2024-05-31T00:00:00.000Z': 'watchTime' },
    });
  });

  it('puts the same evening into the next month in Shanghai', () => {
    const june = run({ kind: 'month', day: '2024-06-20' }, 'Asia/Shanghai');
    // All three events are in June in Shanghai: 700,000 + 100,000 + 650,000.
    expect(june.watchTime).toBe(1_450_000);
    expect(june.streakMap).toEqual({
      '2024-06-01T00:00:00.000Z': 'watchTime',
      '2024-06-02T00:00:00.000Z': 'dailyGoals',
    });
  });

  it.each([
    ['2024-06-02', 'dailyGoals', 650_000, 2],
    ['2024-05-31', 'watchTime', 800_000, 0],
    ['2024-05-20', 'none', 0, 1],
    ['2024-05-19', 'none', 0, 0],
  ] as const)('reports the day %s in Los Angeles as %s', (day, kind, watchTime, numWords) => {
    const info = run({ kind: 'day', day }, 'America/Los_Angeles');
    expect(info.streakType).toBe(kind);
    expect(info.watchTime).toBe(watchTime);
    expect(info.learnedWords).toHaveLength(numWords);
    // A day's map holds that day alone, or nothing if no goal was reached.
    expect(Object.values(info.streakMap)).toEqual(kind === 'none' ? [] : [kind]);
  });

  it('covers everything for all time, with today as its own day', () => {
    const info = run({ kind: 'allTime' }, 'America/Los_Angeles');
    expect(info.watchTime).toBe(1_450_000);
    expect(info.learnedWords.map((word) => word.id)).toEqual(['w3', 'w1', 'w2']);
    expect(Object.keys(info.streakMap)).toEqual(['2024-05-31T00:00:00.000Z', '2024-06-02T00:00:00.000Z']);
    // For all time the type is today's: 2 June has 650,000 watched and two words, so both goals
    // are met. A month reports 'none' instead.
    expect(info.streakType).toBe('dailyGoals');
  });

  it('bounds a month by local midnights', () => {
    const range = periodRange({ kind: 'month', day: '2024-02-10' }, 'Asia/Shanghai');
    expect(range?.start.toISOString()).toBe('2024-01-31T16:00:00.000Z');
    // The end is the midnight that begins 1 March in Shanghai, past the leap day.
    expect(range?.end.toISOString()).toBe('2024-02-29T16:00:00.000Z');
    expect(periodRange({ kind: 'allTime' }, 'UTC')).toBeNull();
  });
});
