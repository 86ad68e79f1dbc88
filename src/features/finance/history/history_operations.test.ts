/*
 * Checks that deleting closed months by key touches only `historico`, and that a document without
 * a history gets an empty one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { withoutHistoryMonths } from './history_operations';

describe('deleting closed months', () => {
  it('removes only the months of the keys and leaves the rest of the document', () => {
    const finance: JsonObject = {
      historico: [{ key: '2025-03' }, { key: '2025-02' }, { key: '2025-01' }],
      mesAtual: { chave: '2025-04', remuneracao: 10 },
    };
    const result = withoutHistoryMonths(finance, { keys: new Set(['2025-03', '2025-01']) });
    expect(result).toEqual({ historico: [{ key: '2025-02' }], mesAtual: finance.mesAtual });
    // The document passed in still has its three months: the result is a copy, and the original
    // array is not shortened.
    expect(finance.historico).toHaveLength(3);
  });

  it('gives an empty history for a document without one', () => {
    expect(withoutHistoryMonths({ versao: 2 }, { keys: new Set(['2025-01']) })).toEqual({
      versao: 2,
      historico: [],
    });
  });
});
