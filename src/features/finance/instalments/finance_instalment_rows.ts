/**
 * Rewrites the expense rows of every month the document holds: the current month, the open months ahead, the
 * closed months (whose figures follow their rows) and the editable copy of a closed month unlocked for editing.
 * The changes of instalment parts and the deletion of a purchase reach their linked rows through here.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { historySalaryValue, rowTotals } from '../history/finance_history_item';
import type { MonthRecord } from '../month_sheet/finance_month_model';
import { _number } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';

/** A month's rows, as stored, to the rows it gets; the rows given are never changed in place. */
export type RowsRewrite = (rows: ReadonlyArray<JsonValue>) => JsonValue[];

function rowsOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function withMonthRows(month: JsonObject, rewrite: RowsRewrite): JsonObject {
  return { ...month, despesas: rewrite(rowsOf(month.despesas)) };
}

/**
 * A closed month with rewritten rows, kept under "expenses" (older items keep them under "despesas"), and its
 * figures from them: "total", "paid", "pending" and "balance". What was carried to the next month stays.
 */
export function withHistoryRows(item: JsonObject, rewrite: RowsRewrite): JsonObject {
  const rows = rewrite(rowsOf(item.expenses ?? item.despesas));
  const { total, paid } = rowTotals(rows.filter(isJsonObject));
  return {
    ...item,
    expenses: rows,
    total,
    paid,
    pending: total - paid,
    balance: _number(historySalaryValue(item)) + _number(item.extra) - paid,
  };
}

/**
 * The editable copy of the unlocked closed month gets the same rewrite as its history item: when the copy is
 * written back to the item (at its next edit, or when it is locked again), the change is not undone.
 */
export function rewriteUnlockedDraftRows(state: _FinanceScreenState, rewrite: RowsRewrite): void {
  const draft: MonthRecord | null = state.unlockedDraft;
  if (state.unlockedKey === null || draft === null) return;
  state.unlockedDraft = withMonthRows(draft, rewrite);
}

/** The document with the rewrite applied to the rows of every month it holds. */
export function withRowsRewritten(finance: JsonObject, rewrite: RowsRewrite): JsonObject {
  const changed: JsonObject = { ...finance };
  // A document always has its current month; one without it is left so, rather than given a month without key.
  if (isJsonObject(finance.mesAtual)) changed.mesAtual = withMonthRows(finance.mesAtual, rewrite);
  if (isJsonObject(finance.proximosMeses)) {
    changed.proximosMeses = Object.fromEntries(
      Object.entries(finance.proximosMeses).map(([key, month]) => [
        key,
        isJsonObject(month) ? withMonthRows(month, rewrite) : month,
      ]),
    );
  }
  if (Array.isArray(finance.historico)) {
    changed.historico = finance.historico.map((item) =>
      isJsonObject(item) ? withHistoryRows(item, rewrite) : item,
    );
  }
  return changed;
}

/** Applies the rewrite to the rows of every month of the working copy. No save is scheduled here. */
export function rewriteRowsEverywhere(state: _FinanceScreenState, rewrite: RowsRewrite): void {
  const finance = state.finance;
  if (!state.mounted || finance === null) return;
  state.finance = withRowsRewritten(finance, rewrite);
  rewriteUnlockedDraftRows(state, rewrite);
}
