/*
 * Checks the notes' time stamps, colour parsing and ruled lines against tables of inputs, broken
 * ones included. Moments are compared in microseconds since the epoch, colours as ARGB numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeClockFrom } from '../../ui/testing/fake_clock';
import { _date, _editorDate, _formatDate, timeStamp } from './notes_clock';
import { _color } from './notes_colors';
import { ruledLinePositions } from './notes_ruled_lines';

// Some tests set a fake clock; the real one is put back so that it cannot reach the next test.
afterEach(() => vi.useRealTimers());

/**
 * `Date.parse` gives milliseconds, so digits beyond them are added apart: .123456 is .123 plus
 * 456.
 */
const utcMicros = (iso: string, extraMicros = 0) => Date.parse(iso) * 1000 + extraMicros;
/**
 * Takes months from 1 and builds the moment in local time, so the expectations hold in whatever
 * zone the tests run.
 */
const localMicros = (...fields: [number, number, number, number?, number?]) =>
  new Date(fields[0], fields[1] - 1, fields[2], fields[3] ?? 0, fields[4] ?? 0).getTime() * 1000;

describe('time stamps', () => {
  it('writes the present time in UTC with milliseconds and a Z', () => {
    fakeClockFrom(new Date('2025-03-01T14:05:09.123Z'));
    expect(timeStamp()).toBe('2025-03-01T14:05:09.123Z');
  });

  // Month 13 rolls over into January 2026, an offset of -03:00 turns 11:05 into 14:05 UTC, and
  // text without a zone is local time.
  it.each([
    ['2025-03-01T14:05:09.123Z', utcMicros('2025-03-01T14:05:09.123Z')],
    ['2025-03-01T14:05:09.123456Z', utcMicros('2025-03-01T14:05:09.123Z', 456)],
    ['2025-03-01T11:05:09.123-03:00', utcMicros('2025-03-01T14:05:09.123Z')],
    ['20250301T140509Z', utcMicros('2025-03-01T14:05:09Z')],
    ['2025-13-01T00:00:00Z', utcMicros('2026-01-01T00:00:00Z')],
    ['2025-03-01', localMicros(2025, 3, 1)],
    ['2025-03-01 14:05', localMicros(2025, 3, 1, 14, 5)],
    ['ontem', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [42, 0],
  ])('reads %j leniently (unreadable: the epoch)', (value, expected) => {
    expect(_date(value)).toBe(expected);
  });

  it('shows moments in local time as day/month/year hours:minutes', () => {
    expect(_formatDate(_date('2025-03-05T09:07:00'))).toBe('05/03/2025 09:07');
    expect(_formatDate(localMicros(2025, 12, 31, 23, 59))).toBe('31/12/2025 23:59');
  });

  it('the editor shows the present time for a last change that does not read', () => {
    fakeClockFrom(new Date(2025, 2, 15, 10, 4));
    expect(_editorDate('nunca')).toBe('15/03/2025 10:04');
    expect(_editorDate('2025-03-01T08:30:00')).toBe('01/03/2025 08:30');
  });
});

describe('note colours', () => {
  // Six digits become opaque, eight start with their own alpha, and three are not doubled: ABC
  // gives 0x000ffabc, with alpha 0. Unreadable text gives white.
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['#D9EDFF', 0xffd9edff],
    ['D9EDFF', 0xffd9edff],
    ['#d9edff ', 0xffd9edff],
    ['#80FF0000', 0x80ff0000],
    ['#ABC', 0x000ffabc],
    ['azul', 0xffffffff],
    ['#12-456', 0xffffffff],
    ['#FFFFFFFFFFFFFF', 0xffffffff],
  ])('%j is the colour %s', (text, argb) => {
    expect(_color(text)).toBe(argb);
  });
});

describe('ruled lines', () => {
  it.each([
    [100, [22, 45.2, 68.4, 91.6]],
    [22, []],
    [20, []],
    [22.5, [22]],
  ])('a sheet %s high has lines at %j', (height, lines) => {
    // Repeated adding of 23.2 gathers rounding errors, so positions are compared to 9 decimals.
    const positions = ruledLinePositions(height);
    expect(positions).toHaveLength(lines.length);
    positions.forEach((y, at) => {
      expect(y).toBeCloseTo(lines[at] as number, 9);
    });
  });
});
