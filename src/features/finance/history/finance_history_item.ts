/**
 * The history item: one closed month of "historico". Closing writes it; the temporary unlock, the instalments
 * and the history tab read and rewrite it. Older items keep the salary under "remuneracao" and the rows under
 * "despesas"; every reader here accepts both.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { type ExpenseRow, isPaidRow, rowValue, textOr } from '../month_sheet/finance_month_model';

/** One entry of "historico": "key", "label", the amounts, "extras", "expenses", "encerrado". */
export type HistoryItem = JsonObject;

/** The budget's money tolerance: an amount of 0.009 reais or less counts as nothing. */
export const MONEY_TOLERANCE = 0.009;

export function historyKey(item: HistoryItem): string {
  return textOr(item.key, '');
}

/** Copies of the rows of an item: its "expenses", or "despesas" in older items. */
export function historyRows(item: HistoryItem): ExpenseRow[] {
  const rows = item.expenses ?? item.despesas;
  return Array.isArray(rows) ? rows.filter(isJsonObject).map((row) => ({ ...row })) : [];
}

/** The salary of an item: "salary", or "remuneracao" in older items, as stored (not read yet). */
export function historySalaryValue(item: HistoryItem): JsonValue {
  return item.salary ?? item.remuneracao ?? 0;
}

export interface RowTotals {
  /** Every row, paid or not. */
  readonly total: number;
  readonly paid: number;
}

export function rowTotals(rows: ReadonlyArray<ExpenseRow>): RowTotals {
  let total = 0;
  let paid = 0;
  for (const row of rows) {
    const value = rowValue(row);
    total += value;
    if (isPaidRow(row)) paid += value;
  }
  return { total, paid };
}

/** Month keys compare by character codes, which orders them by time. */
function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** A new list of the items, newest first. */
export function newestFirst(items: ReadonlyArray<HistoryItem>): HistoryItem[] {
  return [...items].sort((a, b) => compareKeys(historyKey(b), historyKey(a)));
}

/** A new list of the items, oldest first. */
export function oldestFirst(items: ReadonlyArray<HistoryItem>): HistoryItem[] {
  return [...items].sort((a, b) => compareKeys(historyKey(a), historyKey(b)));
}
