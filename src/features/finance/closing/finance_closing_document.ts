/**
 * What closing a month does to the personal-finance document, without the page: the month becomes a history
 * item, its pending bills are paid now or carried into the next open month, and a positive remaining balance
 * goes with them as the extra line "Saldo anterior".
 */
import { isJsonObject, type JsonObject } from '../../../core/json';
import {
  type HistoryItem,
  historyKey,
  MONEY_TOLERANCE,
  newestFirst,
  rowTotals,
} from '../history/finance_history_item';
import { _extraEntries, type ExtraLine, extrasTotal } from '../month_sheet/finance_income';
import {
  _emptyExpense,
  _isExpenseBlank,
  _monthDisplayLabel,
  _newMonth,
  _offsetMonth,
  type ExpenseRow,
  expenseMaps,
  isPaidRow,
  type MonthRecord,
  PAID,
  rowName,
  rowValue,
  textOr,
} from '../month_sheet/finance_month_model';
import { currentKey, currentMonth, historyItems, openMonths } from '../screen/finance_document';
import { _number } from '../screen/finance_money';

/** What to do with a pending bill: carry it into the next month (the default) or take it as paid now. */
export type BillChoice = 'transfer' | 'paid';
/** By the position of the bill among the kept rows. */
export type BillChoices = ReadonlyMap<number, BillChoice>;

const CARRIED_BALANCE_ORIGIN = 'Saldo anterior';

/** What a closing reads before it asks: the month as it stands and its bills. */
export interface ClosingPlan {
  readonly key: string;
  /** The month is the current one: the next month takes its place. */
  readonly wasCurrent: boolean;
  readonly month: MonthRecord;
  /** The month's rows that are not blank, in their order. */
  readonly keptRows: ReadonlyArray<ExpenseRow>;
  /** Positions in `keptRows` of the rows not paid that have an amount. */
  readonly pendingBills: ReadonlyArray<number>;
  readonly salary: number;
  readonly extras: number;
}

/** The open month of that key as closing takes it: the current month, a stored one, or a new month. */
function openMonthForClosing(finance: JsonObject, key: string): MonthRecord {
  if (key === currentKey(finance)) return currentMonth(finance);
  const stored = openMonths(finance)[key];
  return isJsonObject(stored) ? { ...stored } : _newMonth(key);
}

export function closingPlan(finance: JsonObject, key: string): ClosingPlan {
  const month = openMonthForClosing(finance, key);
  const keptRows = expenseMaps(month)
    .filter((row) => !_isExpenseBlank(row))
    .map((row) => ({ ...row }));
  const pendingBills: number[] = [];
  keptRows.forEach((row, position) => {
    if (!isPaidRow(row) && rowValue(row) > 0) pendingBills.push(position);
  });
  return {
    key,
    wasCurrent: key === currentKey(finance),
    month,
    keptRows,
    pendingBills,
    salary: _number(month.remuneracao ?? month.salary),
    extras: extrasTotal(_extraEntries(month)),
  };
}

/** Every bill starts as carried into the next month. */
export function initialChoices(plan: ClosingPlan): Map<number, BillChoice> {
  return new Map(plan.pendingBills.map((position) => [position, 'transfer']));
}

/** The balance the dialog announces: salary and extras less what is paid, and what is to be paid now. */
export function projectedRemaining(plan: ClosingPlan, choices: BillChoices): number {
  let spent = 0;
  plan.keptRows.forEach((row, position) => {
    const paidNow = choices.get(position) === 'paid';
    if (isPaidRow(row) || paidNow) spent += rowValue(row);
  });
  return plan.salary + plan.extras - spent;
}

export interface Settlement {
  /** The kept rows after closing: bills paid now are "Pago" with today's date; carried bills stay pending. */
  readonly rows: ReadonlyArray<ExpenseRow>;
  /** The rows paid now, as they are after closing. */
  readonly paidNow: ReadonlyArray<ExpenseRow>;
  /** Copies of the bills carried into the next month, unchanged. */
  readonly carried: ReadonlyArray<ExpenseRow>;
}

/** Applies the choices to the bills; `today` is the day of the closing as "dd/MM". */
export function settleBills(plan: ClosingPlan, choices: BillChoices, today: string): Settlement {
  const rows = [...plan.keptRows];
  const paidNow: ExpenseRow[] = [];
  const carried: ExpenseRow[] = [];
  for (const position of plan.pendingBills) {
    const row = rows[position] as ExpenseRow;
    if (choices.get(position) === 'paid') {
      const paid = { ...row, status: PAID, date: today };
      rows[position] = paid;
      paidNow.push(paid);
    } else {
      carried.push({ ...row });
    }
  }
  return { rows, paidNow, carried };
}

