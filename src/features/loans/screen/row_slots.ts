import { type Key, useRef } from 'react';

type RowKey = Key;

export interface RowSlots {
  /** The slot of each row asked for, in order: distinct, and never above the most rows drawn at once. */
  readonly slots: readonly number[];
  /** The slot of each key, to be given back with the next rows. */
  readonly byKey: ReadonlyMap<RowKey, number>;
}

/**
 * Which of the elements already drawn each row takes: a row drawn before keeps its own, a row coming into view
 * below the first one kept takes one that a row gone out of view left. A row coming into view above every row
 * kept takes a slot that no row held last time, so that it is drawn new in its place: given an old element,
 * it would stand before the rows kept while that element stood after them, and the rows kept would be the
 * ones moved (taken out of the page and put back) instead. A key given twice takes a slot of its own the
 * second time. Slots stay below twice the most rows drawn at once.
 */
export function assignRowSlots(previous: ReadonlyMap<RowKey, number>, keys: readonly RowKey[]): RowSlots {
  const taken = new Set<number>();
  const slots: (number | undefined)[] = keys.map((key) => {
    const slot = previous.get(key);
    if (slot === undefined || taken.has(slot)) return undefined;
    taken.add(slot);
    return slot;
  });
  const firstKept = slots.findIndex((slot) => slot !== undefined);
  const heldBefore = new Set(previous.values());
  let free = 0;
  let unheld = 0;
  const byKey = new Map<RowKey, number>();
  const assigned = slots.map((slot, index) => {
    let chosen = slot;
    if (chosen === undefined && index < firstKept) {
      while (taken.has(unheld) || heldBefore.has(unheld)) unheld += 1;
      chosen = unheld;
      taken.add(chosen);
    } else if (chosen === undefined) {
      while (taken.has(free)) free += 1;
      chosen = free;
      taken.add(chosen);
    }
    const key = keys[index] as RowKey;
    if (!byKey.has(key)) byKey.set(key, chosen);
    return chosen;
  });
  return { slots: assigned, byKey };
}

/**
 * The slots of the rows drawn now, given the rows drawn last time. A list that draws a fixed number of rows
 * then keeps most of its elements as it scrolls, sorts or filters, and only their text and place change.
 */
export function useRowSlots(keys: readonly RowKey[]): readonly number[] {
  const last = useRef<ReadonlyMap<RowKey, number>>(new Map());
  const { slots, byKey } = assignRowSlots(last.current, keys);
  // Kept while drawing: a draw that is set aside leaves slots that are as good for the next one.
  last.current = byKey;
  return slots;
}
