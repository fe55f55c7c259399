/*
 * Checks that the start of the day follows the local calendar date and that both functions ask the
 * clock each time. Two separate inputs are involved: the process time zone decides how a Date
 * splits into year, month and day, while the installed clock supplies the current instant and the
 * zone name.
 */
import { setClock, systemClock } from '../platform/clock';
import { lastMidnightIsoString, localTimeZone } from './local_day';

const originalTimeZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalTimeZone;
  setClock(systemClock);
});

describe('lastMidnightIsoString', () => {
  // In the January row 03:00 UTC is 22:00 on 9 January in New York, so the day began at 05:00 UTC
  // on the 9th. In the March row the offset has changed by the afternoon, but midnight still has
  // the earlier one, which gives 05:00 rather than 04:00 UTC.
  it.each([
    // UTC+8 on 5 May: the day began at 16:00 UTC on 4 May.
    ['Asia/Shanghai', new Date('2024-05-05T10:30:00+08:00'), '2024-05-04T16:00:00.000Z'],
    ['Asia/Shanghai', new Date('2024-05-05T00:00:00+08:00'), '2024-05-04T16:00:00.000Z'],
    ['Asia/Shanghai', new Date('2024-05-05T23:59:59.999+08:00'), '2024-05-04T16:00:00.000Z'],
    ['UTC', new Date('2024-05-05T23:59:59.999Z'), '2024-05-05T00:00:00.000Z'],
    // West of UTC the local date can be a day behind the UTC date.
    ['America/New_York', new Date('2024-01-10T03:00:00Z'), '2024-01-09T05:00:00.000Z'],
    // The day a clock change happens still starts at local 00:00.
    ['America/New_York', new Date('2024-03-10T20:00:00Z'), '2024-03-10T05:00:00.000Z'],
  ])('in %s at %s', (timeZone, now, expected) => {
    process.env.TZ = timeZone;
    expect(lastMidnightIsoString(now)).toBe(expected);
  });

  it('reads the clock on every call', () => {
    process.env.TZ = 'UTC';
    let now = new Date('2024-05-05T12:00:00Z');
    setClock({ now: () => now, timeZone: () => 'UTC' });
    expect(lastMidnightIsoString()).toBe('2024-05-05T00:00:00.000Z');
    // The installed clock returns whatever `now` holds at the call. The default argument is
    // evaluated on each call, so moving past midnight changes the answer at once.
    now = new Date('2024-05-06T00:00:01Z');
    expect(lastMidnightIsoString()).toBe('2024-05-06T00:00:00.000Z');
  });
});

describe('localTimeZone', () => {
  it('asks the clock on every call', () => {
    let zone = 'Asia/Shanghai';
    setClock({ now: () => new Date(), timeZone: () => zone });
    expect(localTimeZone()).toBe('Asia/Shanghai');
    zone = 'Europe/Berlin';
    expect(localTimeZone()).toBe('Europe/Berlin');
  });

  it('defaults to the platform zone name', () => {
    process.env.TZ = 'Asia/Shanghai';
    expect(localTimeZone()).toBe('Asia/Shanghai');
  });
});
