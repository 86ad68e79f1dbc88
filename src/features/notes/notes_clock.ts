/**
 * Time in the notes module: identifiers from the creation time in microseconds, time stamps in UTC, and the
 * lenient reading of stored time stamps (which other devices may have written with microseconds or a zone).
 */

let lastIdMicros = 0;

/**
 * The present time in microseconds since the epoch, as decimal text. The browser's clock counts milliseconds,
 * so two records made within one millisecond would get the same id, and a change meant for one would land on
 * both: every id is made larger than the one before, by one microsecond when the clock has not moved.
 */
export function _id(): string {
  const now = Date.now() * 1000;
  lastIdMicros = now > lastIdMicros ? now : lastIdMicros + 1;
  return String(lastIdMicros);
}

/** The present time in UTC, as in 2025-03-01T14:05:09.123Z (this clock has no microseconds to add). */
export function timeStamp(): string {
  return new Date().toISOString();
}

/** Date, optional time with a fraction, optional zone (none: local time); the separators may be left out. */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A UTC or local moment in microseconds; out-of-range fields carry over, as a calendar does. */
function micros(fields: readonly number[], fraction: number, utc: boolean, offsetMinutes: number): number {
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = fields;
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, 0);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
  }
  return date.getTime() * 1000 + fraction;
}

/** The moment a stored value names, in microseconds since the epoch; null when its text does not read. */
export function readMoment(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const match = ISO_DATE_TIME.exec(String(value));
  if (!match) return null;
  const fields = match.slice(1, 7).map((field) => (field === undefined ? 0 : Number(field)));
  if (match[2] === undefined || match[3] === undefined) return null;
  // Up to microseconds; further digits are rounded away.
  const digits = match[7] ?? '';
  const fraction = digits === '' ? 0 : Math.round(Number(`0.${digits}`) * 1_000_000);
  const zone = match[8];
  const sign = match[9] === '-' ? -1 : 1;
  const offset = match[9] === undefined ? 0 : sign * (Number(match[10]) * 60 + Number(match[11] ?? 0));
  const moment = micros(fields, fraction, zone !== undefined, offset);
  return Number.isFinite(moment) ? moment : null;
}

/** `_date`: a stored time stamp as microseconds since the epoch; text that does not read is the epoch. */
export function _date(value: unknown): number {
  return readMoment(value) ?? 0;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** Day/month/year hours:minutes in local time, as 05/03/2025 09:07. */
export function _formatDate(moment: number): string {
  const date = new Date(Math.floor(moment / 1000));
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The editor's last-change text: the stored moment, or the present one when it does not read. */
export function _editorDate(value: unknown): string {
  return _formatDate(readMoment(value) ?? Date.now() * 1000);
}
