/*
 * Exercises `sameSheet` with one drawn sheet against seven later readings, then with a closed
 * month read twice. Rows of an open month match by object reference, so a copy with equal fields
 * counts as a change; in a closed month two blank rows match whatever objects they are.
 */
import { describe, expect, it } from 'vitest';
import type { SheetRows } from './finance_expense_rows';
import { _emptyExpense, type ExpenseRow } from './finance_month_model';
import { sameSheet } from './finance_stable_rows';

const luz: ExpenseRow = { name: 'Luz', value: 120, date: '', status: 'Pendente' };
const agua: ExpenseRow = { name: 'Água', value: 80, date: '05/03', status: 'Pago' };

/**
 * Keys default to the positions, 0, 1, 2 for three rows; `changes` is spread last, so a case can
 * replace them.
 */
function sheet(rows: ExpenseRow[], changes: Partial<SheetRows> = {}): SheetRows {
  return { monthKey: '2025-03', rows, keys: rows.map((_, position) => position), closed: false, ...changes };
}

describe('a new reading of the sheet stands for the one drawn', () => {
  // Cases reuse `drawn.rows[2]` because a fresh `_emptyExpense()` is another object and would
  // alone make the open sheets differ, hiding what the case is about.
  const drawn = sheet([luz, agua, _emptyExpense()], { keys: [0, 1, 7] });
  it.each<[string, SheetRows, boolean]>([
    [
      'the same rows in a new list',
      sheet([luz, agua, drawn.rows[2] as ExpenseRow], { keys: [0, 1, 7] }),
      true,
    ],
    [
      'a row typed into (a new row object)',
      sheet([{ ...luz, value: 1201 }, agua, drawn.rows[2] as ExpenseRow], { keys: [0, 1, 7] }),
      false,
    ],
    [
      'an equal but new empty row of an open month',
      sheet([luz, agua, _emptyExpense()], { keys: [0, 1, 7] }),
      false,
    ],
    [
      'the same rows under new identities',
      sheet([luz, agua, drawn.rows[2] as ExpenseRow], { keys: [0, 1, 8] }),
      false,
    ],
    [
      'the same rows in another order',
      sheet([agua, luz, drawn.rows[2] as ExpenseRow], { keys: [1, 0, 7] }),
      false,
    ],
    [
      'a row more',
      sheet([luz, agua, drawn.rows[2] as ExpenseRow, _emptyExpense()], { keys: [0, 1, 7, 8] }),
      false,
    ],
    [
      'another month with the same rows',
      sheet([luz, agua, drawn.rows[2] as ExpenseRow], { keys: [0, 1, 7], monthKey: '2025-04' }),
      false,
    ],
  ])('%s', (_case, reading, same) => {
    expect(sameSheet(drawn, reading)).toBe(same);
  });

  it('a closed month read again, with its empty strips made anew, is the same sheet', () => {
    const closed = sheet([luz, _emptyExpense(), _emptyExpense()], { closed: true });
    expect(sameSheet(closed, sheet([luz, _emptyExpense(), _emptyExpense()], { closed: true }))).toBe(true);
    // The copy of `luz` has a name, so the allowance for blank rows does not reach it, even in a
    // closed month.
    expect(sameSheet(closed, sheet([{ ...luz }, _emptyExpense(), _emptyExpense()], { closed: true }))).toBe(
      false,
    );
  });
});
