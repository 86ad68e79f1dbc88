/**
 * The month sheet's changes to one month record: pure functions of the month and what the user typed or chose,
 * giving the new month; the page writes it back with `_storeMonth`, which knows where the month lives.
 */
import { dayMonth } from '../../../shared/iso_dates';
import { _number } from '../screen/finance_money';
import type { ExtraLine } from './finance_income';
import {
  _emptyExpense,
  _isExpenseBlank,
  type ExpenseRow,
  expenseMaps,
  isPaidRow,
  type MonthRecord,
  PAID,
  PENDING,
} from './finance_month_model';

/**
 * The row at `position` as typed. A keystroke that fills the input row (`fromInputRow`) when no blank row is
 * left adds an empty row at the end, the next input row.
 */
export function withTypedRow(
  month: MonthRecord,
  {
    position,
    row,
    fromInputRow,
  }: { readonly position: number; readonly row: ExpenseRow; readonly fromInputRow: boolean },
): MonthRecord {
  const rows = expenseMaps(month);
  if (position < 0 || position >= rows.length) return month;
  rows[position] = row;
  if (fromInputRow && !_isExpenseBlank(row) && !rows.some(_isExpenseBlank)) rows.push(_emptyExpense());
  return { ...month, despesas: rows };
}

/** The row paid on `today` ("dd/MM"), or back to pending without a date. */
export function withRowStatusToggled(
  month: MonthRecord,
  { position, today }: { readonly position: number; readonly today: Date },
): MonthRecord {
  const rows = expenseMaps(month);
  const row = rows[position];
  if (row === undefined) return month;
  rows[position] = isPaidRow(row)
    ? { ...row, status: PENDING, date: '' }
    : { ...row, status: PAID, date: dayMonth(today) };
  return { ...month, despesas: rows };
}

export function withoutRow(month: MonthRecord, { position }: { readonly position: number }): MonthRecord {
  const rows = expenseMaps(month);
  if (position < 0 || position >= rows.length) return month;
  rows.splice(position, 1);
  return { ...month, despesas: rows };
}

export function extrasTotal(lines: ReadonlyArray<ExtraLine>): number {
  return lines.reduce((sum, line) => sum + _number(line.value), 0);
}

/** The salary ("remuneracao") as read from its field. */
export function withSalary(month: MonthRecord, { amount }: { readonly amount: number }): MonthRecord {
  return { ...month, remuneracao: amount };
}

/** The extra-income lines, with their sum under "extra". */
export function withExtras(month: MonthRecord, { lines }: { readonly lines: ExtraLine[] }): MonthRecord {
  return { ...month, extras: lines, extra: extrasTotal(lines) };
}
