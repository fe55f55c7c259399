import { format } from 'date-fns';
import { clock } from '../../platform/clock';

/**
 * A date on the learner's calendar (month 1..12). History works in whole days of the learner's
 * time zone, so days are stepped and compared as dates, never as instants 24 hours apart (a
 * day with a clock change is 23 or 25 hours long).
 */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The calendar date an instant falls on in a time zone. */
export function calendarDayOf(instant: Date, timeZone: string): CalendarDay {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** Today in the learner's time zone. */
export function today(): CalendarDay {
  return calendarDayOf(clock.now(), clock.timeZone());
}

/** The learner's calendar date of an instant, such as the account's creation. */
export function learnerDayOf(instant: Date): CalendarDay {
  return calendarDayOf(instant, clock.timeZone());
}

// Calendar arithmetic in UTC, where every day is 24 hours.
function fromUtc(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function toUtc(day: CalendarDay): Date {
  const date = new Date(Date.UTC(2000, day.month - 1, day.day));
  date.setUTCFullYear(day.year);
  return date;
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = toUtc(day);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** The first day of the month `months` away from the day's month. */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
}

/** Negative when a is earlier, 0 on the same day, positive when later. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export const isSameDay = (a: CalendarDay, b: CalendarDay): boolean => compareDays(a, b) === 0;

export const isSameMonth = (a: CalendarDay, b: CalendarDay): boolean => a.year === b.year && a.month === b.month;

/** 0 for Sunday. */
export const weekdayOf = (day: CalendarDay): number => toUtc(day).getUTCDay();

export function daysInMonth(year: number, month: number): number {
  return fromUtc(new Date(Date.UTC(year, month, 0))).day;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function isoDate(day: CalendarDay): string {
  const year = day.year < 0 || day.year > 9999 ? `${day.year < 0 ? '-' : '+'}${pad(Math.abs(day.year), 6)}` : pad(day.year, 4);
  return `${year}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** How a history request names a day: its local midnight without a zone, 2024-05-07T00:00:00.000. */
export const historyDateText = (day: CalendarDay): string => `${isoDate(day)}T00:00:00.000`;

/** How the month's streak map names a day: its UTC midnight, 2024-05-07T00:00:00.000Z. */
export const streakMapKey = (day: CalendarDay): string => `${isoDate(day)}T00:00:00.000Z`;

// A local date-time on the day itself for date-fns, which formats in the engine's own zone; noon
// is on the same date in every zone, also on days whose midnight a clock change skips.
function localNoon(day: CalendarDay): Date {
  const date = new Date(2000, day.month - 1, day.day, 12);
  date.setFullYear(day.year);
  return date;
}

/** "May 7, 2024". */
export const formatDayTitle = (day: CalendarDay): string => format(localNoon(day), 'MMMM d, y');

/** "May 2024". */
export const formatMonthTitle = (day: CalendarDay): string => format(localNoon(day), 'MMMM y');

/** The weeks (Sunday first) that hold the month's days, with the neighbouring months' days around them. */
export function monthWeeks(year: number, month: number): CalendarDay[][] {
  const first: CalendarDay = { year, month, day: 1 };
  let cursor = addDays(first, -weekdayOf(first));
  const last: CalendarDay = { year, month, day: daysInMonth(year, month) };
  const weeks: CalendarDay[][] = [];
  while (compareDays(cursor, last) <= 0) {
    const week: CalendarDay[] = [];
    for (let index = 0; index < 7; index += 1) {
      week.push(cursor);
      cursor = addDays(cursor, 1);
    }
    weeks.push(week);
  }
  return weeks;
}
