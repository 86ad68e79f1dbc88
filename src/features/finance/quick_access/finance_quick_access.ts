/**
 * The quick-access sheet: the lightning button shown for a while on the row being edited, and the sheet it
 * opens with ready-made expenses: the open instalment parts of the month shown that no row carries yet, and the
 * names used in closed months with a fixed set of suggestions, the most used first. The chosen one fills a
 * blank row of the month; choosing a part links the row to it.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import {
  isLinkedTo,
  isPaidPart,
  partNumberText,
  partsOf,
  purchaseIdText,
  purchasesOf,
} from '../instalments/finance_instalment_record';
import { rememberTypedRow } from '../month_sheet/finance_expense_rows';
import {
  _emptyExpense,
  _isExpenseBlank,
  type ExpenseRow,
  expenseMaps,
  type MonthRecord,
  PENDING,
  rowName,
  rowValue,
  textOr,
} from '../month_sheet/finance_month_model';
import { historyItems } from '../screen/finance_document';
import { _number } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';

/** How long the button stays after the last tap on a field of the edited row. */
export const QUICK_HINT_MS = 3500;

export const SUGGESTIONS = [
  'Aluguel',
  'Água',
  'Energia',
  'Internet',
  'Mercado',
  'Cartão de crédito',
  'Celular',
];

/** An open part of the month shown: "Geladeira 3/10" with the part's value, linked when chosen. */
export interface InstalmentEntry {
  readonly kind: 'installment';
  readonly name: string;
  readonly value: number;
  readonly installmentItemId: JsonValue;
  readonly installmentPartNumber: JsonValue;
}

/** A name used in closed months, or a suggestion: how many rows of closed months carry it (0: never used). */
export interface ExpenseEntry {
  readonly kind: 'expense';
  readonly name: string;
  readonly value: number;
  readonly count: number;
}

export type QuickEntry = InstalmentEntry | ExpenseEntry;

export interface QuickEntries {
  readonly installments: ReadonlyArray<InstalmentEntry>;
  readonly expenses: ReadonlyArray<ExpenseEntry>;
}

/** The sheet while it is open: its entries, and how it closes (with the entry chosen, or none). */
export interface QuickSheet extends QuickEntries {
  close(entry?: QuickEntry): void;
}

/** Shows the button on that row; it goes 3500 ms after the last call. */
export function _showQuickHint(state: _FinanceScreenState, index: number): void {
  if (!state.mounted) return;
  state.quickHintTimer?.cancel();
  state._changeSheet(() => {
    state.quickHintIndex = index;
    state.quickHintVisible = true;
  });
  state.quickHintTimer = state.after(QUICK_HINT_MS, () => {
    state.quickHintTimer = null;
    state._changeSheet(() => {
      state.quickHintVisible = false;
    });
  });
}

/** The pending parts of the month that no row of it carries yet, in the order of the purchases and parts. */
function instalmentEntries(
  finance: JsonObject,
  monthKey: string,
  rows: ReadonlyArray<ExpenseRow>,
): InstalmentEntry[] {
  const entries: InstalmentEntry[] = [];
  for (const purchase of purchasesOf(finance)) {
    const id = purchaseIdText(purchase);
    for (const part of partsOf(purchase)) {
      if (textOr(part.monthKey, '') !== monthKey || isPaidPart(part)) continue;
      const link = { id, number: partNumberText(part) };
      if (rows.some((row) => isLinkedTo(row, link))) continue;
      entries.push({
        kind: 'installment',
        name: `${textOr(purchase.title, '')} ${link.number}/${textOr(purchase.quantity, '')}`,
        value: _number(part.value),
        installmentItemId: purchase.id ?? null,
        installmentPartNumber: part.number ?? null,
      });
    }
  }
  return entries;
}

/** Text order by character codes, as the names are compared everywhere in the budget. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The names of every row of the closed months (newest month first) and the suggestions, one entry per name
 * whatever its case: the first form met, the last value above 0 met, and how many rows carry it.
 */
