/*
 * Checks which rows a long list draws at once and how two draws are compared. Rows built by `rows`
 * go through `keysOf` to stand for the last draw, then `rowsToDrawNow` picks from the wanted rows,
 * and the result is compared by index. Numeric keys equal to the index model a plain scroll, while
 * text keys model a list whose contents changed under the same indexes.
 */
import { describe, expect, it } from 'vitest';
import { keysOf, rowsToDrawNow, sameKeys } from './drawn_rows';

/** Rows `first` to `last`, each keyed by its place unless `keyOf` says otherwise. */
const rows = (first: number, last: number, keyOf: (index: number) => string | number = (index) => index) =>
  Array.from({ length: last - first + 1 }, (_, offset) => ({
    index: first + offset,
    key: keyOf(first + offset),
  }));
const indexes = (drawn: readonly { readonly index: number }[]) => drawn.map(({ index }) => index);

describe('the rows a long list draws at once', () => {
  // In the scroll down, 14 to 25 are in view, 10 to 13 stay because the last draw held their keys,
  // and 26 to 29 wait. In the narrower list, indexes 4 and 5 carry `loan-16` and `loan-20`, drawn
  // before at places 16 and 20, so they stay; index 3 is new and out of view, so it waits.
  it.each([
    {
      name: 'a scroll down: the rows in view and those drawn before, not the new ones below the view',
      wanted: rows(10, 29),
      inView: { startIndex: 14, endIndex: 25 },
      before: keysOf(rows(0, 19)),
      expected: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25],
    },
    {
      name: 'a scroll up: the same above the view',
      wanted: rows(0, 19),
      inView: { startIndex: 4, endIndex: 15 },
      before: keysOf(rows(10, 29)),
      expected: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
    },
    {
      name: 'a jump far away: the rows in view only',
      wanted: rows(996, 1019),
      inView: { startIndex: 1000, endIndex: 1015 },
      before: keysOf(rows(0, 19)),
      expected: indexes(rows(1000, 1015)),
    },
    {
      name: 'a new list in the same places (a search typed): the rows in view only',
      wanted: rows(0, 23, (index) => `loan-${index * 7}`),
      inView: { startIndex: 0, endIndex: 14 },
      before: keysOf(rows(0, 23, (index) => `loan-${index}`)),
      expected: indexes(rows(0, 14)),
    },
    {
      name: 'a narrower list: the rows in view, and below it those that stayed, wherever they were',
      wanted: [...rows(0, 3, (index) => `new-${index}`), ...rows(4, 5, (index) => `loan-${index * 4}`)],
      inView: { startIndex: 0, endIndex: 2 },
      before: keysOf(rows(0, 23, (index) => `loan-${index}`)),
      expected: [0, 1, 2, 4, 5],
    },
    {
      name: 'a list that drew nothing before: the rows in view',
      wanted: rows(0, 11),
      inView: { startIndex: 0, endIndex: 7 },
      before: keysOf([]),
      expected: indexes(rows(0, 7)),
    },
    {
      name: 'no view known yet: the rows drawn before only',
      wanted: rows(0, 11),
      inView: null,
      before: keysOf(rows(0, 3)),
      expected: [0, 1, 2, 3],
    },
  ])('$name', ({ wanted, inView, before, expected }) => {
    // The expected order matters too: the rows must come out in the order of the wanted list.
    expect(indexes(rowsToDrawNow(wanted, inView, before))).toEqual(expected);
  });

  it('tells keys that read alike apart: a text key is not the number it spells', () => {
    expect(sameKeys(keysOf([{ key: 1 }, { key: 2 }]), keysOf([{ key: '1' }, { key: '2' }]))).toBe(false);
    // With no view, only a key match can keep a row, and the numbers 0 and 1 do not match the
    // texts "0" and "1".
    expect(indexes(rowsToDrawNow(rows(0, 1), null, keysOf(rows(0, 1, String))))).toEqual([]);
  });

  // The same keys in another order count as a different draw, and so does a longer list with an
  // equal start.
  it.each([
    { left: [1, 'a'], right: [1, 'a'], same: true },
    { left: [1, 'a'], right: ['a', 1], same: false },
    { left: [1], right: [1, 2], same: false },
    { left: [], right: [], same: true },
  ])('compares draws by their keys in order: $left and $right', ({ left, right, same }) => {
    expect(sameKeys(left, right)).toBe(same);
  });
});
