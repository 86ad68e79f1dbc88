import { useRef } from 'react';
import type { SheetRows } from './finance_expense_rows';
import { _isExpenseBlank, type ExpenseRow } from './finance_month_model';

function sameRow(before: ExpenseRow, after: ExpenseRow, closed: boolean): boolean {
  // A closed month's empty strips are made anew on every reading; one strip is as good as another.
  return before === after || (closed && _isExpenseBlank(before) && _isExpenseBlank(after));
}

/** Whether two readings of the sheet show the same rows, with the same identities, in the same order. */
export function sameSheet(before: SheetRows, after: SheetRows): boolean {
  return (
    before.monthKey === after.monthKey &&
    before.closed === after.closed &&
    before.rows.length === after.rows.length &&
    before.keys.length === after.keys.length &&
    before.rows.every((row, position) => sameRow(row, after.rows[position] as ExpenseRow, after.closed)) &&
    before.keys.every((key, position) => key === after.keys[position])
  );
}

/**
 * The sheet's rows are read afresh on every drawing of the page, as new lists: the previous reading is kept
 * while it shows the same rows, so the table under it is not drawn again for a keystroke in a name or a blink.
 */
export function useStableSheet(sheet: SheetRows): SheetRows {
  const kept = useRef<SheetRows | null>(null);
  if (kept.current === null || !sameSheet(kept.current, sheet)) {
    // The identities' list may be changed in place later: the sheet keeps its own copy.
    kept.current = { ...sheet, keys: [...sheet.keys] };
  }
  return kept.current;
}
