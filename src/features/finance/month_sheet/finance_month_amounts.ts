/** The figures of the month sheet, recomputed from the rows shown on every build. */
import { rowTotals } from '../history/finance_history_item';
import { _number } from '../screen/finance_money';
import { _extraEntries, extrasTotal } from './finance_income';
import type { ExpenseRow, MonthRecord } from './finance_month_model';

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
  const { total, paid } = rowTotals(rows);
  return { salary, extras, total, paid, remaining: salary + extras - paid };
}
