/** Which month is shown and which bottom tab: the swipe, "Início" and the tabs. */

import { afterNextFrame } from '../../../core/tasks/yield_to_page';
import { _finishExpenseEditing } from '../month_sheet/finance_expense_rows';
import { _offsetMonth, calendarMonthKey } from '../month_sheet/finance_month_model';
import { CURRENT } from './finance_document';
import type { _FinanceScreenState, FinanceTab } from './finance_screen_state';

/** The slowest horizontal swipe, in pixels per second, that still changes the month. */
export const SWIPE_MIN_VELOCITY = 220;

/** Shows the month of the key; the current month is selected as "current", whatever its key. */
export function _goToMonth(state: _FinanceScreenState, key: string): void {
  _finishExpenseEditing(state);
  state.setState(() => {
    state.selectedMonthKey = key === state.currentKey ? CURRENT : key;
  });
}

/**
 * The end of a horizontal drag: a leftward swipe (negative velocity) shows the next month, a rightward one the
 * month before, without bound either way. Only the month sheet moves; a missing velocity counts as 0.
 * A swipe during an edit ends the edit at once and shows the month after the next frame: ending an edit puts
 * the rows in order and keeps them on the device, which with a new month to draw would make one long task.
 */
export function _moveMonth(state: _FinanceScreenState, velocity: number | null): void {
  if (state.tab !== 0 || state.finance === null) return;
  const speed = velocity ?? 0;
  if (Math.abs(speed) < SWIPE_MIN_VELOCITY) return;
  const from = state.viewedKey;
  const to = _offsetMonth(from, speed < 0 ? 1 : -1);
  if (state.editingIndex === null) {
    _goToMonth(state, to);
    return;
  }
  _finishExpenseEditing(state);
  void afterNextFrame().then(() => {
    // Not if the page moved on meanwhile (another swipe, a tab).
    if (state.mounted && state.tab === 0 && state.viewedKey === from) _goToMonth(state, to);
  });
}

/** "Gastos" on the calendar month; elsewhere the first tab reads "Início" and brings the calendar month back. */
export function firstTabLabel(state: _FinanceScreenState): 'Gastos' | 'Início' {
  return state.viewedKey === calendarMonthKey() ? 'Gastos' : 'Início';
}

export function selectTab(state: _FinanceScreenState, tab: FinanceTab): void {
  if (tab === 0 && state.viewedKey !== calendarMonthKey()) _goToMonth(state, calendarMonthKey());
  state.setState(() => {
    state.tab = tab;
  });
  state.deps.onNotesViewChanged(tab === 3);
}

/** The notes module's way back: the month sheet again, with the month shown unchanged. */
export function closeNotes(state: _FinanceScreenState): void {
  state.setState(() => {
    state.tab = 0;
  });
  state.deps.onNotesViewChanged(false);
}
