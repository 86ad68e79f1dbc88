import { describe, expect, it } from 'vitest';
import type { SheetRows } from './finance_expense_rows';
import type { ExpenseRow } from './finance_month_model';
import {
  FIRST_STEP_ROWS,
  LATER_STEP_ROWS,
  nextStep,
  type RowsInSteps,
  rowsFor,
  wholeSheet,
} from './finance_rows_in_steps';

function month(monthKey: string, count: number, closed = false): SheetRows {
  const rows: ExpenseRow[] = Array.from({ length: count }, (_, index) => ({
    name: `${monthKey} ${index}`,
    value: index + 1,
    date: '',
    status: 'Pendente',
  }));
  return { monthKey, rows, keys: rows.map((_, position) => position), closed };
}

const march = month('2025-03', 61);
const april = month('2025-04', 61);
const may = month('2025-05', 61);

describe('the rows drawn as the sheet is read', () => {
  it.each<[string, SheetRows, RowsInSteps, RowsInSteps]>([
    ['the same reading', march, wholeSheet(march), wholeSheet(march)],
    [
      'a keystroke in the month shown',
      { ...march, rows: [...march.rows] },
      wholeSheet(march),
      'whole' as never,
    ],
    [
      'another month: none of its rows yet, the month on the screen under them',
      april,
      wholeSheet(march),
      { sheet: april, before: march, upTo: 0 },
    ],
    [
      'the same month, locked or unlocked: drawn again in steps',
      { ...march, closed: true },
      wholeSheet(march),
      { sheet: { ...march, closed: true }, before: march, upTo: 0 },
    ],
    [
      'another swipe before a step: the rows on the screen stay under the new month',
      may,
      { sheet: april, before: march, upTo: 0 },
      { sheet: may, before: march, upTo: 0 },
    ],
    [
      'another swipe mid-steps: the month most drawn stays under the new one',
      may,
      { sheet: april, before: march, upTo: FIRST_STEP_ROWS },
      { sheet: may, before: april, upTo: 0 },
    ],
  ])('%s', (_, sheet, drawn, expected) => {
    const now = rowsFor(sheet, drawn);
    expect(now).toEqual(expected === ('whole' as never) ? wholeSheet(sheet) : expected);
  });

  it('keeps the steps reached when the month being drawn is read again', () => {
    const reread = { ...april, rows: [...april.rows] };
    const drawn: RowsInSteps = { sheet: april, before: march, upTo: FIRST_STEP_ROWS };
    expect(rowsFor(reread, drawn)).toEqual({ sheet: reread, before: march, upTo: FIRST_STEP_ROWS });
  });
});

describe('the steps of a newly shown month', () => {
  it('draws a screen of rows first, then the rest, and ends whole with nothing of the month before', () => {
    const counts: number[] = [];
    let drawn: RowsInSteps = { sheet: april, before: march, upTo: 0 };
    while (drawn.before !== null) {
      drawn = nextStep(drawn);
      counts.push(drawn.upTo);
    }
    expect(counts).toEqual([FIRST_STEP_ROWS, FIRST_STEP_ROWS + LATER_STEP_ROWS, 61]);
    expect(drawn).toEqual(wholeSheet(april));
  });

  it('draws a short month whole at its first step, an empty one too', () => {
    for (const count of [0, 5, FIRST_STEP_ROWS]) {
      const short = month('2025-04', count);
      expect(nextStep({ sheet: short, before: march, upTo: 0 })).toEqual(wholeSheet(short));
    }
  });
});
