/**
 * Month keys, month labels and the records of the personal-finance document that the page builds itself. Keys
 * are "yyyy-MM" of LOCAL dates and compare as text, which orders them by time.
 */

import type { JsonObject, JsonValue } from '../../../core/json';
import { recordsOf, textOf } from '../../../core/json_fields';
import { DataRepository } from '../../../core/services/data_repository';
import { MONTH_NAMES } from '../../../shared/month_names';
import { _number } from '../screen/finance_money';

/** A month record: "chave", "remuneracao", "extra", "extras", "despesas" (and "encerrado" when shown closed). */
export type MonthRecord = JsonObject;
/** One row of a month's "despesas": "name", "value", "date" ("dd/MM" once paid), "status". */
export type ExpenseRow = JsonObject;

export const PAID = 'Pago';
export const PENDING = 'Pendente';

/** How many blank rows a month gets when it is first shown without any. */
export const FIRST_BLANK_ROWS = 20;

export function _monthKey(date: Date): string {
  return DataRepository._monthKey(date);
}

/** The key of today's local month. */
export function calendarMonthKey(): string {
  return _monthKey(new Date());
}

/** The first local day of the month a key names; a month outside 1 to 12 carries into the year. */
function firstDayOf(key: string, offset = 0): Date {
  const [yearText = '', monthText = ''] = key.split('-');
  const year = Number.parseInt(yearText, 10);
  const month = Number.parseInt(monthText, 10);
  // A key that does not read stands for today's month rather than for no month at all.
  if (!Number.isFinite(year) || !Number.isFinite(month)) {
    const today = new Date();
    return new Date(today.getFullYear(), today.getMonth() + offset, 1);
  }
  const date = new Date(year, month - 1 + offset, 1);
  // Years 0 to 99 would otherwise be taken as 1900 to 1999.
  date.setFullYear(year, month - 1 + offset, 1);
  return date;
}

/** The key `months` months after (or, negative, before) the given one: 2025-12 by 1 is 2026-01. */
export function _offsetMonth(key: string, months: number): string {
  return _monthKey(firstDayOf(key, months));
}

/** "março 2025". */
export function _monthLabel(key: string): string {
  const date = firstDayOf(key);
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Março 2025". */
export function _monthDisplayLabel(key: string): string {
  const label = _monthLabel(key);
  return label.charAt(0).toUpperCase() + label.slice(1);
}

/** "mar.25": the abbreviated month, a point, and the year from its third digit on. */
export function _shortMonth(key: string): string {
  const date = firstDayOf(key);
  return `${MONTH_NAMES[date.getMonth()]?.slice(0, 3)}.${String(date.getFullYear()).slice(2)}`;
}

export function _emptyExpense(): ExpenseRow {
  return { name: '', value: 0, date: '', status: PENDING };
}

export function _newMonth(key: string): MonthRecord {
  return {
    chave: key,
    remuneracao: 0,
    extra: 0,
    extras: [],
    despesas: Array.from({ length: FIRST_BLANK_ROWS }, _emptyExpense),
  };
}

/** A value's text, or the fallback when it is missing. */
export function textOr(value: JsonValue | undefined, fallback: string): string {
  return textOf(value, fallback);
}

/** No name, no amount, no date and no instalment link; the status does not matter. */
export function _isExpenseBlank(row: ExpenseRow): boolean {
  return (
    rowName(row).trim() === '' &&
    rowValue(row) === 0 &&
    textOr(row.date, '').trim() === '' &&
    (row.installmentItemId === undefined || row.installmentItemId === null)
  );
}

/** The maps among a month's rows; a list of the wrong kind reads as empty. */
export function expenseMaps(month: MonthRecord): ExpenseRow[] {
  return recordsOf(month, 'despesas');
}

/** A row's "name" as text; none gives "". */
export function rowName(row: ExpenseRow): string {
  return textOr(row.name, '');
}

/** A row's amount, read as the budget reads amounts. */
export function rowValue(row: ExpenseRow): number {
  return _number(row.value);
}

/** A row counts as paid only when its "status" is exactly "Pago". */
export function isPaidRow(row: ExpenseRow): boolean {
  return row.status === PAID;
}

/** A row with a name and an amount above 0. */
export function isFilledRow(row: ExpenseRow): boolean {
  return rowName(row).trim() !== '' && rowValue(row) > 0;
}

/** At least one row with a name and an amount above 0. */
export function _hasFilledExpenses(month: MonthRecord): boolean {
  return expenseMaps(month).some(isFilledRow);
}
