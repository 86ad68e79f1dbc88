import { describe, expect, it } from 'vitest';
import { assignRowSlots } from './row_slots';

/** The slots of each list of keys in turn, each given what the one before left. */
function slotsInTurn(...lists: (string | number)[][]): number[][] {
  let previous: ReadonlyMap<string | number | bigint, number> = new Map();
  return lists.map((keys) => {
    const { slots, byKey } = assignRowSlots(previous, keys);
    previous = byKey;
    return [...slots];
  });
}

describe('row slots', () => {
  it('keeps the slot of every row still drawn and gives the freed ones to the rows coming into view', () => {
    // Scrolling down two rows, then a filter that keeps rows 4 and 2 only, then back to the first rows.
    const [first, scrolled, filtered, back] = slotsInTurn([1, 2, 3, 4], [3, 4, 5, 6], [4, 2], [1, 2, 3, 4]);
    expect(first).toEqual([0, 1, 2, 3]);
    expect(scrolled).toEqual([2, 3, 0, 1]);
    expect(filtered).toEqual([3, 0]);
    expect(back).toEqual([1, 0, 2, 3]);
  });

  it('draws the rows coming in above the rows kept in slots no row held, and keeps the kept ones in order', () => {
    // Scrolling up two rows: the kept rows 3 and 4 keep slots 2 and 3 and stay first among the old elements;
    // taking the freed 0 and 1 would put old elements before them and move them instead.
    const [, , up, upAgain] = slotsInTurn([1, 2, 3, 4], [3, 4, 5, 6], [1, 2, 3, 4], [0, 1, 2, 3]);
    expect(up).toEqual([4, 5, 2, 3]);
    // The slots given up last time are held no more, and are taken again.
    expect(upAgain).toEqual([0, 4, 5, 2]);
  });

  it.each([
    { name: 'a key given twice', keys: ['a', 'b', 'a', 'c'] },
    { name: 'more rows than before', keys: [9, 8, 7, 6, 5, 4, 3] },
    { name: 'no row', keys: [] },
  ])('gives distinct slots, below twice the most rows drawn, for $name', ({ keys }) => {
    const [, slots = []] = slotsInTurn(['a', 'b', 'c', 9, 3], keys);
    expect(new Set(slots).size).toBe(keys.length);
    expect(slots.every((slot) => slot < 2 * Math.max(5, keys.length))).toBe(true);
  });
});
