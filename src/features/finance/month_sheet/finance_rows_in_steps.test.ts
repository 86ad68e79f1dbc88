/*
 * Checks, on plain data with no rendering, how the sheet passes from one month to the next. The
 * tests first settle what `rowsFor` starts from when the sheet reads differently, then which rows
 * `drawnParts` takes from each month in the chain of `before`, and last how `nextStep` moves
 * `upTo` along until `before` is null. Results are compared by deep equality, so they fix the
 * contents of a state and not which object is returned.
 */
import { describe, expect, it } from 'vitest';
import type { SheetRows } from './finance_expense_rows';
import type { ExpenseRow } from './finance_month_model';
import {
  drawnParts,
  FIRST_STEP_ROWS,
  LATER_STEP_ROWS,
  nextStep,
  type RowsInSteps,
  rowsFor,
  wholeSheet,
} from './finance_rows_in_steps';

/**
 * Each name holds its month and position, so deep equality tells the rows of two months apart; the
 * keys are the positions, as for a month first seen.
 */
function month(monthKey: string, count: number, closed = false): SheetRows {
  const rows: ExpenseRow[] = Array.from({ length: count }, (_, index) => ({
    name: `${monthKey} ${index}`,
    value: index + 1,
    date: '',
    status: 'Pendente',
  }));
  return { monthKey, rows, keys: rows.map((_, position) => position), closed };
}

/** A screen tall enough for every row to be near the view. */
const ALL_NEAR = 1_000;

/**
 * 61 rows do not divide evenly into steps: 8 first, then twelve steps of 4 reach 56, and at 60 the
 * single row left over goes along, so the last step draws 5.
 */
const march = month('2025-03', 61);
const april = month('2025-04', 61);
const may = month('2025-05', 61);

describe('the rows drawn as the sheet is read', () => {
  // Columns are the title, the sheet as now read, what was drawn, and what to draw. A sheet built
  // inside its own table row cannot be named again there, so 'whole' stands for `wholeSheet` of
  // that sheet.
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
      { sheet: april, before: wholeSheet(march), upTo: 0 },
    ],
    [
      'the same month, locked or unlocked: drawn again in steps',
      { ...march, closed: true },
      wholeSheet(march),
      { sheet: { ...march, closed: true }, before: wholeSheet(march), upTo: 0 },
    ],
    [
      'another swipe before a step: the rows on the screen stay under the new month',
      may,
      { sheet: april, before: wholeSheet(march), upTo: 0 },
      { sheet: may, before: wholeSheet(march), upTo: 0 },
    ],
    [
      'another swipe mid-steps: both months on the screen stay under the new one as they are',
      may,
      { sheet: april, before: wholeSheet(march), upTo: FIRST_STEP_ROWS },
      { sheet: may, before: { sheet: april, before: wholeSheet(march), upTo: FIRST_STEP_ROWS }, upTo: 0 },
    ],
  ])('%s', (_, sheet, drawn, expected) => {
    const now = rowsFor(sheet, drawn);
    expect(now).toEqual(expected === ('whole' as never) ? wholeSheet(sheet) : expected);
  });

  it('keeps the steps reached when the month being drawn is read again', () => {
    const reread = { ...april, rows: [...april.rows] };
    const drawn: RowsInSteps = { sheet: april, before: wholeSheet(march), upTo: FIRST_STEP_ROWS };
    expect(rowsFor(reread, drawn)).toEqual({
      sheet: reread,
      before: wholeSheet(march),
      upTo: FIRST_STEP_ROWS,
    });
  });
});

/** Which month each drawn row is of, as `month:first-last` runs. */
const runs = (drawn: RowsInSteps) =>
  drawnParts(drawn).map(({ sheet, from, to }) => `${sheet.monthKey}:${from}-${to - 1}`);

