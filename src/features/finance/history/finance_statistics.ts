/**
 * The comparison of the closed months' spending: a month's spending is its "total" (every row, paid or not);
 * the highest and the lowest month are marked, the older month winning on equal totals.
 */

import { _number } from '../screen/finance_money';
import { type HistoryItem, historyKey, oldestFirst } from './finance_history_item';

export interface MonthSpending {
  readonly key: string;
  readonly label: string;
  readonly total: number;
}

/** A line of the list: the highest month is marked so even when it is also the lowest (a single month). */
export interface SpendingLine extends MonthSpending {
  readonly mark: 'highest' | 'lowest' | null;
}

export interface SpendingSummary {
  readonly highest: MonthSpending;
  readonly lowest: MonthSpending;
  /** Every closed month, oldest first. */
  readonly months: ReadonlyArray<SpendingLine>;
}

/** Keeps the month kept so far while it still wins against the next one; so the older wins on a tie. */
function winner<T>(items: ReadonlyArray<T>, keeps: (kept: T, next: T) => boolean): T | undefined {
  let kept: T | undefined;
  for (const next of items) if (kept === undefined || !keeps(kept, next)) kept = next;
  return kept;
}

/** None when no month is closed. `labelOf` gives a month's label as the history tab shows it. */
export function spendingSummary(
  items: ReadonlyArray<HistoryItem>,
  labelOf: (item: HistoryItem) => string,
): SpendingSummary | null {
  const ordered: MonthSpending[] = oldestFirst(items).map((item) => ({
    key: historyKey(item),
    label: labelOf(item),
    total: _number(item.total),
  }));
  const highest = winner(ordered, (kept, next) => kept.total >= next.total);
  const lowest = winner(ordered, (kept, next) => kept.total <= next.total);
  if (highest === undefined || lowest === undefined) return null;
  const months = ordered.map(
    (month): SpendingLine => ({
      ...month,
      mark: month === highest ? 'highest' : month === lowest ? 'lowest' : null,
    }),
  );
  return { highest, lowest, months };
}
