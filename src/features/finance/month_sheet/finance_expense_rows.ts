/**
 * The month sheet's rows: which rows are shown and in which order, the input row, the inline editing with its
 * blinking border, paying and deleting. A row is identified by its position in the document; the page also
 * gives each row an identity that follows it when the rows are put in order, so the row being typed into keeps
 * the edit and the focus.
 */

import { confirm } from '../../../ui/confirm_dialog';
import { _parseMoney } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import {
  _emptyExpense,
  _isExpenseBlank,
  calendarMonthKey,
  type ExpenseRow,
  expenseMaps,
  FIRST_BLANK_ROWS,
  isPaidRow,
  type MonthRecord,
  rowName,
  rowValue,
  textOr,
} from './finance_month_model';
import { NEW_ROW, type RowOrder } from './finance_row_identity';
import { withoutRow, withRowStatusToggled, withTypedRow } from './month_sheet_operations';

export const BLINK_MS = 650;

/** Names that older versions put into every new month, unused until given an amount. */
const READY_NAMES: ReadonlySet<string> = new Set(['aluguel', 'água', 'energia', 'internet', 'mercado']);

/** The rows the sheet shows, each with the identity the view keys it by. */
export interface SheetRows {
  readonly monthKey: string;
  readonly rows: ReadonlyArray<ExpenseRow>;
  readonly keys: ReadonlyArray<number>;
  /** A closed month: its kept rows then empty strips, none of them editable. */
  readonly closed: boolean;
}

/** A row pre-filled by an older version and never used: one of the ready names, no amount, no date, no link. */
export function _isUnusedReadyExpense(row: ExpenseRow): boolean {
  return (
    READY_NAMES.has(rowName(row).trim().toLowerCase()) &&
    rowValue(row) === 0 &&
    textOr(row.date, '').trim() === '' &&
    (row.installmentItemId === undefined || row.installmentItemId === null)
  );
}

function typedRowMark(monthKey: string, name: string): string {
  return `${monthKey}\n${name.trim().toLowerCase()}`;
}

/** A row the user typed or chose in this page's life is theirs, whatever its name: never a leftover to drop. */
export function rememberTypedRow(state: _FinanceScreenState, monthKey: string, name: string): void {
  state.rowsTypedHere.add(typedRowMark(monthKey, name));
}

export interface OrderedRows {
  readonly rows: ExpenseRow[];
  /** For each row of `rows`, its position among the stored rows, or NEW_ROW. */
  readonly order: RowOrder;
}

/**
 * The rows of an open month in the sheet's order: the filled rows, then the blank rows, then new empty rows
 * until there are as many blank rows as wanted (the blank rows there are; with none, 20 on the month's first
 * showing in this page's life and 1 afterwards). Leftover ready rows are dropped.
 */
export function orderOpenRows(
  stored: ReadonlyArray<ExpenseRow>,
  firstShowing: boolean,
  typedHere: (row: ExpenseRow) => boolean = () => false,
): OrderedRows {
  const filled: number[] = [];
  const blank: number[] = [];
  stored.forEach((row, position) => {
    if (_isExpenseBlank(row)) blank.push(position);
    else if (!_isUnusedReadyExpense(row) || typedHere(row)) filled.push(position);
  });
  const wanted = blank.length > 0 ? blank.length : firstShowing ? FIRST_BLANK_ROWS : 1;
  const order = [...filled, ...blank, ...Array<number>(wanted - blank.length).fill(NEW_ROW)];
  return {
    rows: order.map((position) =>
      position === NEW_ROW ? _emptyExpense() : (stored[position] as ExpenseRow),
    ),
    order,
  };
}

function monthKeyOf(state: _FinanceScreenState, month: MonthRecord): string {
  return textOr(month.chave, state.viewedKey);
}

/**
 * Puts the shown open month's rows in the sheet's order, as the tab is drawn; writes the month back only when
 * that changed anything. The edit state follows the rows it points at.
 *
 * While a row is being edited the order waits for the editing to end: a row that moved away under the user's
 * finger (the input row jumping up to the filled rows at its first letter) would send the next tap, and the
 * amount typed after it, into whichever row took its place.
 */
