// Calendar days of a learner, computed in the learner's IANA time zone.
// A day is named by its key "YYYY-MM-DD"; instants are Date values or ISO texts with a zone.

export type DayKey = string;

export function isValidTimeZone(timeZone: string): boolean {
  if (timeZone.trim() === '') return false;
  try {
    new Intl.DateTimeFormat(undefined, { timeZone });
    return true;
  } catch {
    return false;
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(instant: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function keyOf(year: number, month: number, day: number): DayKey {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The calendar day an instant falls on in the zone. */
export function dayKeyOf(instant: Date, timeZone: string): DayKey {
  const clock = wallClock(instant, timeZone);
  return keyOf(clock.year, clock.month, clock.day);
}

function splitKey(key: DayKey): [number, number, number] {
  const [year, month, day] = key.split('-').map(Number);
  return [year ?? 0, month ?? 1, day ?? 1];
}

/** The first instant of a calendar day in the zone (the zone's local midnight, or the first hour after a skipped one). */
export function startOfDay(key: DayKey, timeZone: string): Date {
  const [year, month, day] = splitKey(key);
  const wanted = Date.UTC(year, month - 1, day);
  // Guess with the zone's offset near that instant, then correct once for an offset change in between.
  let guess = wanted;
  for (let step = 0; step < 3; step += 1) {
    const clock = wallClock(new Date(guess), timeZone);
    const seen = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
    const next = guess + (wanted - seen);
    if (next === guess) break;
    guess = next;
  }
  // Where midnight itself does not exist the guess can land on the day before; move to the day's first instant.
  while (dayKeyOf(new Date(guess), timeZone) < key) guess += 60 * 60 * 1000;
  return new Date(guess);
}

export function addDays(key: DayKey, days: number): DayKey {
  const [year, month, day] = splitKey(key);
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return keyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The instant range [start, end) a calendar day covers in the zone. */
export function dayRange(key: DayKey, timeZone: string): { start: Date; end: Date } {
  return { start: startOfDay(key, timeZone), end: startOfDay(addDays(key, 1), timeZone) };
}

export function firstDayOfMonth(key: DayKey): DayKey {
  return `${key.slice(0, 7)}-01`;
}

/** Every day key of the month the day belongs to, in order. */
export function daysOfMonth(key: DayKey): DayKey[] {
  const first = firstDayOfMonth(key);
  const days: DayKey[] = [];
  for (let day = first; day.slice(0, 7) === first.slice(0, 7); day = addDays(day, 1)) days.push(day);
  return days;
}

/** How day keys are written in history answers: the calendar day as UTC midnight with "Z". */
export function streakMapKey(key: DayKey): string {
  return `${key}T00:00:00.000Z`;
}

const dateTextPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

interface DateText {
  key: DayKey;
  hasTime: boolean;
  zone: string | undefined;
}

/** Reads "YYYY-MM-DD[THH:mm[:ss[.sss]][zone]]", rejecting dates and times that do not exist. */
function readDateText(text: string): DateText | null {
  const match = dateTextPattern.exec(text.trim());
  if (match === null) return null;
  const [, y, m, d, hh, mm, ss, zone] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  if (hh !== undefined && (Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59)) return null;
  return { key: keyOf(year, month, day), hasTime: hh !== undefined, zone };
}

/**
 * The calendar day a history request names. The app sends its local midnight without a zone
 * (2024-05-07T00:00:00.000): the date part is the day. A text with a zone is an instant and names
 * the day it falls on in the learner's zone. Null when the text is not such a date.
 */
export function parseRequestDay(text: string, timeZone: string): DayKey | null {
  const read = readDateText(text);
  if (read === null) return null;
  if (read.zone === undefined) return read.key;
  const instant = parseInstant(text);
  return instant === null ? null : dayKeyOf(instant, timeZone);
}

/** An ISO-8601 date-time with a zone ("Z" or an offset), as the app sends lastMidnightIsoString; null otherwise. */
export function parseInstant(text: string): Date | null {
  const read = readDateText(text);
  if (read === null || !read.hasTime || read.zone === undefined) return null;
  const time = Date.parse(text.trim());
  return Number.isNaN(time) ? null : new Date(time);
}
