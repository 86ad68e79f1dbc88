/**
 * The history tab: the months ahead that already hold expenses, the closed months with their bulk deletion,
 * and the statistics. Its lists are derived from the document every time it is drawn; its one change to the
 * document is deleting history items.
 */
import { createElement } from 'react';
import { isJsonObject } from '../../../core/json';
import {
  _hasFilledExpenses,
  _monthDisplayLabel,
  calendarMonthKey,
  expenseMaps,
  isFilledRow,
  rowValue,
  textOr,
} from '../month_sheet/finance_month_model';
import { historyItems, openMonths } from '../screen/finance_document';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { HistoryDeleteDialog } from './finance_history_delete_dialog';
import { type HistoryItem, historyKey, newestFirst } from './finance_history_item';
import { withoutHistoryMonths } from './history_operations';

/** The sub-tabs: 0 "Futuras dívidas", 1 "Mês encerrado", 2 "Estatística". */
export type HistoryView = 0 | 1 | 2;
export const CLOSED_MONTHS_VIEW = 1;

/** A month ahead with expenses, as its card shows it. */
export interface FutureMonth {
  readonly key: string;
  readonly label: string;
  /** Rows with a name and an amount above 0. */
  readonly filledCount: number;
  /** The sum of all its rows. */
  readonly total: number;
}

/** The closed months, newest first. */
export function closedHistory(state: _FinanceScreenState): HistoryItem[] {
  return newestFirst(historyItems(state.finance ?? {}).map((item) => ({ ...item })));
}

/** Open months later than the calendar month that hold filled expenses, oldest first; never the current month. */
export function futureHistory(state: _FinanceScreenState): FutureMonth[] {
  const today = calendarMonthKey();
  const months = openMonths(state.finance ?? {});
  return Object.keys(months)
    .filter((key) => key > today)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .flatMap((key) => {
      const month = months[key];
      if (!isJsonObject(month) || !_hasFilledExpenses(month)) return [];
      const rows = expenseMaps(month);
      return [
        {
          key,
          label: _monthDisplayLabel(key),
          filledCount: rows.filter(isFilledRow).length,
          total: rows.reduce((sum, row) => sum + rowValue(row), 0),
        },
      ];
    });
}

/** A closed month's label: the item's own, else the display label of its key. */
export function historyLabel(item: HistoryItem): string {
  const label = item.label;
  return label === undefined || label === null ? _monthDisplayLabel(historyKey(item)) : textOr(label, '');
}

/** Choosing a sub-tab; any but the closed months ends the selection mode. */
export function chooseHistoryView(state: _FinanceScreenState, view: HistoryView): void {
  state.setState(() => {
    state.historyView = view;
    if (view !== CLOSED_MONTHS_VIEW) {
      state.historySelecting = false;
      state.selectedHistoryKeys = new Set();
    }
  });
}

/** The heading's button: into or out of the selection mode, with nothing selected. */
export function toggleHistorySelecting(state: _FinanceScreenState): void {
  state.setState(() => {
    state.historySelecting = !state.historySelecting;
    state.selectedHistoryKeys = new Set();
  });
}

export function toggleHistoryKey(state: _FinanceScreenState, key: string): void {
  const selected = new Set(state.selectedHistoryKeys);
  if (!selected.delete(key)) selected.add(key);
  state.setState(() => {
    state.selectedHistoryKeys = selected;
  });
}

/** Every closed month is selected ("Desmarcar" is offered then, else "Todos"). */
export function allHistorySelected(state: _FinanceScreenState): boolean {
  const keys = closedHistory(state).map(historyKey);
  return keys.length > 0 && keys.every((key) => state.selectedHistoryKeys.has(key));
}

/** "Todos" selects every closed month; "Desmarcar" empties the selection. */
export function toggleAllHistory(state: _FinanceScreenState): void {
  const selected = allHistorySelected(state)
    ? new Set<string>()
    : new Set(closedHistory(state).map(historyKey));
  state.setState(() => {
    state.selectedHistoryKeys = selected;
  });
}

/** A month ahead tapped: shown on the month sheet, where it can be edited. */
export function openFutureMonth(state: _FinanceScreenState, key: string): void {
  state._goToMonth(key);
  state.setState(() => {
    state.tab = 0;
  });
}

/** The question before deleting: its title for one month or for several. */
export function deleteQuestionTitle(count: number): string {
  return count === 1 ? 'Excluir o mês selecionado?' : `Excluir os ${count} meses selecionados?`;
}

/**
 * Asks, then removes the selected closed months from the history. Nothing else changes: the months after them,
 * the balances they carried and the instalment parts of their rows stay as they are.
 */
export async function _confirmDeleteSelectedHistory(state: _FinanceScreenState): Promise<void> {
  const count = state.selectedHistoryKeys.size;
  if (count === 0 || state.finance === null) return;
  const answer = await state.host.showDialog<boolean>((close) =>
    createElement(HistoryDeleteDialog, { title: deleteQuestionTitle(count), close }),
  );
  if (answer !== true || !state.mounted || state.finance === null) return;
  const selected = state.selectedHistoryKeys;
  const kept = withoutHistoryMonths(state.finance, { keys: selected });
  state.setState(() => {
    state.finance = kept;
    // A month unlocked for editing that is deleted is no longer closed: nothing is left to lock.
    if (state.unlockedKey !== null && selected.has(state.unlockedKey)) {
      state.unlockedKey = null;
      state.unlockedDraft = null;
    }
    state.selectedHistoryKeys = new Set();
    state.historySelecting = false;
  });
  state._scheduleSave();
}
