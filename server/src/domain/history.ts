import { dayKeyOf, dayRange, daysOfMonth, firstDayOfMonth, addDays, streakMapKey, type DayKey } from './days';
import {
  streakKindOf,
  totalsByDay,
  type BasicWordJson,
  type DailyGoalTargets,
  type LearnedWord,
  type StreakKind,
  type WatchEvent,
} from './streaks';

export type HistoryPeriod = { kind: 'day'; day: DayKey } | { kind: 'month'; day: DayKey } | { kind: 'allTime' };

export interface HistoryInfo {
  watchTime: number;
  learnedWords: BasicWordJson[];
  streakMap: Record<string, StreakKind>;
  streakType: StreakKind;
}

/** The instants a period covers in the zone; no bounds for all time. */
export function periodRange(period: HistoryPeriod, timeZone: string): { start: Date; end: Date } | null {
  if (period.kind === 'allTime') return null;
  if (period.kind === 'day') return dayRange(period.day, timeZone);
  const days = daysOfMonth(period.day);
  const last = days[days.length - 1] ?? period.day;
  return { start: dayRange(firstDayOfMonth(period.day), timeZone).start, end: dayRange(addDays(last, 1), timeZone).start };
}

/**
 * One period of history. Streak days are judged against the learner's current goals; the map
 * holds the period's streak days only (a missing day reads as "none").
 */
export function historyInfo(input: {
  watch: readonly WatchEvent[];
  learned: readonly LearnedWord[];
  goals: DailyGoalTargets;
  timeZone: string;
  period: HistoryPeriod;
  now: Date;
}): HistoryInfo {
  const { goals, timeZone, period } = input;
  const inPeriod = inPeriodTest(period, timeZone);
  const watch = input.watch.filter((event) => inPeriod(event.createdAt));
  const learned = input.learned.filter((word) => inPeriod(word.knownAt));
  const totals = totalsByDay(watch, learned, timeZone);

  const streakMap: Record<string, StreakKind> = {};
  const days = [...totals.keys()].sort();
  for (const day of days) {
    const kind = streakKindOf(totals.get(day), goals);
    if (kind !== 'none') streakMap[streakMapKey(day)] = kind;
  }
  // All time has no day of its own; today's kind is the useful one there.
  const ownDay = period.kind === 'allTime' ? dayKeyOf(input.now, timeZone) : period.day;
  return {
    watchTime: watch.reduce((sum, event) => sum + event.watchDuration, 0),
    learnedWords: [...learned]
      .sort((a, b) => (a.knownAt < b.knownAt ? -1 : a.knownAt > b.knownAt ? 1 : 0))
      .map(({ id, characters, pinyin }) => ({ id, characters, pinyin })),
    streakMap,
    streakType: streakKindOf(totals.get(ownDay), goals),
  };
}

function inPeriodTest(period: HistoryPeriod, timeZone: string): (at: string) => boolean {
  if (period.kind === 'allTime') return () => true;
  if (period.kind === 'day') return (at) => dayKeyOf(new Date(at), timeZone) === period.day;
  const month = period.day.slice(0, 7);
  return (at) => dayKeyOf(new Date(at), timeZone).slice(0, 7) === month;
}
