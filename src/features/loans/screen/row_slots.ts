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
 * takes one that a row gone out of view left. A key given twice takes a slot of its own the second time.
 */
export function assignRowSlots(previous: ReadonlyMap<RowKey, number>, keys: readonly RowKey[]): RowSlots {
  const taken = new Set<number>();
  const slots: (number | undefined)[] = keys.map((key) => {
    const slot = previous.get(key);
    if (slot === undefined || taken.has(slot)) return undefined;
    taken.add(slot);
    return slot;
  });
  let free = 0;
  const byKey = new Map<RowKey, number>();
  const assigned = slots.map((slot, index) => {
    let chosen = slot;
    if (chosen === undefined) {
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
 * then keeps its elements as it scrolls, sorts or filters, and only their text and place change: no element
 * is built or removed, nor styled and laid out from nothing.
 */
export function useRowSlots(keys: readonly RowKey[]): readonly number[] {
  const last = useRef<ReadonlyMap<RowKey, number>>(new Map());
  const { slots, byKey } = assignRowSlots(last.current, keys);
  // Kept while drawing: a draw that is set aside leaves slots that are as good for the next one.
  last.current = byKey;
  return slots;
}
