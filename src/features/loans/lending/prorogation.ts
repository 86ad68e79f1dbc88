import type { JsonObject } from '../../../core/json';
import { localDateText } from '../../../shared/iso_dates';
import type { ProrogationChoice } from './loan_dialog_session';

const DAY_MS = 86_400_000;

/** The first day the prorogation pickers offer. */
export const FIRST_PICKER_DAY = new Date(2020, 0, 1);

/** The local midnight of the moment's day. */
export function calendarDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

const daysFrom = (moment: Date, days: number) => new Date(moment.getTime() + days * DAY_MS);

/** The last day the pickers offer: ten years from now. */
export function lastPickerDay(now: Date): Date {
  return daysFrom(now, 3650);
}

/**
 * The day the end picker opens on: the chosen end, else 30 days from now, but never before the start, as the
 * picker offers only days from the start on.
 */
export function endPickerOpening(start: Date, end: Date | null, now: Date): Date {
  if (end) return end;
  const suggested = daysFrom(now, 30);
  return suggested.getTime() < start.getTime() ? start : suggested;
}

/**
 * The loan with its due date moved: 15 or 30 days from the moment of saving, or the chosen start and end. "Outro"
 * without an end, or no choice, leaves the dates as they are.
 */
export function prorogued(
  loan: JsonObject,
  choice: ProrogationChoice | null,
  start: Date,
  end: Date | null,
  now: Date,
): JsonObject {
  if (choice === '15') return { ...loan, vencimento: localDateText(daysFrom(now, 15)) };
  if (choice === '30') return { ...loan, vencimento: localDateText(daysFrom(now, 30)) };
  if (choice === 'other' && end)
    return { ...loan, prorrogacaoInicio: localDateText(start), vencimento: localDateText(end) };
  return loan;
}
