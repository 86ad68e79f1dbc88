/**
 * ISO-8601 dates and date-times as the stored documents, the service and other devices write them:
 * 2025-03-05, 2025-03-05T14:07:00.123, 20250305 14:07, 2025-03-05T17:07:00Z, 2025-03-05T14:07:00-03:00.
 * One grammar reads them all. A text without a zone is local time; one with "Z" or an offset is that moment.
 * Readers come in two kinds: the lenient ones roll out-of-range fields over (2025-02-30 is 2 March), as the
 * documents were always read; the strict ones refuse a day or time that does not exist.
 */

/** The fields of an ISO-8601 text as written; `offsetMinutes` is null for local time. */
export interface IsoFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The digits after the decimal sign of the seconds, as written ("" for none). */
  readonly fraction: string;
  readonly offsetMinutes: number | null;
}

/** A parsed date-time, and whether its text named UTC (a "Z" or an offset) rather than local time. */
export interface ParsedDateTime {
  readonly date: Date;
  readonly utc: boolean;
}

/** A day of the calendar, without time or zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Extended or basic date; optionally a time after "T" or a blank, with optional minutes, seconds and fraction;
// optionally a zone ("Z" or an offset), a blank before it allowed.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The fields of ISO-8601 text, or null when the text is not one (nothing around it is ignored). */
export function readIsoFields(text: string): IsoFields | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] = match;
  const field = (part: string | undefined) => Number(part ?? 0);
  const offset =
    zone === undefined ? null : (sign === '-' ? -1 : 1) * (field(offsetHours) * 60 + field(offsetMinutes));
  return {
    year: field(year),
    month: field(month),
    day: field(day),
    hour: field(hour),
    minute: field(minute),
    second: field(second),
    fraction: fraction ?? '',
    offsetMinutes: offset,
  };
}

/** Whether the fields name a day and time that exist (no rolling over). */
export function isRealDateTime(fields: IsoFields): boolean {
  const { year, month, day, hour, minute, second } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  return hour <= 23 && minute <= 59 && second <= 59;
}

/** The days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** The local date-time of the parts, years below 100 included (the Date constructor would add 1900). */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
) {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** Milliseconds since the epoch of the fields' whole seconds; fields out of range roll over. */
function wholeSecondsMillis(fields: IsoFields): number {
  const { year, month, day, hour, minute, second, offsetMinutes } = fields;
  if (offsetMinutes === null) return localDateTime(year, month, day, hour, minute, second).getTime();
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, 0);
  return date.getTime();
}

/** Whole milliseconds of the fraction; further digits are cut off. */
const fractionMillis = (fraction: string) =>
  fraction === '' ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

/** Whole microseconds of the fraction; further digits are cut off. */
const fractionMicros = (fraction: string) =>
  fraction === '' ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));

/** The moment of the fields to the millisecond; null when it lies outside what a Date holds. */
function momentOf(fields: IsoFields): Date | null {
  const date = new Date(wholeSecondsMillis(fields) + fractionMillis(fields.fraction));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Lenient: the date-time of ISO-8601 text, or null when the text is not one. */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const fields = readIsoFields(text);
  if (!fields) return null;
  const date = momentOf(fields);
  return date ? { date, utc: fields.offsetMinutes !== null } : null;
}

/** Strict: the moment ISO-8601 text names, or null when it is not one or names a day or time that does not exist. */
export function parseIsoMoment(text: string): Date | null {
  const fields = readIsoFields(text.trim());
  return fields && isRealDateTime(fields) ? momentOf(fields) : null;
}

/** Microseconds since the epoch of ISO-8601 text; null when it does not read, or (strict) names no real time. */
export function parseIsoMicros(text: string, reading: 'strict' | 'lenient'): number | null {
  const fields = readIsoFields(text);
  if (!fields || (reading === 'strict' && !isRealDateTime(fields))) return null;
  const micros = wholeSecondsMillis(fields) * 1000 + fractionMicros(fields.fraction);
  return Number.isFinite(micros) ? micros : null;
}

/**
 * The calendar date ISO-8601 text holds: without a zone the local day of the time written, with one the day of
 * that moment in UTC. Strict by default; the lenient reading rolls a day or time that does not exist over.
 */
export function parseCalendarDate(
  text: string,
  reading: 'strict' | 'lenient' = 'strict',
): CalendarDate | null {
  const fields = readIsoFields(text);
  if (!fields || (reading === 'strict' && !isRealDateTime(fields))) return null;
  const moment = momentOf(fields);
  if (!moment) return null;
  return fields.offsetMinutes === null
    ? { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() }
    : { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day and month in two digits and the year: 05/03/2025. */
export function dayMonthYear(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Day and month in two digits: 05/03. */
export function dayMonth(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
}

/** The local time as hours and minutes in two digits: 14:07. */
export function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A moment as local ISO-8601 text without a zone, with milliseconds: 2025-03-05T14:07:00.000. */
export function localIsoText(moment: Date): string {
  const date = `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  const time = `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
  return `${date}T${time}.${String(moment.getMilliseconds()).padStart(3, '0')}`;
}

/** The date part of a local moment's ISO-8601 text: 2025-03-05. */
export function localDateText(moment: Date): string {
  return localIsoText(moment).slice(0, 10);
}
