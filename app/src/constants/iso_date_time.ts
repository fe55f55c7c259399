// ISO-8601 calendar date, optionally with a time ("T" or a space) and a zone ("Z" or ±hh[:mm]).
// Without a zone the text is local time, date-only texts included (Date.parse would take those as UTC).
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

// Returns null for text that is not such a date-time or names an impossible one (month 13, Feb 30).
export function parseIsoDateTime(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  // Digits past milliseconds are dropped, not rounded; no float arithmetic on the fraction.
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const [year, month, day, hour, minute, second] = parts;
  if (month > 11 || hour > 23 || minute > 59 || second > 59) return null;

  // Check the calendar date on its own, in UTC, so no zone or daylight saving shift can hide it.
  const calendar = new Date(Date.UTC(2000, month, day));
  calendar.setUTCFullYear(year);
  if (calendar.getUTCMonth() !== month || calendar.getUTCDate() !== day) return null;

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, month, day, hour, minute, second, ms);
    date.setFullYear(year, month, day);
  } else {
    const utc = new Date(Date.UTC(2000, month, day, hour, minute, second, ms));
    utc.setUTCFullYear(year, month, day);
    date = new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
