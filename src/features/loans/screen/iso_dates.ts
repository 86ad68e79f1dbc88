/** A parsed date-time, and whether its text named UTC (a "Z" or an offset) rather than local time. */
export interface ParsedDateTime {
  readonly date: Date;
  readonly utc: boolean;
}

/**
 * ISO-8601 dates and date-times as the stored documents hold them: 2025-03-05, 2025-03-05T14:07:00.123,
 * 20250305 14:07, 2025-03-05T17:07:00Z, 2025-03-05T14:07:00-03:00. Values out of range roll over (2025-02-30 is
 * 2 March), as the stored documents were always read.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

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

function utcDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date;
}

/** The date-time of ISO-8601 text, or null when the text is not one (nothing around it is ignored). */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] = match;
  const parts = [year, month, day, hour, minute, second].map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (zone === undefined) return { date: localDateTime(...parts, ms), utc: false };
  const utc = utcDateTime(...parts, ms);
  if (sign !== undefined) {
    const offset = (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * 60_000;
    utc.setTime(utc.getTime() + (sign === '-' ? offset : -offset));
  }
  return { date: utc, utc: true };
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