export function normalizeShownRows(state: _FinanceScreenState): void {
  if (state.finance === null || state.tab !== 0 || state.viewedMonthClosed) return;
  if (state.editingIndex !== null) return;
  const month = state.visibleMonth;
  const monthKey = monthKeyOf(state, month);
  const firstShowing = !state.paddedMonths.has(monthKey);
  state.paddedMonths.add(monthKey);
  const stored = expenseMaps(month);
  const storedLength = Array.isArray(month.despesas) ? month.despesas.length : -1;
  const { rows, order } = orderOpenRows(stored, firstShowing, (row) =>
    state.rowsTypedHere.has(typedRowMark(monthKey, rowName(row))),
  );
  const unchanged = order.length === storedLength && order.every((position, index) => position === index);
  if (unchanged) return;
  state.rowIdentities.arrange(monthKey, order);
  const moved = (position: number | null) => {
    if (position === null) return null;
    const now = order.indexOf(position);
    return now === NEW_ROW ? null : now;
  };
  state.editingIndex = moved(state.editingIndex);
  state.quickHintIndex = moved(state.quickHintIndex);
  state._storeMonth({ ...month, despesas: rows });
}

/** The rows to draw for the month shown. */
export function sheetRows(state: _FinanceScreenState): SheetRows {
  const month = state.visibleMonth;
  const monthKey = monthKeyOf(state, month);
  if (state.viewedMonthClosed) {
    const kept = expenseMaps(month).filter((row) => !_isExpenseBlank(row) && !_isUnusedReadyExpense(row));
    const rows = [...kept, ...Array.from({ length: FIRST_BLANK_ROWS }, _emptyExpense)];
    return { monthKey, rows, keys: rows.map((_, position) => position), closed: true };
  }
  const rows = expenseMaps(month);
  return { monthKey, rows, keys: state.rowIdentities.keys(monthKey, rows.length), closed: false };
}

/** The last row, while blank and not being edited, is the input row: typing there makes a new row. */
export function isInputRow(
  state: Pick<_FinanceScreenState, 'editingIndex'>,
  rows: ReadonlyArray<ExpenseRow>,
  position: number,
): boolean {
  const row = rows[position];
  return (
    row !== undefined &&
    position === rows.length - 1 &&
    position !== state.editingIndex &&
    _isExpenseBlank(row)
  );
}

/** A month later than today's: its bills cannot be marked paid yet. */
export function isFutureMonth(monthKey: string): boolean {
  return monthKey > calendarMonthKey();
}

/** The paid day of a paid row; the month ("mar.25") of a pending row with an amount; else nothing. */
export function rowDateText(row: ExpenseRow, shortMonth: string): string {
  if (isPaidRow(row)) return textOr(row.date, '');
  return rowValue(row) > 0 ? shortMonth : '';
}

interface RowEdit {
  readonly month: MonthRecord;
  readonly rows: ExpenseRow[];
  readonly position: number;
}

/** The shown open month and its rows, with the position of the row of this identity, if it is still shown. */
function rowToEdit(state: _FinanceScreenState, rowKey: number): RowEdit | null {
  if (state.finance === null || state.viewedMonthClosed) return null;
  const month = state.visibleMonth;
  const rows = expenseMaps(month);
  const position = state.rowIdentities.positionOf(monthKeyOf(state, month), rowKey);
  return position < 0 || position >= rows.length ? null : { month, rows, position };
}

/**
 * After every keystroke in a row. A keystroke that fills the input row makes it the edited row (with a new
 * empty row after it when no blank row is left); clearing an edited row until it is blank ends the editing.
 */
export function _saveExpenseDraft(
  state: _FinanceScreenState,
  month: MonthRecord,
  position: number,
  row: ExpenseRow,
  fromInputRow: boolean,
  /** An amount typed: the month's figures follow it. */
  { refreshTotals = false } = {},
): void {
  const filledFromInput = fromInputRow && !_isExpenseBlank(row);
  const typed = withTypedRow(month, { position, row, fromInputRow });
  const rowCount = expenseMaps(typed).length;
  if (rowCount > expenseMaps(month).length) state.rowIdentities.append(monthKeyOf(state, month), rowCount);
  state._storeMonth(typed);
  if (filledFromInput) {
    _startExpenseEditing(state, position);
    return;
  }
  if (!fromInputRow && _isExpenseBlank(row)) {
    state.blinkTimer?.cancel();
    state.blinkTimer = null;
    if (state.mounted) {
      state.setState(() => {
        state.editingIndex = null;
        state.blinkOn = false;
      });
    }
    return;
  }
  if (refreshTotals) state._changeSheet(() => {});
}

