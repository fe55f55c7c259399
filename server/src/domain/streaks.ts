import { addDays, dayKeyOf, type DayKey } from './days';
import type { StreakKind, StreakTrigger } from './vocabulary';

export type { StreakKind, StreakTrigger };

export interface DailyGoalTargets {
  /** Milliseconds of watching per day. */
  watchTime: number;
  /** Newly known words per day. */
  knownWords: number;
}

export interface DayTotals {
  watchTime: number;
  learnedWords: number;
}

export interface WatchEvent {
  /** ISO-8601 instant the watching was recorded. */
  createdAt: string;
  watchDuration: number;
}

export interface LearnedWord {
  id: string;
  characters: string;
  pinyin: string;
  /** ISO-8601 instant the word became known. */
  knownAt: string;
}

export interface BasicWordJson {
  id: string;
  characters: string;
  pinyin: string;
}

/**
 * A goal counts as met when the day's amount reaches it and something was done at all, so a goal
 * of 0 does not turn every idle day into a streak day.
 */
export function goalMet(amount: number, goal: number): boolean {
  return amount > 0 && amount >= goal;
}

export function streakKindOf(totals: DayTotals | undefined, goals: DailyGoalTargets): StreakKind {
  if (totals === undefined) return 'none';
  const watched = goalMet(totals.watchTime, goals.watchTime);
  const learned = goalMet(totals.learnedWords, goals.knownWords);
  if (watched && learned) return 'dailyGoals';
  if (watched) return 'watchTime';
  if (learned) return 'learnedWords';
  return 'none';
}

/** Watch time and newly known words per calendar day in the zone. */
export function totalsByDay(
  watch: readonly WatchEvent[],
  learned: readonly Pick<LearnedWord, 'knownAt'>[],
  timeZone: string,
): Map<DayKey, DayTotals> {
  const totals = new Map<DayKey, DayTotals>();
  const entry = (key: DayKey): DayTotals => {
    let value = totals.get(key);
    if (value === undefined) {
      value = { watchTime: 0, learnedWords: 0 };
      totals.set(key, value);
    }
    return value;
  };
  for (const event of watch) entry(dayKeyOf(new Date(event.createdAt), timeZone)).watchTime += event.watchDuration;
  for (const word of learned) entry(dayKeyOf(new Date(word.knownAt), timeZone)).learnedWords += 1;
  return totals;
}

/**
 * The days of the current streak, newest first: consecutive streak days ending today, or ending
 * yesterday while today is not (yet) a streak day.
 */
export function currentStreakDays(
  totals: ReadonlyMap<DayKey, DayTotals>,
  today: DayKey,
  goals: DailyGoalTargets,
): DayKey[] {
  const days: DayKey[] = [];
  let day = streakKindOf(totals.get(today), goals) === 'none' ? addDays(today, -1) : today;
  while (streakKindOf(totals.get(day), goals) !== 'none') {
    days.push(day);
    day = addDays(day, -1);
  }
  return days;
}

export interface StreakInfo {
  numDays: number;
  watchTime: number;
  learnedWords: BasicWordJson[];
}

export function streakInfo(input: {
  watch: readonly WatchEvent[];
  learned: readonly LearnedWord[];
  goals: DailyGoalTargets;
  timeZone: string;
  now: Date;
}): StreakInfo {
  const { watch, learned, goals, timeZone } = input;
  const totals = totalsByDay(watch, learned, timeZone);
  const days = new Set(currentStreakDays(totals, dayKeyOf(input.now, timeZone), goals));
  const inStreak = (at: string): boolean => days.has(dayKeyOf(new Date(at), timeZone));
  return {
    numDays: days.size,
    watchTime: watch.filter((event) => inStreak(event.createdAt)).reduce((sum, event) => sum + event.watchDuration, 0),
    learnedWords: learned
      .filter((word) => inStreak(word.knownAt))
      .map(({ id, characters, pinyin }) => ({ id, characters, pinyin })),
  };
}

/**
 * What a streak check announces. The app celebrates every answer other than "none" and asks on
 * every swipe and every word marked known, so a kind is answered only once per day: at the check
 * that finds it newly reached. `announced` holds the kinds already answered today.
 */
export function streakAnnouncement(input: {
  trigger: StreakTrigger;
  watchTimeMet: boolean;
  learnedWordsMet: boolean;
  announced: ReadonlySet<StreakKind>;
}): StreakKind {
  const { trigger, watchTimeMet, learnedWordsMet, announced } = input;
  if (announced.has('dailyGoals')) return 'none';
  if (watchTimeMet && learnedWordsMet) return 'dailyGoals';
  if (trigger === 'watchTime' && watchTimeMet && !announced.has('watchTime')) return 'watchTime';
  if (trigger === 'learnedWords' && learnedWordsMet && !announced.has('learnedWords')) return 'learnedWords';
  return 'none';
}
