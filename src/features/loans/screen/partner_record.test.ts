/*
 * Checks that writing a partner record gives a new object with the changed keys set, the unknown
 * ones carried over and one entry added to the history, while the stored record stays as it was.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { capitalKeys, withHistoryEntry } from './partner_record';

describe('a partner write', () => {
  it('sets only its keys on a copy, keeps unknown ones, and leaves the stored history alone', () => {
    const earlier = { id: 'h1', tipo: 'adicao_capital' };
    const stored: JsonObject = {
      id: 'p1',
      nome: 'Ana',
      corFavorita: 'azul',
      capital: 100,
      historicoAcionista: [earlier],
    };
    const entry = { id: 'h2', tipo: 'saque' };

    const written = withHistoryEntry(stored, entry, capitalKeys(60));

    expect(written).toEqual({
      id: 'p1',
      nome: 'Ana',
      corFavorita: 'azul',
      capital: 60,
      historicoAcionista: [earlier, entry],
      capitalAplicado: 60,
    });
    // `toEqual` ignores the order of keys, so it is compared apart: a key set again keeps its
    // place, and `capitalAplicado`, new to this record, comes last.
    expect(Object.keys(written)).toEqual([
      'id',
      'nome',
      'corFavorita',
      'capital',
      'historicoAcionista',
      'capitalAplicado',
    ]);
    expect(stored.historicoAcionista).toEqual([earlier]);
    // The earlier entries are copied too, so changing one in the written record cannot reach the
    // stored one.
    expect((written.historicoAcionista as JsonObject[])[0]).not.toBe(earlier);
  });

  it('starts a history for a partner whose history is absent or not a list', () => {
    for (const historicoAcionista of [undefined, null, 'x']) {
      const stored: JsonObject =
        historicoAcionista === undefined ? { id: 'p1' } : { id: 'p1', historicoAcionista };
      expect(withHistoryEntry(stored, { id: 'h1' }).historicoAcionista).toEqual([{ id: 'h1' }]);
    }
  });
});