function expenseEntries(finance: JsonObject): ExpenseEntry[] {
  const byName = new Map<string, { name: string; value: number; count: number }>();
  const register = (rawName: string, value: number, count: number) => {
    const name = rawName.trim();
    if (name === '') return;
    const key = name.toLowerCase();
    const entry = byName.get(key) ?? { name, value, count: 0 };
    entry.count += count;
    if (value > 0) entry.value = value;
    byName.set(key, entry);
  };
  for (const item of historyItems(finance)) {
    const stored = item.expenses ?? item.despesas;
    const rows = Array.isArray(stored) ? stored.filter(isJsonObject) : [];
    for (const row of rows) register(rowName(row), rowValue(row), 1);
  }
  for (const suggestion of SUGGESTIONS) register(suggestion, 0, 0);
  return [...byName.values()]
    .map((entry): ExpenseEntry => ({ kind: 'expense', ...entry }))
    .sort((a, b) => b.count - a.count || byCodes(a.name, b.name));
}

export function quickEntries(
  finance: JsonObject,
  monthKey: string,
  rows: ReadonlyArray<ExpenseRow>,
): QuickEntries {
  return { installments: instalmentEntries(finance, monthKey, rows), expenses: expenseEntries(finance) };
}

/** The row an entry becomes: pending, without a date; linked to its part when it is one. */
export function rowFromEntry(entry: QuickEntry): ExpenseRow {
  const row: ExpenseRow = { name: entry.name, value: entry.value, date: '', status: PENDING };
  if (entry.kind === 'installment') {
    row.installmentItemId = entry.installmentItemId;
    row.installmentPartNumber = entry.installmentPartNumber;
  }
  return row;
}

/**
 * The rows with the new one in the button's row when that is blank, else in the first blank row, else at the
 * end; a blank row always follows somewhere, for the next expense.
 */
export function placeRow(rows: ReadonlyArray<ExpenseRow>, index: number, row: ExpenseRow): ExpenseRow[] {
  const placed = [...rows];
  const own = placed[index];
  const target = own !== undefined && _isExpenseBlank(own) ? index : placed.findIndex(_isExpenseBlank);
  if (target >= 0) placed[target] = row;
  else placed.push(row);
  if (!placed.some(_isExpenseBlank)) placed.push(_emptyExpense());
  return placed;
}

/** Opens the sheet over the page and waits for it to close. */
function openSheet(state: _FinanceScreenState, entries: QuickEntries): Promise<QuickEntry | undefined> {
  return new Promise((resolve) => {
    const sheet: QuickSheet = {
      ...entries,
      close(entry) {
        if (state.quickSheet !== sheet) return;
        if (state.mounted) {
          state.setState(() => {
            state.quickSheet = null;
          });
        }
        resolve(entry);
      },
    };
    state.setState(() => {
      state.quickSheet = sheet;
    });
  });
}

/**
 * The button's press: the sheet for the month shown, then the chosen entry in a row of that month, which is
 * written back; the row editing ends. Closing the sheet without a choice changes nothing.
 */
export async function _quickExpense(
  state: _FinanceScreenState,
  month: MonthRecord,
  rows: ReadonlyArray<ExpenseRow>,
  index: number,
): Promise<void> {
  const finance = state.finance;
  if (!state.mounted || finance === null || state.quickSheet !== null) return;
  const monthKey = state.viewedKey;
  const chosen = await openSheet(state, quickEntries(finance, monthKey, rows));
  if (chosen === undefined || !state.mounted) return;
  const row = rowFromEntry(chosen);
  const despesas = placeRow(rows, index, row);
  // Chosen here, the row is the user's: a suggestion without an amount is not an unused leftover.
  rememberTypedRow(state, textOr(month.chave, monthKey), chosen.name);
  state.rowIdentities.append(textOr(month.chave, monthKey), despesas.length);
  state._storeMonth({ ...month, despesas });
  state._finishExpenseEditing();
  state.setState();
}

/** The rows of the month shown, for the button of one of them. */
export function quickExpenseForShownRow(state: _FinanceScreenState, index: number): Promise<void> {
  const month = state.visibleMonth;
  return _quickExpense(state, month, expenseMaps(month), index);
}
