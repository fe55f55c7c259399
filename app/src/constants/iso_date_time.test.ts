/*
 * Compares zoned texts as UTC instants and unzoned texts as local dates, and expects null for
 * malformed or impossible ones.
 */
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30.291Z', '2024-03-05T10:20:30.291Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30+02:00', '2024-03-05T08:20:30.000Z'],
    ['2024-03-05T10:20:30-0530', '2024-03-05T15:50:30.000Z'],
    ['2024-02-29 23:59:59z', '2024-02-29T23:59:59.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    // toISOString prints UTC, so 10:20:30+02:00 shows as 08:20:30Z.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time, date-only included', () => {
    // The expected value comes from the local Date constructor (month 2 is March), so the test
    // holds in whatever zone it runs.
    expect(parseIsoDateTime('2024-03-05T10:20:30')?.getTime()).toBe(new Date(2024, 2, 5, 10, 20, 30).getTime());
    expect(parseIsoDateTime('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it.each(['', 'yesterday', '2024-3-5', '2024-13-01', '2023-02-29', '2024-04-31', '2024-03-05T24:00:00', '2024-03-05T10:61'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
