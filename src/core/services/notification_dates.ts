/**
 * Calendar dates of the due-date notices. A loan's "vencimento" names a day on the user's calendar, so it is read
 * into local time and never through `new Date(text)`, which takes a bare date as UTC midnight.
 */

import { type CalendarDate, localDateTime } from '../../shared/iso_dates';

const MS_PER_DAY = 86_400_000;

/** The local calendar date of a moment. */
export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Local midnight of a calendar date (years below 100 included, which `new Date(y, m, d)` would move). */
export function localMidnight(date: CalendarDate): Date {
  return localDateTime(date.year, date.month, date.day);
}

/** Negative when `a` is earlier than `b`, 0 for the same day. */
export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Whole days from one calendar date to a later one, unaffected by daylight-saving changes in between. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return Math.round((utcMillis(to) - utcMillis(from)) / MS_PER_DAY);
}

/** The key of the daily flags: year-month-day without leading zeros (2026-1-9). */
export function dayKey(date: CalendarDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/** day/month/year with two-digit day and month (09/01/2026). */
export function formatDayMonthYear(date: CalendarDate): string {
  return `${String(date.day).padStart(2, '0')}/${String(date.month).padStart(2, '0')}/${date.year}`;
}

/**
 * A stable notification id for a text: FNV-1a over its UTF-16 code units, kept to the low 31 bits so that it is
 * a non-negative 32-bit integer on every platform.
 */
export function hash31(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

function utcMillis(date: CalendarDate): number {
  const at = new Date(0);
  at.setUTCFullYear(date.year, date.month - 1, date.day);
  return at.getTime();
}
