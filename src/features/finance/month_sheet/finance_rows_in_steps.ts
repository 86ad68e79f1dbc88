import { startTransition, useEffect, useState } from 'react';
import type { SheetRows } from './finance_expense_rows';

/** About a phone screen of rows: a newly shown month's first step. */
export const FIRST_STEP_ROWS = 12;
/** The rows of each later step, out of view at first. */
export const LATER_STEP_ROWS = 24;

/**
 * What the sheet draws: the rows of `sheet` before `upTo`, then, from `upTo` on, the rows of the month drawn
 * before it (`before`), while a newly shown month is drawn in steps. `before` is null once the month is whole.
 */
export interface RowsInSteps {
  readonly sheet: SheetRows;
  readonly before: SheetRows | null;
  readonly upTo: number;
}

export const wholeSheet = (sheet: SheetRows): RowsInSteps => ({
  sheet,
  before: null,
  upTo: sheet.rows.length,
});

/**
 * The rows to draw for the sheet as it now reads, given what was drawn: the same month follows at once (a
 * keystroke, a row put in order), mid-steps too; another month starts from the rows on the screen, none of its
 * own drawn yet.
 */
export function rowsFor(sheet: SheetRows, drawn: RowsInSteps): RowsInSteps {
  if (sheet === drawn.sheet) return drawn;
  if (sheet.monthKey === drawn.sheet.monthKey && sheet.closed === drawn.sheet.closed) {
    return drawn.before === null ? wholeSheet(sheet) : { ...drawn, sheet };
  }
  // Swiped again before the last month was whole: its drawn rows are the most of what the screen shows.
  const onScreen = drawn.before !== null && drawn.upTo === 0 ? drawn.before : drawn.sheet;
  return { sheet, before: onScreen, upTo: 0 };
}

/** One step further: a screen of rows first, then the rest in steps (a few left over go with the last); whole at the end. */
export function nextStep(drawn: RowsInSteps): RowsInSteps {
  const length = drawn.sheet.rows.length;
  const upTo = drawn.upTo === 0 ? FIRST_STEP_ROWS : drawn.upTo + LATER_STEP_ROWS;
  return length - upTo < LATER_STEP_ROWS / 2 ? wholeSheet(drawn.sheet) : { ...drawn, upTo };
}

/** Whether `drawn` is still at the step that `now` drew: the same month, as far, over the same rows. */
function atStep(
  drawn: RowsInSteps,
  now: Pick<RowsInSteps, 'before' | 'upTo'> & { readonly monthKey: string; readonly closed: boolean },
): boolean {
  const { sheet } = drawn;
  return (
    sheet.monthKey === now.monthKey &&
    sheet.closed === now.closed &&
    drawn.upTo === now.upTo &&
    drawn.before === now.before
  );
}

/**
 * The rows of the sheet as drawn: a keystroke in the month shown is drawn at once; a newly shown month is drawn
 * a step at a time behind the block above it, each step a render that gives way to input and a frame of its
 * own, so that no frame lays out and paints a whole screen of new rows with the rest of the month.
 */
export function useRowsInSteps(sheet: SheetRows): RowsInSteps {
  const [drawn, setDrawn] = useState(() => wholeSheet(sheet));
  const now = rowsFor(sheet, drawn);
  // A month not stored yet is read afresh on every drawing: only the start of the steps is kept as state.
  if (now.sheet.monthKey !== drawn.sheet.monthKey || now.sheet.closed !== drawn.sheet.closed) setDrawn(now);
  const { before, upTo } = now;
  const { monthKey, closed } = now.sheet;
  useEffect(() => {
    if (before === null) return;
    const step = { before, upTo, monthKey, closed };
    startTransition(() => setDrawn((current) => (atStep(current, step) ? nextStep(current) : current)));
  }, [before, upTo, monthKey, closed]);
  return now;
}
