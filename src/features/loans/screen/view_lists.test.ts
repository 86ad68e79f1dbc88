/*
 * Checks that the copies given to the tabs are carried over from one revision to the next by the
 * identity of the source records, and that copying ahead fills the same lists the tabs later read.
 * The last copies live in module state, so the order of the calls matters: the earlier revision
 * has to be read before the later one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../core/json';
import { copyViewListsAhead, viewListsOf } from './view_lists';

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
    // Holding `before` also keeps these copies alive, as the module refers to them only weakly.
    const before = loansOf([a, b, c]);
    const copyOf = new Map([a, b, c].map((record, at) => [record, before[at]]));
    const after = loansOf(next);
    expect(after).toHaveLength(expected.length);
    expected.forEach((record, at) => {
      // The spread made another object of `b`, so it gets a fresh copy although its id is the
      // same.
      if (record === 'new') expect(before).not.toContain(after[at]);
      else expect(after[at]).toBe(copyOf.get(record));
    });
    expect(after).toEqual(next.filter((entry) => typeof entry === 'object'));
    expect(Object.isFrozen(after[0])).toBe(true);
  });

  it('copies a revision ahead in slices into the very lists its tabs are then given', async () => {
    // A book long enough to be copied over several steps.
    const loans: JsonObject[] = Array.from({ length: 1_234 }, (_, at) => ({ id: `loan-${at}` }));
    // With the leading `x` the list has 1,235 entries, copied in steps of 500: 0 to 500, 500 to
    // 1,000 and 1,000 to 1,235.
    const document: JsonObject = { emprestimos: ['x', ...loans], clientes: [a], acionistas: [b, 'y'] };
    await copyViewListsAhead(document);
    const lists = viewListsOf(document);
    const ahead = lists.loans;
    expect(ahead).toEqual(loans);
    expect(lists.clients).toEqual([a]);
    expect(lists.partners).toEqual([b]);
    // Copied once: the tabs, and the copy asked for again, get the same lists.
    await copyViewListsAhead(document);
    expect(viewListsOf(document).loans).toBe(ahead);
    // The next revision finds the copies of the records it kept.
    const next = viewListsOf({ ...document, emprestimos: [...loans.slice(0, 10), { id: 'new' }] }).loans;
    // Places count records only: `loan-0` stood second in the earlier list, after `x`, yet its
    // copy is at 0.
    for (let at = 0; at < 10; at += 1) expect(next[at]).toBe(ahead[at]);
  });
});
