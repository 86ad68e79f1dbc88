/*
 * Runs a table of base, local and remote documents through `mergeDocuments` and compares each
 * result with a hand-written one. The rows cover plain values, nested objects and lists of
 * records, and many share the three records declared first, varying them by spreading into a copy
 * rather than editing them. The same body checks that the merge left its inputs alone. A separate
 * test covers `jsonEqual`, which the merge uses to decide whether a side changed at all.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { jsonEqual, mergeDocuments } from './document_merge';

/**
 * The ids must stay distinct: two records with one id in a list would make the merge treat that
 * list as a single value.
 */
const ana = { id: 'c1', nome: 'Ana', telefone: '1' };
const bia = { id: 'c2', nome: 'Bia', telefone: '2' };
const caio = { id: 'c3', nome: 'Caio', telefone: '3' };

describe('three-way merge of a document', () => {
  it.each<{
    case: string;
    /**
     * With null, neither side can count as unchanged, so differing plain values go to `local`: 10
     * against 20 gives 10.
     */
    base: JsonObject | null;
    local: JsonObject;
    remote: JsonObject;
    /**
     * Record order matters here. With `ana` in the base, `caio` added locally and `bia` remotely,
     * `bia` is filed under `c1`, the last remote record also held locally, so the walk over the
     * local list gives ana, bia, caio.
     */
    merged: JsonObject;
  }>([
    {
      case: 'a value changed on one side only takes that side, whichever it is',
      base: { a: 1, b: 1 },
      local: { a: 2, b: 1 },
      remote: { a: 1, b: 3 },
      merged: { a: 2, b: 3 },
    },
    {
      case: 'a value changed on both sides takes this device',
      base: { a: 1 },
      local: { a: 2 },
      remote: { a: 3 },
      merged: { a: 2 },
    },
    {
      case: 'nested objects merge key by key',
      base: { pix: { chave: 'x', tipo: 'email' } },
      local: { pix: { chave: 'y', tipo: 'email' } },
      remote: { pix: { chave: 'x', tipo: 'cpf', novo: true } },
      merged: { pix: { chave: 'y', tipo: 'cpf', novo: true } },
    },
    {
      case: 'keys added on either side are kept; a key dropped on one side and untouched on the other goes',
      base: { a: 1, b: 1 },
      local: { a: 1, b: 1, aqui: true },
      remote: { b: 1, la: true },
      merged: { b: 1, aqui: true, la: true },
    },
    {
      case: 'a key dropped on the service but changed here stays with this value',
      base: { a: 1 },
      local: { a: 2 },
      remote: {},
      merged: { a: 2 },
    },
    {
      case: 'records are matched by id: edits of different fields and records all stay',
      base: { clientes: [ana, bia] },
      local: { clientes: [{ ...ana, nome: 'Ana Paula' }, bia] },
      remote: {
        clientes: [
          { ...ana, telefone: '9' },
          { ...bia, nome: 'Beatriz' },
        ],
      },
      merged: {
        clientes: [
          { ...ana, nome: 'Ana Paula', telefone: '9' },
          { ...bia, nome: 'Beatriz' },
        ],
      },
    },
    {
      case: 'records added on both sides are all kept, the service ones after the record they follow',
      base: { clientes: [ana] },
      local: { clientes: [ana, caio] },
      remote: { clientes: [ana, bia] },
      merged: { clientes: [ana, bia, caio] },
    },
    {
      case: 'a record deleted on either side stays deleted, even when the other side changed it',
      base: { clientes: [ana, bia, caio] },
      local: { clientes: [{ ...ana, nome: 'Ana Paula' }, caio] },
      remote: { clientes: [bia, { ...caio, nome: 'Caio Lima' }] },
      merged: { clientes: [{ ...caio, nome: 'Caio Lima' }] },
    },
    {
      case: 'ids are compared as text',
      base: { emprestimos: [{ id: 7, valor: 1 }] },
      local: { emprestimos: [{ id: '7', valor: 1, nota: 'a' }] },
      remote: { emprestimos: [{ id: 7, valor: 2 }] },
      merged: { emprestimos: [{ id: '7', valor: 2, nota: 'a' }] },
    },
    {
      case: 'a list that is not all records with distinct ids is one value: both changed, this device wins',
      base: { despesas: [{ name: '' }, { name: '' }] },
      local: { despesas: [{ name: 'Luz' }, { name: '' }] },
      remote: { despesas: [{ name: '' }, { name: 'Água' }] },
      merged: { despesas: [{ name: 'Luz' }, { name: '' }] },
    },
    {
      case: 'without a base, both sides count as added: records of both, this device wins on values',
      base: null,
      local: { clientes: [ana], capitalTotal: 10 },
      remote: { clientes: [{ ...ana, nome: 'Outra' }, bia], capitalTotal: 20, lucroRecebido: 1 },
      merged: { clientes: [ana, bia], capitalTotal: 10, lucroRecebido: 1 },
    },
    {
      case: 'values of other kinds on both sides: this device wins',
      base: { x: [1] },
      local: { x: 'texto' },
      remote: { x: { a: 1 } },
      merged: { x: 'texto' },
    },
  ])('$case', ({ base, local, remote, merged }) => {
    // Taken as text before the call, because the result may share objects with the inputs and a
    // later comparison by reference would miss a change made in place.
    const inputs = JSON.stringify([base, local, remote]);
    // `toEqual` ignores the order of an object's keys but not that of a list.
    expect(mergeDocuments(base, local, remote)).toEqual(merged);
    expect(JSON.stringify([base, local, remote])).toBe(inputs);
  });

  it('treats objects with the same keys in another order as equal', () => {
    expect(jsonEqual({ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 })).toBe(true);
    // A key holding null differs from a missing key: the key counts, 1 and 2, already decide it.
    expect(jsonEqual({ a: 1 }, { a: 1, b: null })).toBe(false);
    // Lists are compared position by position, so a reordered list counts as changed.
    expect(jsonEqual([1, 2], [2, 1])).toBe(false);
    // Changing only the order of keys is no change: the other side's edit stays.
    expect(mergeDocuments({ a: 1, b: 2 }, { b: 2, a: 1 }, { a: 5, b: 2 })).toEqual({ a: 5, b: 2 });
  });
});
