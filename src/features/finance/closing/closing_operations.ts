/**
 * Closing months, the unlocked closed month and the close reminder, as changes to the personal-finance
 * document: pure functions of the document and what the user chose, with the moment passed in.
 */
import { isJsonObject, type JsonObject } from '../../../core/json';
import { dayMonth } from '../../../shared/iso_dates';
import { historyKey, newestFirst, rowTotals } from '../history/finance_history_item';
import { withPartFromExpense } from '../instalments/instalment_operations';
import {
  _isExpenseBlank,
  _monthDisplayLabel,
  expenseMaps,
  type MonthRecord,
  textOr,
} from '../month_sheet/finance_month_model';
import { historyItems } from '../screen/finance_document';
import { _number } from '../screen/finance_money';
import {
  type BillChoices,
  type ClosedDocument,
  type ClosingPlan,
  closeMonthInDocument,
  settleBills,
} from './finance_closing_document';

const REMINDER_KEY = 'lembreteEncerramento';
const INTEGER_TEXT = /^[+-]?\d+$/;

export interface CloseReminder {
  readonly monthKey: string;
  /** Milliseconds since the epoch; 0 when missing or unreadable. */
  readonly dueAt: number;
}

/** The document's reminder, read leniently; none when it holds no record. */
export function readReminder(finance: JsonObject): CloseReminder | null {
  const record = finance[REMINDER_KEY];
  if (!isJsonObject(record)) return null;
  const dueText = textOr(record.dueAt, '').trim();
  const dueAt = INTEGER_TEXT.test(dueText) ? Number.parseInt(dueText, 10) : 0;
  return { monthKey: textOr(record.monthKey, ''), dueAt };
}

/** The document without its reminder record; the same document when it has none. */
export function withoutCloseReminder(finance: JsonObject): JsonObject {
  if (!(REMINDER_KEY in finance)) return finance;
  const { [REMINDER_KEY]: _removed, ...rest } = finance;
  return rest;
}

export function withCloseReminder(finance: JsonObject, reminder: CloseReminder): JsonObject {
  return { ...finance, [REMINDER_KEY]: { monthKey: reminder.monthKey, dueAt: reminder.dueAt } };
}

/**
 * Closes the plan's month with the choices made for its pending bills: the bills paid now reach their instalment
 * parts, the month goes into the history, its bills and balance are carried, and its reminder ends.
 */
export function closeMonth(
  finance: JsonObject,
  {
    plan,
    choices,
    today,
  }: { readonly plan: ClosingPlan; readonly choices: BillChoices; readonly today: Date },
): ClosedDocument {
  const settlement = settleBills(plan, choices, dayMonth(today));
  const settled = settlement.paidNow.reduce(
    (document, row) => withPartFromExpense(document, { row, today }),
    finance,
  );
  const closed = closeMonthInDocument(settled, plan, settlement);
  const remindedOfIt = readReminder(closed.finance)?.monthKey === plan.key;
  return remindedOfIt ? { ...closed, finance: withoutCloseReminder(closed.finance) } : closed;
}

/**
 * The month's history item rewritten from the edited month: its rows, salary, extra income and figures. The
 * balance carried when it was closed stays as it was, and the next month is not changed. A month the history no
 * longer holds leaves the document as it is.
 */
export function withUnlockedMonthInHistory(
  finance: JsonObject,
  { key, month }: { readonly key: string; readonly month: MonthRecord },
): JsonObject {
  const items = historyItems(finance).map((item) => ({ ...item }));
  const position = items.findIndex((item) => historyKey(item) === key);
  const item = items[position];
  if (item === undefined) return finance;
  const rows = expenseMaps(month)
    .filter((row) => !_isExpenseBlank(row))
    .map((row) => ({ ...row }));
  const { total, paid } = rowTotals(rows);
  const salary = _number(month.remuneracao);
  const extra = _number(month.extra);
  items[position] = {
    ...item,
    key,
    label: _monthDisplayLabel(key),
    salary,
    extra,
    extras: Array.isArray(month.extras) ? month.extras : [],
    total,
    paid,
    pending: total - paid,
    balance: salary + extra - paid,
    expenses: rows,
  };
  return { ...finance, historico: newestFirst(items) };
}
