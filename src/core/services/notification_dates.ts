/**
 * Calendar dates of the due-date notices. A loan's "vencimento" names a day on the user's calendar, so it is read
 * into local time and never through `new Date(text)`, which takes a bare date as UTC midnight.
 */

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MS_PER_DAY = 86_400_000;

// Extended or basic date, optionally a time ("T" or a blank before it) with an optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)? ?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The calendar date an ISO-8601 date or date-time holds, or null when the text is not one. A text without a zone
 * is local, so its written day is the day; one with a zone is taken as that moment in UTC, whose day it gives.
 */
export function parseCalendarDate(text: string): CalendarDate | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) return { year, month, day };

  const moment = utcMillis({ year, month, day }) + ((hour * 60 + minute) * 60 + second) * 1000;
  const at = new Date(moment - zoneOffsetMinutes(zone) * 60_000);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** The local calendar date of a moment. */
export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Local midnight of a calendar date (years below 100 included, which `new Date(y, m, d)` would move). */
export function localMidnight(date: CalendarDate): Date {
  const midnight = new Date(2000, 0, 1);
  midnight.setFullYear(date.year, date.month - 1, date.day);
  return midnight;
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

function daysInMonth(year: number, month: number): number {
  return new Date(utcMillis({ year, month: month + 1, day: 0 })).getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
