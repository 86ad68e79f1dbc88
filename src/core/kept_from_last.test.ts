/*
 * Runs `keptFromLast` over pairs of short lists and compares what it finds for each record of the
 * second list. Matching is by object, not by content, so the cases share the same constants
 * wherever a record is meant to be unchanged.
 */
import { describe, expect, it } from 'vitest';
import { keptFromLast } from './kept_from_last';

interface Row {
  readonly id?: string;
}

const a: Row = { id: 'a' };
const b: Row = { id: 'b' };
const c: Row = { id: 'c' };
const noId: Row = {};

/** What each record of the next list finds of the last one's: what was made for a record names its id, or its place. */
function found(last: readonly Row[], next: readonly Row[]) {
  const find = keptFromLast({
    length: last.length,
    recordAt: (place) => last[place],
    madeAt: (place) => `made ${last[place]?.id ?? place}`,
  });
  // One `find` must take the records in order: it remembers whether an earlier one was out of
  // place. With [a, b] then [c, a, b], c clears that flag, so b, past the old end, is looked up
  // instead of taken as added.
  return next.map((record, place) => find(record, place) ?? null);
}

describe('what was made for the last list, found again for the next one', () => {
  // An equal id on another object means a changed record, hence null. Two absent ids do not count
  // as equal, so records without ids are found by object.
  it.each([
    { name: 'the same records', last: [a, b, c], next: [a, b, c], expected: ['made a', 'made b', 'made c'] },
    {
      name: 'one record changed',
      last: [a, b, c],
      next: [a, { id: 'b' }, c],
      expected: ['made a', null, 'made c'],
    },
    {
      name: 'one record added at the end',
      last: [a, b],
      next: [a, b, c],
      expected: ['made a', 'made b', null],
    },
    { name: 'one record removed', last: [a, b, c], next: [a, c], expected: ['made a', 'made c'] },
    { name: 'one record added first', last: [a, b], next: [c, a, b], expected: [null, 'made a', 'made b'] },
    {
      name: 'the list turned round',
      last: [a, b, c],
      next: [c, b, a],
      expected: ['made c', 'made b', 'made a'],
    },
    { name: 'records without ids', last: [noId, a], next: [a, noId], expected: ['made a', 'made 0'] },
  ])('$name', ({ last, next, expected }) => {
    expect(found(last, next)).toEqual(expected);
  });

  it('finds nothing when there was no last list', () => {
    expect(found([], [a, b])).toEqual([null, null]);
  });
});
