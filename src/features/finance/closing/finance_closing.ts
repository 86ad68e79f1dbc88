/**
 * Closing a month from the page: the close dialog with a choice per pending bill, then the document changed
 * at once, the month shown from the history and the save scheduled. When the calendar has moved on by more
 * than one month, the closings follow one another until the current month has caught up.
 */
import { createElement } from 'react';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import {
  _monthDisplayLabel,
  calendarMonthKey,
  type ExpenseRow,
  rowName,
  rowValue,
  textOr,
} from '../month_sheet/finance_month_model';
import { CURRENT, storedCurrentKey } from '../screen/finance_document';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { closeMonth } from './closing_operations';
import { CloseMonthDialog } from './finance_close_dialog';
import { cancelReminderOfClosedMonth, readReminder } from './finance_close_reminder';
import {
  type BillChoice,
  type BillChoices,
  type ClosingPlan,
  closingPlan,
  initialChoices,
  projectedRemaining,
} from './finance_closing_document';

export interface CloseDialogTexts {
  readonly title: string;
  /** The first line of the content. */
  readonly intro: string;
}

/** The dialog's title and first line: the month changed, a past month, or a month not ended yet. */
export function closeDialogTexts(
  key: string,
  requiredTransition: boolean,
  todayKey: string,
): CloseDialogTexts {
  const label = _monthDisplayLabel(key);
  if (requiredTransition) {
    return {
      title: 'O mês mudou',
      intro: `Já estamos em ${_monthDisplayLabel(todayKey)}. Encerre ${label} para continuar com os meses organizados.`,
    };
  }
  if (key < todayKey) return { title: `Encerrar ${label}?`, intro: 'Os dados serão enviados ao histórico.' };
  return {
    title: 'Encerrar antes do fim?',
    intro: `${label} ainda não terminou. Deseja realmente encerrar agora?`,
  };
}

/** A pending bill as the dialog lists it. */
export interface DialogBill {
  readonly position: number;
  readonly name: string;
  readonly value: number;
}

/** The choices while the close dialog is open; the dialog redraws as they change. */
export class CloseChoicesModel {
  private current: Map<number, BillChoice>;
  private readonly listeners = new Listeners<void>();
  readonly bills: ReadonlyArray<DialogBill>;

  constructor(readonly plan: ClosingPlan) {
    this.current = initialChoices(plan);
    this.bills = plan.pendingBills.map((position) => {
      const row = plan.keptRows[position] as ExpenseRow;
      return { position, name: rowName(row), value: rowValue(row) };
    });
  }

  /** The choices as they stand; a new map after every change. */
  readonly choices = (): BillChoices => this.current;

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  choose(position: number, choice: BillChoice): void {
    if (!this.current.has(position)) return;
    this.current = new Map(this.current).set(position, choice);
    this.listeners.emit();
  }

  /** What remains of the month with these choices: carried into the next month when above 0.009. */
  get remaining(): number {
    return projectedRemaining(this.plan, this.current);
  }
}

/** A bill settled as paid at closing pays its instalment part too: the one place where closing reaches them. */
/** Pages whose close dialog is open: two dialogs answered for one month would carry its bills twice. */
const askingPages = new WeakSet<_FinanceScreenState>();

/**
 * Closes the month of the key after asking how to settle its pending bills. `requiredTransition`: the calendar
 * has moved past the month, and the dialog cannot be dismissed by a tap outside. A month already closed, or a
 * dialog answered with "Depois", changes nothing.
 */
export async function _closeMonth(
  state: _FinanceScreenState,
  key: string,
  { requiredTransition = false }: { readonly requiredTransition?: boolean } = {},
): Promise<void> {
  if (!state.mounted || state.finance === null || askingPages.has(state)) return;
  if (state._historyMonth(key) !== null) return;
  const model = new CloseChoicesModel(closingPlan(state.finance, key));
  const texts = closeDialogTexts(key, requiredTransition, calendarMonthKey());
  askingPages.add(state);
  let choices: BillChoices | undefined;
  try {
    choices = await state.host.showDialog<BillChoices>(
      (close) => createElement(CloseMonthDialog, { texts, model, close }),
      { dismissible: !requiredTransition },
    );
  } finally {
    askingPages.delete(state);
  }
  if (choices === undefined || !state.mounted || state.finance === null) return;
  applyClosing(state, model.plan, choices, requiredTransition);
}

function applyClosing(
  state: _FinanceScreenState,
  plan: ClosingPlan,
  choices: BillChoices,
  requiredTransition: boolean,
): void {
  if (state.finance === null) return;
  const reminder = readReminder(state.finance);
  const { finance, nextKey } = closeMonth(state.finance, { plan, choices, today: new Date() });
  const caughtUp = nextKey >= calendarMonthKey();
  state.setState(() => {
    state.finance = finance;
    cancelReminderOfClosedMonth(state, reminder, plan.key);
    state.selectedMonthKey = requiredTransition && plan.wasCurrent && caughtUp ? CURRENT : plan.key;
  });
  state._scheduleSave();
  const active = textOr(finance.mesAtivo, state.currentKey);
  if (active < calendarMonthKey()) closeAfterNextFrame(state, active);
}

/** The required closing of a month the calendar has left behind, once the page has drawn what it has. */
function closeAfterNextFrame(state: _FinanceScreenState, key: string): void {
  state.after(0, () => {
    if (state.mounted) void _closeMonth(state, key, { requiredTransition: true });
  });
}

/** After a load: a current month older than the calendar month must be closed before the page goes on. */
export function closeMonthsLeftBehind(state: _FinanceScreenState): void {
  if (!state.mounted || state.finance === null) return;
  const stored = storedCurrentKey(state.finance);
  if (stored < calendarMonthKey()) closeAfterNextFrame(state, stored);
}
