import { confirm } from '../../../ui/confirm_dialog';
import { _hasFilledExpenses, _monthDisplayLabel, calendarMonthKey } from '../month_sheet/finance_month_model';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import {
  type CloseReminder,
  readReminder,
  withCloseReminder,
  withoutCloseReminder,
} from './closing_operations';

/** "Lembrar depois" asks again two hours later; the timer never waits longer than that either. */
export const REMIND_AGAIN_MS = 7_200_000;

export { type CloseReminder, readReminder } from './closing_operations';

/** The month is still one to be reminded of: open, with filled expenses, and not closed. */
function monthApplies(state: _FinanceScreenState, monthKey: string): boolean {
  const month = monthKey === '' ? null : state._openMonthByKey(monthKey);
  return month !== null && _hasFilledExpenses(month) && state._historyMonth(monthKey) === null;
}

function applies(state: _FinanceScreenState, reminder: CloseReminder): boolean {
  return reminder.dueAt > 0 && monthApplies(state, reminder.monthKey);
}

function removeReminder(state: _FinanceScreenState): void {
  if (state.finance === null) return;
  const without = withoutCloseReminder(state.finance);
  if (without !== state.finance) state.finance = without;
}

/** Drops a reminder that no longer applies and saves the document without it. */
function dropReminder(state: _FinanceScreenState): void {
  if (!state.mounted) return;
  removeReminder(state);
  state._scheduleSave();
}

/** Arms the timer for the document's reminder, or removes the record when it does not apply. */
export function _scheduleCloseReminder(state: _FinanceScreenState): void {
  state.closeReminderTimer?.cancel();
  state.closeReminderTimer = null;
  if (!state.mounted || state.finance === null) return;
  const reminder = readReminder(state.finance);
  if (reminder === null) return;
  if (!applies(state, reminder)) {
    dropReminder(state);
    return;
  }
  const delay = Math.min(Math.max(reminder.dueAt - Date.now(), 0), REMIND_AGAIN_MS);
  state.closeReminderTimer = state.after(delay, () => {
    state.closeReminderTimer = null;
    if (state.mounted) void state._showCloseReminder(reminder.monthKey);
  });
}

export function reminderMessage(monthKey: string): string {
  return `${_monthDisplayLabel(monthKey)} possui despesas preenchidas e ainda não foi encerrado. Deseja finalizar agora?`;
}

/** Asks whether to close the reminder's month now; anything but "Finalizar mês" asks again later. */
export async function _showCloseReminder(state: _FinanceScreenState, monthKey: string): Promise<void> {
  if (!state.mounted || state.finance === null) return;
  if (!monthApplies(state, monthKey)) {
    dropReminder(state);
    return;
  }
  const answer = await confirm(state.host, {
    title: 'Mês ainda aberto',
    message: reminderMessage(monthKey),
    confirmText: 'Finalizar mês',
    cancelText: 'Lembrar depois',
  });
  if (answer !== true || !state.mounted) {
    _createCloseReminder(state, monthKey);
    return;
  }
  state._goToMonth(monthKey);
  await state._closeMonth(monthKey);
}

/** A new reminder two hours from now, only for a past open month with filled expenses. */
export function _createCloseReminder(state: _FinanceScreenState, monthKey: string): void {
  if (!state.mounted || state.finance === null) return;
  const month = state._openMonthByKey(monthKey);
  if (month === null || monthKey >= calendarMonthKey() || !_hasFilledExpenses(month)) return;
  state.finance = withCloseReminder(state.finance, { monthKey, dueAt: Date.now() + REMIND_AGAIN_MS });
  state._scheduleSave();
  _scheduleCloseReminder(state);
}

/** Closing a month ends its reminder: the closing removed the record, and its timer is cancelled here. */
export function cancelReminderOfClosedMonth(
  state: _FinanceScreenState,
  reminder: CloseReminder | null,
  closedKey: string,
): void {
  if (reminder?.monthKey !== closedKey) return;
  state.closeReminderTimer?.cancel();
  state.closeReminderTimer = null;
}