function typeIntoRow(
  state: _FinanceScreenState,
  rowKey: number,
  change: (row: ExpenseRow) => ExpenseRow,
  refreshTotals: boolean,
): void {
  const edit = rowToEdit(state, rowKey);
  if (!edit) return;
  const { month, rows, position } = edit;
  const fromInputRow = isInputRow(state, rows, position);
  const changed = change(rows[position] as ExpenseRow);
  rememberTypedRow(state, monthKeyOf(state, month), rowName(changed));
  _saveExpenseDraft(state, month, position, changed, fromInputRow, { refreshTotals });
}

/** The name as typed, not trimmed. */
export function typeExpenseName(state: _FinanceScreenState, rowKey: number, text: string): void {
  typeIntoRow(state, rowKey, (row) => ({ ...row, name: text }), false);
}

/** The amount the typed text reads as; the totals follow each keystroke. */
export function typeExpenseValue(state: _FinanceScreenState, rowKey: number, text: string): void {
  typeIntoRow(state, rowKey, (row) => ({ ...row, value: _parseMoney(text) }), true);
}

export function _startExpenseEditing(state: _FinanceScreenState, position: number): void {
  if (!state.mounted) return;
  state.blinkTimer?.cancel();
  // The sheet and the bottom bar show it (see `sheetChanged` and `rowEdited`).
  state._changeSheet(() => {
    state.editingIndex = position;
    state.blinkOn = true;
  });
  state.blinkTimer = state.periodic(BLINK_MS, () => {
    if (state.editingIndex === null) return;
    state._changeSheet(() => {
      state.blinkOn = !state.blinkOn;
    });
  });
}

export function _finishExpenseEditing(state: _FinanceScreenState): void {
  state.blinkTimer?.cancel();
  state.blinkTimer = null;
  state.quickHintTimer?.cancel();
  state.quickHintTimer = null;
  state.deps.dismissKeyboard?.();
  const editing =
    state.editingIndex !== null || state.blinkOn || state.quickHintIndex !== null || state.quickHintVisible;
  if (!state.mounted || !editing) return;
  // Only the sheet and the bottom bar show the editing: they are drawn again a moment after this (see
  // `sheetChanged` and `rowEdited`), so that the tap or swipe that ends it draws nothing in its own task. The
  // rows the edit kept out of order are put in order, and kept, at once.
  state._changeSheet(() => {
    state.editingIndex = null;
    state.blinkOn = false;
    state.quickHintIndex = null;
    state.quickHintVisible = false;
    normalizeShownRows(state);
  });
}

/** Paid with today's date, or back to pending without a date. Not before the month has come. */
export function _toggleExpenseStatus(state: _FinanceScreenState, rowKey: number): void {
  const edit = rowToEdit(state, rowKey);
  if (!edit || isFutureMonth(monthKeyOf(state, edit.month))) return;
  state._storeMonth(withRowStatusToggled(edit.month, { position: edit.position, today: new Date() }));
  state.setState();
}

/** The name the delete dialog asks about: "esta despesa" for a row without one. */
function deletionName(row: ExpenseRow): string {
  return row.name === undefined || row.name === null ? 'esta despesa' : rowName(row);
}

/**
 * Asks, then removes the row. The row asked about is the one removed: when the rows changed while the dialog
 * was open, it is found again by its identity, and nothing is removed when it is gone.
 */
export async function _deleteExpense(state: _FinanceScreenState, rowKey: number): Promise<void> {
  const asked = rowToEdit(state, rowKey);
  if (!asked) return;
  const answer = await confirm(state.host, {
    title: 'Excluir despesa?',
    message: `Deseja realmente excluir “${deletionName(asked.rows[asked.position] as ExpenseRow)}”?`,
    confirmText: 'Excluir',
    destructive: true,
  });
  if (answer !== true || !state.mounted) return;
  const edit = rowToEdit(state, rowKey);
  if (!edit) return;
  const { month, position } = edit;
  state.rowIdentities.remove(monthKeyOf(state, month), position);
  state._storeMonth(withoutRow(month, { position }));
  state.setState();
}