describe('the rows drawn, month by month', () => {
  const short = month('2025-06', 20);

  // Each month gives rows from where the one above it ended up to its own `upTo`, and the last in
  // the chain gives all it has left. With 6, 18 and a whole month of 61, that is 0-5, 6-17 and
  // 18-60.
  it.each<[string, RowsInSteps, string[]]>([
    ['a whole month', wholeSheet(march), ['2025-03:0-60']],
    [
      'a month mid-steps over another',
      { sheet: april, before: wholeSheet(march), upTo: 12 },
      ['2025-04:0-11', '2025-03:12-60'],
    ],
    [
      'three months after two quick swipes',
      { sheet: may, before: { sheet: april, before: wholeSheet(march), upTo: 18 }, upTo: 6 },
      ['2025-05:0-5', '2025-04:6-17', '2025-03:18-60'],
    ],
    [
      'a short month over a longer one',
      { sheet: short, before: wholeSheet(march), upTo: 12 },
      ['2025-06:0-11', '2025-03:12-60'],
    ],
    [
      'a longer month over a short one',
      { sheet: march, before: wholeSheet(short), upTo: 12 },
      ['2025-03:0-11', '2025-06:12-19'],
    ],
  ])('%s', (_, drawn, expected) => {
    expect(runs(drawn)).toEqual(expected);
  });

  it('forgets a month once the steps over it have covered all its rows drawn', () => {
    // April has 8 rows drawn and May none, so the chain starts three months deep.
    let drawn: RowsInSteps = rowsFor(may, { sheet: april, before: wholeSheet(march), upTo: FIRST_STEP_ROWS });
    const seen: string[][] = [];
    while (drawn.before !== null) {
      drawn = nextStep(drawn, ALL_NEAR);
      seen.push(runs(drawn));
    }
    // May's first step covers exactly the 8 rows April had, so March follows directly at position
    // 8.
    expect(seen[0]).toEqual([`2025-05:0-${FIRST_STEP_ROWS - 1}`, `2025-03:${FIRST_STEP_ROWS}-60`]);
    expect(drawn.before).toBeNull();
    expect(seen.at(-1)).toEqual(['2025-05:0-60']);
  });
});

describe('the steps of a newly shown month', () => {
  // Collects `upTo` after each step. The loop ends only if the steps arrive at a whole month,
  // which is then checked for every caller.
  const stepsOf = (near: number) => {
    const counts: number[] = [];
    let drawn: RowsInSteps = { sheet: april, before: wholeSheet(march), upTo: 0 };
    while (drawn.before !== null) {
      drawn = nextStep(drawn, near);
      counts.push(drawn.upTo);
    }
    expect(drawn).toEqual(wholeSheet(april));
    return counts;
  };

  it('draws a screen of rows first, then the rest a few at a time, and ends whole with nothing of the month before', () => {
    const counts = stepsOf(ALL_NEAR);
    // The first and last counts are left out, as neither follows the regular stride of 4.
    const later = Array.from(
      { length: counts.length - 2 },
      (_, step) => FIRST_STEP_ROWS + (step + 1) * LATER_STEP_ROWS,
    );
    expect(counts).toEqual([FIRST_STEP_ROWS, ...later, 61]);
    // Fewer than 2 rows left over join the step before them, so a last step stays under 6 rows.
    expect(61 - (counts.at(-2) ?? 0)).toBeLessThan(LATER_STEP_ROWS * 1.5);
  });

  it('draws the rows far below the view, which the browser does not draw, at once', () => {
    // Here `near` is 16: the steps reach 8 and 12, and the next, arriving at 16, takes all 61.
    const near = FIRST_STEP_ROWS + 2 * LATER_STEP_ROWS;
    expect(stepsOf(near)).toEqual([FIRST_STEP_ROWS, FIRST_STEP_ROWS + LATER_STEP_ROWS, 61]);
  });

  it('draws a short month whole at its first step, an empty one too', () => {
    for (const count of [0, 5, FIRST_STEP_ROWS]) {
      const short = month('2025-04', count);
      expect(nextStep({ sheet: short, before: wholeSheet(march), upTo: 0 }, ALL_NEAR)).toEqual(
        wholeSheet(short),
      );
    }
  });
});
