/*
 * Feeds ISO-8601 texts to the lenient and the strict readers and compares the results. Moments of
 * texts that name a zone are checked against `Date.parse`, those of local ones against
 * `localDateTime`, so no expectation assumes the time zone of the machine. The two kinds of reader
 * part ways over fields out of range, which one rolls over and the other refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  localDateTime,
  parseCalendarDate,
  parseIsoDateTime,
  parseIsoMicros,
  parseIsoMoment,
} from './iso_dates';

const utc = (text: string) => Date.parse(text);

describe('the ISO-8601 readers', () => {
  // Fractions are cut, not rounded: .1239 gives 123 ms. An offset is subtracted, so 14:07 +0130 is
  // 12:37 UTC.
  it.each([
    ['2025-03-05', localDateTime(2025, 3, 5).getTime()],
    ['20250305 14:07', localDateTime(2025, 3, 5, 14, 7).getTime()],
    ['2025-03-05T14:07:09.1239', localDateTime(2025, 3, 5, 14, 7, 9, 123).getTime()],
    ['2025-03-05T17:07:00Z', utc('2025-03-05T17:07:00Z')],
    ['2025-03-05t17:07:00z', utc('2025-03-05T17:07:00Z')],
    ['2025-03-05T14:07:00-03:00', utc('2025-03-05T17:07:00Z')],
    ['2025-03-05 14:07 +0130', utc('2025-03-05T12:37:00Z')],
    ['0050-01-02', localDateTime(50, 1, 2).getTime()],
  ])('read %s as the same moment, leniently and strictly', (text, millis) => {
    expect(parseIsoDateTime(text)?.date.getTime()).toBe(millis);
    expect(parseIsoMoment(text)?.getTime()).toBe(millis);
  });

  it.each(['', '2025-3-5', '05/03/2025', '2025-03-05T', '2025-03-05T14:07 ', ' 2025-03-05', '2025-03-05Z'])(
    'refuse %j, which is not ISO-8601 as written',
    (text) => {
      // `parseIsoMoment` would read the two texts with a blank at one end, since it trims first.
      expect(parseIsoDateTime(text)).toBeNull();
      expect(parseIsoMicros(text, 'lenient')).toBeNull();
    },
  );

  it('roll a day or time that does not exist over when lenient, and refuse it when strict', () => {
    // February 2025 has 28 days, so day 30 lands two days into March.
    expect(parseIsoDateTime('2025-02-30')?.date).toEqual(localDateTime(2025, 3, 2));
    expect(parseIsoDateTime('2025-03-05T24:00')?.date).toEqual(localDateTime(2025, 3, 6));
    expect(parseCalendarDate('2025-02-30', 'lenient')).toEqual({ year: 2025, month: 3, day: 2 });
    for (const text of ['2025-02-30', '2025-13-01', '2025-03-00', '2025-03-05T24:00', '2025-03-05T10:60']) {
      expect(parseIsoMoment(text)).toBeNull();
      expect(parseIsoMicros(text, 'strict')).toBeNull();
      expect(parseCalendarDate(text)).toBeNull();
    }
    expect(parseIsoMoment('2024-02-29')).toEqual(localDateTime(2024, 2, 29));
  });

  it('tell whether a text named UTC, and keep microseconds to the sixth digit', () => {
    expect(parseIsoDateTime('2025-03-05T14:07')?.utc).toBe(false);
    expect(parseIsoDateTime('2025-03-05T14:07Z')?.utc).toBe(true);
    // The seventh digit is dropped: .1234567 adds 123456 microseconds.
    expect(parseIsoMicros('2025-03-01T14:05:09.1234567Z', 'strict')).toBe(
      utc('2025-03-01T14:05:09Z') * 1000 + 123456,
    );
  });

  it('give the written day of a local text and the UTC day of a zoned one', () => {
    expect(parseCalendarDate('2025-03-05T23:30')).toEqual({ year: 2025, month: 3, day: 5 });
    // 23:30 at -03:00 is 02:30 UTC of the next day.
    expect(parseCalendarDate('2025-03-05T23:30-03:00')).toEqual({ year: 2025, month: 3, day: 6 });
  });
});
