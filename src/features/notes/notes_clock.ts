/**
 * Time in the notes module: identifiers from the creation time in microseconds, time stamps in UTC, and the
 * lenient reading of stored time stamps (which other devices may have written with microseconds or a zone).
 */

import { dayMonthYear, hourMinute, parseIsoMicros } from '../../shared/iso_dates';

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

/** The moment a stored value names, in microseconds since the epoch; null when its text does not read. */
export function readMoment(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return parseIsoMicros(String(value), 'lenient');
}

/** `_date`: a stored time stamp as microseconds since the epoch; text that does not read is the epoch. */
export function _date(value: unknown): number {
  return readMoment(value) ?? 0;
}

/** Day/month/year hours:minutes in local time, as 05/03/2025 09:07. */
export function _formatDate(moment: number): string {
  const date = new Date(Math.floor(moment / 1000));
  return `${dayMonthYear(date)} ${hourMinute(date)}`;
}

/** The editor's last-change text: the stored moment, or the present one when it does not read. */
export function _editorDate(value: unknown): string {
  return _formatDate(readMoment(value) ?? Date.now() * 1000);
}
