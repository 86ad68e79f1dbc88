/*
 * Checks the arithmetic that finds the rows in view in two ways: against positions worked out by
 * hand, and against `walked`, a slow search through every row, over a sweep of scroll positions.
 * The table also covers the extra rows wanted around the view, and the last cases cover empty
 * input and the list's height.
 */
import { describe, expect, it } from 'vitest';
import { type EvenRows, evenRowsHeight, rowWindow, type ScrollView } from './row_window';

/** 38 px rows with 2 px between them: a row every 40 px. */
const rows = (count: number): EvenRows => ({ count, height: 38, gap: 2 });

/** The rows in view found by walking every row, as a list that measured them would. */
function walked(list: EvenRows, listTop: number, view: ScrollView) {
  const starts = Array.from({ length: list.count }, (_, index) => listTop + index * (list.height + list.gap));
  // A position past the end is brought back to where the list's end meets the view's bottom, or to
  // 0 when everything fits in the view.
  const top = Math.min(view.top, Math.max(listTop + evenRowsHeight(list) - view.height, 0));
  // No row starts at or above the top while the list is still below it; the search then gives -1,
  // raised to the first row.
  const startIndex = Math.max(
    starts.findLastIndex((start) => start <= top),
    0,
  );
  let endIndex = startIndex;
  // A row whose bottom just touches the view's bottom ends the walk, so the row after it is not
  // counted.
  while (endIndex < list.count - 1 && (starts[endIndex] ?? 0) + list.height < top + view.height)
    endIndex += 1;
  return { startIndex, endIndex };
}

describe('the rows a list of rows of one height shows', () => {
  it.each([
    {
      name: 'at the top',
      count: 1000,
      listTop: 0,
      view: { top: 0, height: 390 },
      inView: [0, 9],
      wanted: [0, 17],
    },
    {
      name: 'a row cut by the top of the view, and one by its bottom',
      count: 1000,
      listTop: 0,
      view: { top: 415, height: 400 },
      inView: [10, 20],
      wanted: [2, 28],
    },
    {
      name: 'a list that starts below things above it, not yet reached',
      count: 1000,
      listTop: 300,
      view: { top: 0, height: 400 },
      inView: [0, 2],
      wanted: [0, 10],
    },
    {
      name: 'a position past the end, as a list just made shorter leaves it',
      count: 30,
      listTop: 100,
      view: { top: 50_000, height: 400 },
      inView: [19, 29],
      wanted: [11, 29],
    },
    { name: 'one row', count: 1, listTop: 0, view: { top: 0, height: 400 }, inView: [0, 0], wanted: [0, 0] },
  ])('$name', ({ count, listTop, view, inView, wanted }) => {
    // For the view at 415, 415 / 40 rounds down to row 10 and (415 + 400 - 38) / 40 = 19.4 rounds
    // up to row 20; 8 more on each side give 2 to 28.
    expect(rowWindow(rows(count), listTop, view, 8)).toEqual({
      inView: { startIndex: inView[0], endIndex: inView[1] },
      wanted: { startIndex: wanted[0], endIndex: wanted[1] },
    });
  });

  it('shows nothing before the scrolling element has a height, or with no rows', () => {
    expect(rowWindow(rows(1000), 0, { top: 0, height: 0 }, 8)).toBeNull();
    expect(rowWindow(rows(0), 0, { top: 0, height: 400 }, 8)).toBeNull();
  });

  it('finds the same rows as a walk through every row, wherever the list is scrolled', () => {
    // The three-row list is shorter than the view, and the sweep runs beyond the end of each list,
    // so both limits on the position are met.
    for (const list of [rows(500), { count: 37, height: 41, gap: 0 }, { count: 3, height: 38, gap: 4 }])
      for (const listTop of [0, 123])
        for (let top = 0; top < evenRowsHeight(list) + 600; top += 7) {
          const view = { top, height: 333 };
          expect(rowWindow(list, listTop, view, 0)?.inView, `${list.count} rows, ${listTop}, ${top}`).toEqual(
            walked(list, listTop, view),
          );
        }
  });

  it('makes the list as tall as its rows and the spaces between them', () => {
    // Three rows take 3 * 38 + 2 * 2 = 118 px: no space follows the last.
    expect([evenRowsHeight(rows(0)), evenRowsHeight(rows(1)), evenRowsHeight(rows(3))]).toEqual([0, 38, 118]);
  });
});
