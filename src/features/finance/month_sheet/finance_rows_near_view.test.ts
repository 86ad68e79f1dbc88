import { describe, expect, it } from 'vitest';
import { ROW_HEIGHT } from './finance_expense_row';
import { rowsNearView } from './finance_rows_near_view';

/** The last row that can show in the scroller, were every row as short as a row can be. */
function lastRowInView(scrollTop: number, viewHeight: number, rowsTop: number): number {
  let position = 0;
  while (rowsTop + (position + 1) * ROW_HEIGHT < scrollTop + viewHeight) position += 1;
  return position;
}

describe('the rows near the view', () => {
  it.each([
    ['at the top of a phone', 0, 782, 154],
    ['at the top with the totals shown', 0, 782, 238],
    ['scrolled a little', 50, 782, 154],
    ['scrolled far down', 2_600, 782, 154],
    ['on the shortest scroller', 0, 420, 238],
    ['on a tablet', 400, 920, 154],
    ['pulled past the top', -60, 782, 154],
  ])('keeps every row that can show drawn, with a few below: %s', (_, scrollTop, viewHeight, rowsTop) => {
    const near = rowsNearView(scrollTop, viewHeight, rowsTop);
    const last = lastRowInView(Math.max(0, scrollTop), viewHeight, rowsTop);
    expect(near).toBeGreaterThan(last + 4);
    // Not the whole month: a screen of rows and a few more.
    expect(near).toBeLessThanOrEqual(last + 12);
  });

  it('changes a few rows at a time as the sheet scrolls', () => {
    const counts = new Set(
      Array.from({ length: 2 * ROW_HEIGHT }, (_, scrollTop) => rowsNearView(scrollTop, 782, 154)),
    );
    expect(counts.size).toBeLessThanOrEqual(2);
  });
});
