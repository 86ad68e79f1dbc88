import { describe, expect, it } from 'vitest';
import { rowsToDrawNow, spanOf } from './drawn_rows';

const rows = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, offset) => ({ index: first + offset }));
const indexes = (drawn: readonly { readonly index: number }[]) => drawn.map(({ index }) => index);

describe('the rows a long list draws at once', () => {
  it.each([
    {
      name: 'a scroll down: the rows in view and those drawn before, not the new ones below the view',
      wanted: rows(10, 29),
      inView: { startIndex: 14, endIndex: 25 },
      before: '0:19',
      expected: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25],
    },
    {
      name: 'a scroll up: the same above the view',
      wanted: rows(0, 19),
      inView: { startIndex: 4, endIndex: 15 },
      before: '10:29',
      expected: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
    },
    {
      name: 'a jump far away: the rows in view only',
      wanted: rows(996, 1019),
      inView: { startIndex: 1000, endIndex: 1015 },
      before: '0:19',
      expected: indexes(rows(1000, 1015)),
    },
    {
      name: 'a list that drew nothing before: the rows in view',
      wanted: rows(0, 11),
      inView: { startIndex: 0, endIndex: 7 },
      before: '',
      expected: indexes(rows(0, 7)),
    },
    {
      name: 'no view known yet: the rows drawn before only',
      wanted: rows(0, 11),
      inView: null,
      before: '0:3',
      expected: [0, 1, 2, 3],
    },
  ])('$name', ({ wanted, inView, before, expected }) => {
    expect(indexes(rowsToDrawNow(wanted, inView, before))).toEqual(expected);
  });

  it('names a draw by its first and last row, and an empty one by nothing', () => {
    expect([spanOf(rows(3, 9)), spanOf([])]).toEqual(['3:9', '']);
  });
});
