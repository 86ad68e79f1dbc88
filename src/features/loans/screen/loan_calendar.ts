import type { JsonValue } from '../../../core/json';
import { localDateTime, parseCalendarDate } from '../../../shared/iso_dates';
import { textOf } from './loans_records';

/**
 * The calendar date of a stored date or date-time, as local midnight: a value written in UTC counts by its UTC
 * date, as it reads. Null when the value's text is not ISO-8601.
 */
export function calendarDayOf(value: JsonValue | undefined): Date | null {
  const day = parseCalendarDate(textOf(value), 'lenient');
  return day && localDateTime(day.year, day.month, day.day);
}

/** Today's local date, without its time. */
export function todayOf(now: Date = new Date()): Date {
  return localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate());
}
