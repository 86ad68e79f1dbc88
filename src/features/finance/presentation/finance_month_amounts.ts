/** The figures of the month sheet, recomputed from the rows shown on every build. */
import { _extraEntries, extrasTotal } from './finance_income';
import { _number } from './finance_money';
import { type ExpenseRow, type MonthRecord, PAID } from './finance_month_model';

export interface MonthAmounts {
  readonly salary: number;
  readonly extras: number;
  /** Every row shown, paid or not. */
  readonly total: number;
  readonly paid: number;
  /** "Saldo restante": salary + extras − paid. */
  readonly remaining: number;
}

export function monthAmounts(month: MonthRecord, rows: ReadonlyArray<ExpenseRow>): MonthAmounts {
  const salary = _number(month.remuneracao);
  const extras = extrasTotal(_extraEntries(month));
  let total = 0;
  let paid = 0;
  for (const row of rows) {
    const value = _number(row.value);
    total += value;
    if (row.status === PAID) paid += value;
  }
  return { salary, extras, total, paid, remaining: salary + extras - paid };
}
