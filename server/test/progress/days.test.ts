import { describe, expect, it } from 'vitest';
import {
  daysOfMonth,
  dayKeyOf,
  isValidTimeZone,
  parseInstant,
  parseRequestDay,
  startOfDay,
  streakMapKey,
} from '../../src/domain/days';

describe('time zones', () => {
  it.each([
    ['Asia/Shanghai', true],
    ['America/Los_Angeles', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
    ['Asia/Shang hai', false],
  ])('%j is a zone: %s', (zone, valid) => {
    expect(isValidTimeZone(zone)).toBe(valid);
  });
});

describe('calendar days', () => {
  it.each([
    // 16:30Z is already the next morning in Shanghai (UTC+8) and still the morning before in Los Angeles (UTC-7).
    ['2024-05-06T16:30:00.000Z', 'Asia/Shanghai', '2024-05-07'],
    ['2024-05-06T15:59:59.999Z', 'Asia/Shanghai', '2024-05-06'],
    ['2024-05-07T06:59:59.999Z', 'America/Los_Angeles', '2024-05-06'],
    ['2024-05-07T07:00:00.000Z', 'America/Los_Angeles', '2024-05-07'],
  ])('%s falls on a day in %s', (instant, zone, day) => {
    expect(dayKeyOf(new Date(instant), zone)).toBe(day);
  });

  it.each([
    ['2024-05-07', 'Asia/Shanghai', '2024-05-06T16:00:00.000Z'],
    ['2024-05-07', 'America/Los_Angeles', '2024-05-07T07:00:00.000Z'],
    // Daylight saving starts on 10 March in Los Angeles: that midnight is still at UTC-8.
    ['2024-03-10', 'America/Los_Angeles', '2024-03-10T08:00:00.000Z'],
    ['2024-03-11', 'America/Los_Angeles', '2024-03-11T07:00:00.000Z'],
    // Santiago skips its midnight on 8 September 2024; the day begins at 01:00 local.
    ['2024-09-08', 'America/Santiago', '2024-09-08T04:00:00.000Z'],
  ])('%s begins in %s at %s', (day, zone, instant) => {
    expect(startOfDay(day, zone).toISOString()).toBe(instant);
  });

  it('lists the days of a leap February', () => {
    const days = daysOfMonth('2024-02-17');
    expect(days).toHaveLength(29);
    expect([days[0], days[28]]).toEqual(['2024-02-01', '2024-02-29']);
  });

  it('writes map keys as UTC midnight with Z', () => {
    expect(streakMapKey('2024-05-07')).toBe('2024-05-07T00:00:00.000Z');
  });
});

describe('request date texts', () => {
  it.each([
    ['2024-05-07T00:00:00.000', 'America/Los_Angeles', '2024-05-07'],
    ['2024-05-07T00:00:00.000', 'Asia/Shanghai', '2024-05-07'],
    ['2024-05-07', 'UTC', '2024-05-07'],
    // One day back from a midnight across a daylight-saving change lands at 23:00 of the day before.
    ['2024-03-09T23:00:00.000', 'America/Los_Angeles', '2024-03-09'],
    // With a zone the text is an instant, read in the learner's zone.
    ['2024-05-06T16:00:00.000Z', 'Asia/Shanghai', '2024-05-07'],
  ])('%s names a day in %s', (text, zone, day) => {
    expect(parseRequestDay(text, zone)).toBe(day);
  });

  it.each(['2024-02-30T00:00:00.000', '2024-5-7', 'yesterday', '2024-05-07T25:00:00.000', '2024-13-01'])(
    'rejects %j',
    (text) => {
      expect(parseRequestDay(text, 'UTC')).toBeNull();
    },
  );

  it.each([
    ['2024-05-06T16:00:00.000Z', '2024-05-06T16:00:00.000Z'],
    ['2024-05-07T00:00:00.000+08:00', '2024-05-06T16:00:00.000Z'],
  ])('reads the instant %s', (text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso);
  });

  it.each(['2024-05-07T00:00:00.000', '2024-02-30T00:00:00.000Z', '2024-05-07', 'now', ''])(
    'rejects %j as an instant',
    (text) => {
      expect(parseInstant(text)).toBeNull();
    },
  );
});