/** A bill's identity in the next month: its instalment part when it has one, else its name. */
function sameBill(bill: ExpenseRow): (row: ExpenseRow) => boolean {
  if (bill.installmentItemId !== undefined && bill.installmentItemId !== null) {
    const link = partLink(bill);
    return (row) => partLink(row) === link;
  }
  const name = normalizedName(bill);
  return (row) => normalizedName(row) === name;
}

function partLink(row: ExpenseRow): string {
  return `${textOr(row.installmentItemId, '')}-${textOr(row.installmentPartNumber, '')}`;
}

function normalizedName(row: ExpenseRow): string {
  return rowName(row).trim().toLowerCase();
}

/**
 * The next month's rows with the carried bills: a bill already there with an amount is not added again, one
 * there without an amount is replaced by the bill. One empty row ends the list.
 */
export function _mergeMonthlyExpenses(
  rows: ReadonlyArray<ExpenseRow>,
  carried: ReadonlyArray<ExpenseRow>,
): ExpenseRow[] {
  const merged = rows.filter((row) => !_isExpenseBlank(row)).map((row) => ({ ...row }));
  for (const bill of carried) {
    const position = merged.findIndex(sameBill(bill));
    if (position < 0) merged.push({ ...bill });
    else if (_number(merged[position]?.value) === 0) merged[position] = { ...bill };
  }
  merged.push(_emptyExpense());
  return merged;
}

function isCarriedBalanceLine(line: ExtraLine): boolean {
  const origin = textOr(line.origem, textOr(line.descricao, ''));
  return origin.trim().toLowerCase() === CARRIED_BALANCE_ORIGIN.toLowerCase();
}

/** The month with the balance carried from the closed month added to its "Saldo anterior" line. */
export function withCarriedBalance(month: MonthRecord, closedKey: string, carry: number): MonthRecord {
  const lines = _extraEntries(month);
  const position = lines.findIndex(isCarriedBalanceLine);
  const line = lines[position];
  if (line) lines[position] = { ...line, value: _number(line.value) + carry };
  else lines.push({ id: `saldo-anterior-${closedKey}`, origem: CARRIED_BALANCE_ORIGIN, value: carry });
  return { ...month, extras: lines, extra: extrasTotal(lines) };
}

/**
 * The month that follows a closed one: the first later month that the history does not hold. A later month
 * may have been closed ahead of time; carrying bills and the current month into it would leave them in a month
 * that can no longer be edited, and the catching up with the calendar would stop there.
 */
export function followingOpenKey(history: ReadonlyArray<HistoryItem>, key: string): string {
  const closed = new Set(history.map(historyKey));
  let next = _offsetMonth(key, 1);
  while (closed.has(next)) next = _offsetMonth(next, 1);
  return next;
}

export interface ClosedDocument {
  readonly finance: JsonObject;
  /** Where the bills, the balance and (for the current month) the current month went. */
  readonly nextKey: string;
}

function historyItemOf(plan: ClosingPlan, rows: ReadonlyArray<ExpenseRow>): HistoryItem {
  const { total, paid } = rowTotals(rows);
  const balance = plan.salary + plan.extras - paid;
  const extras = plan.month.extras;
  return {
    key: plan.key,
    label: _monthDisplayLabel(plan.key),
    salary: plan.salary,
    extra: plan.extras,
    extras: Array.isArray(extras) ? extras : [],
    total,
    paid,
    pending: total - paid,
    balance,
    saldoTransferido: balance > MONEY_TOLERANCE ? balance : 0,
    expenses: [...rows],
    encerrado: true,
  };
}

/**
 * The document after the month of the plan was closed with that settlement: the new history item, the next
 * month with the carried bills and balance, and the current month moved on when it was the one closed.
 */
export function closeMonthInDocument(
  finance: JsonObject,
  plan: ClosingPlan,
  settlement: Settlement,
): ClosedDocument {
  const item = historyItemOf(plan, settlement.rows);
  const history = newestFirst([
    ...historyItems(finance).filter((entry) => historyKey(entry) !== plan.key),
    item,
  ]);
  const nextKey = followingOpenKey(history, plan.key);
  const open = { ...openMonths(finance) };
  const nowCurrent = currentKey(finance);
  let next = openMonthForClosing(finance, nextKey);
  next = { ...next, despesas: _mergeMonthlyExpenses(expenseMaps(next), settlement.carried) };
  const carry = _number(item.saldoTransferido);
  if (carry > 0) next = withCarriedBalance(next, plan.key, carry);

  const changed: JsonObject = { ...finance };
  if (plan.wasCurrent) {
    delete open[nextKey];
    changed.mesAtual = next;
    changed.mesAtivo = nextKey;
  } else {
    delete open[plan.key];
    if (nextKey === nowCurrent) changed.mesAtual = next;
    else open[nextKey] = next;
  }
  changed.proximosMeses = open;
  changed.historico = history;
  return { finance: changed, nextKey };
}
