import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { MONEY_TOLERANCE } from '../history/finance_history_item';
import type { ExpenseRow } from '../month_sheet/finance_month_model';
import { _number, _parseMoney } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import {
  type InstalmentPart,
  isPaidPart,
  type Purchase,
  paidSum,
  partNumberText,
  partsOf,
} from './finance_instalment_record';
import { rewriteRowsEverywhere } from './finance_instalment_rows';
import {
  _recalculateInstallment,
  paidNow,
  partRowsRewrite,
  pendingAgain,
  withPartFromExpense,
} from './instalment_operations';

export const VALUE_OVER_REST = 'O valor da parcela não pode ultrapassar o saldo restante.';

/** The refusal of a last pending part that would leave part of the total unassigned. */
export function lastPartMustBe(available: number): string {
  return `A última parcela pendente deve ser ${formatBrazilianCurrency(available)}.`;
}

export { _recalculateInstallment } from './instalment_operations';

/** The outcome of a change made in the details dialog. */
export type PartChange =
  /** Nothing to do: the part is gone, or it is paid. */
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly message: string }
  /** The purchase as changed, and the parts whose linked rows follow, in order. */
  | { readonly kind: 'changed'; readonly purchase: Purchase; readonly pushed: ReadonlyArray<InstalmentPart> };

const NO_CHANGE: PartChange = { kind: 'none' };

/**
 * A pending part's new value, from the text typed. It may take at most what the total leaves after the paid
 * parts and the pending parts before it; the later pending parts share what is left (their earlier values are
 * overwritten), and with no later pending part the value must take all of it.
 */
export function pendingValueChange(purchase: Purchase, partNumber: string, text: string): PartChange {
  const amount = _parseMoney(text);
  const parts = partsOf(purchase);
  const position = parts.findIndex((part) => partNumberText(part) === partNumber);
  const part = parts[position];
  if (part === undefined || isPaidPart(part)) return NO_CHANGE;
  const earlierPending = parts
    .slice(0, position)
    .filter((other) => !isPaidPart(other))
    .reduce((sum, other) => sum + _number(other.value), 0);
  const available = Math.max(0, _number(purchase.total) - paidSum(parts) - earlierPending);
  if (amount <= 0 || amount > available + MONEY_TOLERANCE)
    return { kind: 'refused', message: VALUE_OVER_REST };
  const isLaterPending = (other: InstalmentPart, index: number) => index > position && !isPaidPart(other);
  const laterCount = parts.filter(isLaterPending).length;
  const rest = Math.max(0, available - amount);
  if (laterCount === 0 && rest > MONEY_TOLERANCE)
    return { kind: 'refused', message: lastPartMustBe(available) };
  const share = laterCount === 0 ? 0 : rest / laterCount;
  const installments = parts.map((other, index) => {
    if (index === position) return { ...other, value: amount };
    return isLaterPending(other, index) ? { ...other, value: share } : other;
  });
  return {
    kind: 'changed',
    purchase: {
      ...purchase,
      installments,
      paidCount: installments.filter(isPaidPart).length,
      installmentValue: share,
    },
    pushed: installments.filter((other, index) => index === position || isLaterPending(other, index)),
  };
}

/**
 * A part ticked paid (its value as the amount paid, today as the day) or unticked; then the recompute. The
 * linked rows get the part as it stood before the recompute: an unticked part's rows keep the amount it had.
 */
export function statusChange(purchase: Purchase, partNumber: string, paid: boolean): PartChange {
  const parts = partsOf(purchase);
  const position = parts.findIndex((part) => partNumberText(part) === partNumber);
  const part = parts[position];
  if (part === undefined) return NO_CHANGE;
  const changed = paid ? paidNow(part, _number(part.value), new Date()) : pendingAgain(part);
  const installments = parts.map((other, index) => (index === position ? changed : other));
  return {
    kind: 'changed',
    purchase: _recalculateInstallment({ ...purchase, installments }),
    pushed: [changed],
  };
}

/**
 * Writes the part into every expense row linked to it, in every month: its status, its paid amount (or value)
 * and, when paid, its day. No save is scheduled here; the caller's write of the purchase does that.
 */
export function _syncExpensesFromInstallment(
  state: _FinanceScreenState,
  purchase: Purchase,
  part: InstalmentPart,
): void {
  const rewrite = partRowsRewrite(purchase, part, new Date());
  if (rewrite) rewriteRowsEverywhere(state, rewrite);
}

/**
 * Writes a linked row's status and value into its part, then shares the unpaid rest again among the pending
 * parts. Nothing happens for a row without a link or whose purchase or part is gone. The caller writes the
 * month back and saves.
 */
export function _syncInstallmentFromExpense(state: _FinanceScreenState, row: ExpenseRow): void {
  const finance = state.finance;
  if (!state.mounted || finance === null) return;
  const changed = withPartFromExpense(finance, { row, today: new Date() });
  if (changed !== finance) state.finance = changed;
}

/**
 * Runs an edit of one row of the month sheet (by the identity the view knows it by); when the edit changed
 * the document and the row is linked to a part, the part follows the row.
 */
export function followLinkedRow(state: _FinanceScreenState, rowKey: number, edit: () => void): void {
  const editsBefore = state.editCount;
  edit();
  if (state.editCount === editsBefore || !state.mounted || state.finance === null) return;
  const sheet = state.shownRows;
  const row = sheet.rows[sheet.keys.indexOf(rowKey)];
  if (row !== undefined) _syncInstallmentFromExpense(state, row);
}
