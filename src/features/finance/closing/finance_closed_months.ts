/**
 * Closed months shown, and their temporary unlock: the lock box beside the month title closes an open month,
 * unlocks a closed one for editing (its history item becomes an editable month whose every edit rewrites the
 * item at once) and locks it again. Leaving the unlocked month locks it too.
 */
import type { JsonObject } from '../../../core/json';
import { type HistoryItem, historyRows, historySalaryValue } from '../history/finance_history_item';
import { _finishExpenseEditing } from '../month_sheet/finance_expense_rows';
import type { MonthRecord } from '../month_sheet/finance_month_model';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { withUnlockedMonthInHistory } from './closing_operations';

/** The editable month of a history item; it has no "encerrado". */
export function _historyItemToEditableDraft(key: string, item: HistoryItem): MonthRecord {
  return {
    chave: key,
    remuneracao: historySalaryValue(item),
    extra: item.extra ?? 0,
    extras: item.extras ?? [],
    despesas: historyRows(item),
  };
}

/** The lock box: unlock the closed month shown, lock the unlocked one again, or close an open month. */
export async function _toggleMonthLock(state: _FinanceScreenState): Promise<void> {
  if (!state.mounted || state.finance === null) return;
  const key = state.viewedKey;
  if (state.viewedMonthArchived && state.unlockedKey !== key) {
    _unlockClosedMonth(state);
  } else if (state.unlockedKey === key) {
    _finishExpenseEditing(state);
    state.setState(() => _lockTemporarilyUnlockedMonth(state));
  } else {
    await state._closeMonth(key);
  }
}

/** The closed month shown becomes editable; nothing is saved until it is edited or locked again. */
export function _unlockClosedMonth(state: _FinanceScreenState): void {
  const key = state.viewedKey;
  const item = state._historyMonth(key);
  if (item === null || !state.mounted) return;
  state.setState(() => {
    state.unlockedKey = key;
    state.unlockedDraft = _historyItemToEditableDraft(key, item);
    state.paddedMonths.delete(key);
  });
}

/** Writes the editable copy back a last time and locks the month. Called inside a state change. */
export function _lockTemporarilyUnlockedMonth(state: _FinanceScreenState): void {
  const key = state.unlockedKey;
  if (key === null || !state.mounted) return;
  if (state.unlockedDraft !== null) _syncUnlockedMonthToHistory(state, key, state.unlockedDraft);
  state.unlockedKey = null;
  state.unlockedDraft = null;
  state.paddedMonths.delete(key);
  state._scheduleSave();
}

/**
 * Rewrites the month's history item from the edited month: its rows, salary, extra income and figures. The
 * balance carried when it was closed stays as it was, and the next month is not changed.
 */
export function _syncUnlockedMonthToHistory(
  state: _FinanceScreenState,
  key: string,
  month: MonthRecord,
): void {
  if (!state.mounted || state.finance === null) return;
  const changed = withUnlockedMonthInHistory(state.finance, { key, month });
  if (changed !== state.finance) state.finance = changed;
}

/** After a month record was written back: an edit of the unlocked month rewrites its history item at once. */
export function syncStoredUnlockedMonth(state: _FinanceScreenState, month: MonthRecord): void {
  const key = state.unlockedKey;
  if (key !== null && state.unlockedDraft === month) _syncUnlockedMonthToHistory(state, key, month);
}

/** What the page showed before a change, for `lockWhenLeft`. */
export interface ShownMonth {
  /** The unlocked month's key while it is the month shown. */
  readonly unlockedShown: string | null;
  readonly finance: JsonObject | null;
}

export function shownMonth(state: _FinanceScreenState): ShownMonth {
  const key = state.unlockedKey;
  return {
    unlockedShown: key !== null && state.viewedKey === key ? key : null,
    finance: state.finance,
  };
}

/**
 * Inside a state change: moving from the unlocked month to another month (a swipe, the first tab, the future
 * months, the reminder) locks it again. A reload also changes the month shown, but it does not end an unlock.
 */
export function lockWhenLeft(state: _FinanceScreenState, before: ShownMonth): void {
  const key = before.unlockedShown;
  if (key === null || state.unlockedKey !== key || state.viewedKey === key) return;
  if (state.finance !== before.finance) return;
  _lockTemporarilyUnlockedMonth(state);
}
