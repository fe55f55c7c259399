/*
 * Builders for history data and a settable clock, used by tests of the history views. Each builder
 * fills in defaults, so a test names just the values it is about.
 */
import { AccountHistoryInfo, AccountStreakInfo, BasicWord, type AccountHistoryInfoTimePeriod, type StreakType } from '../../../constants';
import { setClock } from '../../../platform/clock';

export const basicWord = (id: string, characters = '你好', pinyin = 'nǐ hǎo') => new BasicWord({ id, characters, pinyin });

export function historyInfo(
  options: { watchTime?: number; words?: readonly BasicWord[]; streakMap?: Record<string, StreakType>; streakType?: StreakType } = {},
): AccountHistoryInfo {
  // The word list is copied, so the result does not share an array with the caller. Streak map
  // keys are taken over unchanged and must already have the form the calendar looks up.
  return new AccountHistoryInfo({
    watchTime: options.watchTime ?? 0,
    learnedWords: [...(options.words ?? [])],
    streakMap: new Map(Object.entries(options.streakMap ?? {})),
    streakType: options.streakType ?? 'none',
  });
}

export const streakInfo = (numDays = 4, watchTime = 0, words: readonly BasicWord[] = []) =>
  new AccountStreakInfo({ numDays, watchTime, learnedWords: [...words] });

/** The learner's clock: a fixed instant in a real time zone. */
export function setLearnerClock(now: string, timeZone: string): void {
  // Makes a new Date on each call, so code that alters one does not shift the clock for later
  // readers.
  setClock({ now: () => new Date(now), timeZone: () => timeZone });
}

export type HistoryRequest = readonly [date: string, timePeriod: AccountHistoryInfoTimePeriod];

/** Matches the innermost element whose whole text is `text` (text split over spans included). */
export const wholeText =
  (text: string) =>
  (_content: string, element: Element | null): boolean =>
    element !== null && element.textContent === text && Array.from(element.children).every((child) => child.textContent !== text);
