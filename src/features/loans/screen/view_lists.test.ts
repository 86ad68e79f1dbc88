import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../core/json';
import { viewListsOf } from './view_lists';

const loansOf = (list: JsonValue[]) => viewListsOf({ emprestimos: list }).loans;

describe('the tabs’ lists of a revision', () => {
  const a: JsonObject = { id: 'a' };
  const b: JsonObject = { id: 'b', valor: 1 };
  const c: JsonObject = { id: 'c' };

  it.each<[string, JsonValue[], readonly (JsonObject | 'new')[]]>([
    ['one record replaced', [a, { ...b, valor: 2 }, c], [a, 'new', c]],
    ['an entry that is no record put before the others', ['x', a, b, c], [a, b, c]],
    ['a record removed', [a, c], [a, c]],
    ['the records turned round', [c, b, a], [c, b, a]],
  ])('gives a revision with %s the copies it had for the records it kept', (_case, next, expected) => {
    const before = loansOf([a, b, c]);
    const copyOf = new Map([a, b, c].map((record, at) => [record, before[at]]));
    const after = loansOf(next);
    expect(after).toHaveLength(expected.length);
    expected.forEach((record, at) => {
      if (record === 'new') expect(before).not.toContain(after[at]);
      else expect(after[at]).toBe(copyOf.get(record));
    });
    expect(after).toEqual(next.filter((entry) => typeof entry === 'object'));
    expect(Object.isFrozen(after[0])).toBe(true);
  });
});
