import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../../../core/tasks/yield_to_page';
import type { SheetRows } from './finance_expense_rows';

/**
 * A newly shown month's first step: the top of the screen, right under the block. On a phone's CPU a frame holds
 * only a few rows laid out and painted anew on top of its own cost: a screen of rows at once made it long.
 */
export const FIRST_STEP_ROWS = 8;
/** The rows of each later step: the rest of the screen, then the rows the sheet keeps drawn below it. */
export const LATER_STEP_ROWS = 4;

/**
 * What the sheet draws: the rows of `sheet` before `upTo`, then, from `upTo` on, the rows as they were drawn
 * before (`before`), while a newly shown month is drawn in steps. `before` is null once the month is whole; it
 * is itself mid-steps when the month changed again before the last one was whole.
 */
export interface RowsInSteps {
  readonly sheet: SheetRows;
  readonly before: RowsInSteps | null;
  readonly upTo: number;
}

export const wholeSheet = (sheet: SheetRows): RowsInSteps => ({
  sheet,
  before: null,
  upTo: sheet.rows.length,
});

/** The same rows drawn, without the months of `before` that no row shows any more (all their rows are under `upTo`). */
function withoutCovered(drawn: RowsInSteps): RowsInSteps {
  let before = drawn.before;
  while (before?.before && before.upTo <= drawn.upTo) before = before.before;
  return before === drawn.before ? drawn : { ...drawn, before };
}

/**
 * The rows to draw for the sheet as it now reads, given what was drawn: the same month follows at once (a
 * keystroke, a row put in order), mid-steps too; another month starts from the rows on the screen as they are,
 * none of its own drawn yet, so that a swipe before the last month was whole draws no row of it again.
 */
export function rowsFor(sheet: SheetRows, drawn: RowsInSteps): RowsInSteps {
  if (sheet === drawn.sheet) return drawn;
  if (sheet.monthKey === drawn.sheet.monthKey && sheet.closed === drawn.sheet.closed) {
    return drawn.before === null ? wholeSheet(sheet) : { ...drawn, sheet };
  }
  return withoutCovered({ sheet, before: drawn, upTo: 0 });
}

/**
 * One step further: a screen of rows first, then the rest in steps (a few left over go with the last); whole at
 * the end. The rows from `near` on are not drawn by the browser (see useRowsNearView): they go all at once.
 */
export function nextStep(drawn: RowsInSteps, near: number): RowsInSteps {
  const length = drawn.sheet.rows.length;
  const upTo = drawn.upTo === 0 ? FIRST_STEP_ROWS : drawn.upTo + LATER_STEP_ROWS;
  const whole = upTo >= near || length - upTo < LATER_STEP_ROWS / 2;
  return whole ? wholeSheet(drawn.sheet) : withoutCovered({ ...drawn, upTo });
}

/** Each month drawn in turn, from the top of the sheet down: its rows and the positions they are drawn at. */
export function drawnParts(
  drawn: RowsInSteps,
): ReadonlyArray<{ readonly sheet: SheetRows; readonly from: number; readonly to: number }> {
  const parts = [];
  let from = 0;
  for (let part: RowsInSteps | null = drawn; part !== null; part = part.before) {
    const to = part.before === null ? part.sheet.rows.length : Math.max(from, part.upTo);
    if (to > from) parts.push({ sheet: part.sheet, from, to });
    from = to;
  }
  return parts;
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
export function useRowsInSteps(sheet: SheetRows, near: number): RowsInSteps {
  const [drawn, setDrawn] = useState(() => wholeSheet(sheet));
  const now = rowsFor(sheet, drawn);
  // A month not stored yet is read afresh on every drawing: only the start of the steps is kept as state.
  if (now.sheet.monthKey !== drawn.sheet.monthKey || now.sheet.closed !== drawn.sheet.closed) setDrawn(now);
  const { before, upTo } = now;
  const { monthKey, closed } = now.sheet;
  useEffect(() => {
    if (before === null) return;
    const step = { before, upTo, monthKey, closed };
    // After the frame that shows this step: two steps laid out and painted in one frame would make it long.
    let live = true;
    void afterNextFrame().then(() => {
      if (live)
        startTransition(() =>
          setDrawn((current) => (atStep(current, step) ? nextStep(current, near) : current)),
        );
    });
    return () => {
      live = false;
    };
  }, [before, upTo, monthKey, closed, near]);
  return now;
}
