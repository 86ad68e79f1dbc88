/*
 * Checks the two receipt operations that return new data for a document: numbering a client's
 * loans and replacing the PIX configuration. Both cases also look at the input afterwards, since
 * it must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { numberedClientLoans, withPixConfig } from './receipt_operations';

describe('receipt operations', () => {
  it('numbers the client unnumbered loans in receipt order and gives the next number, on copies', () => {
    const loans: JsonObject[] = [
      { id: 'b', clienteId: 'c1', dataEmprestimo: '2025-02-01', numeroRecibo: '' },
      { id: 'x', clienteId: 'c9', dataEmprestimo: '2025-01-01' },
      { id: 'a', clienteId: 'c1', dataEmprestimo: '2025-01-01', numeroRecibo: 'js0003' },
    ];
    const before = structuredClone(loans);
    const result = numberedClientLoans(loans, 'c1', 'José Souza');
    // The stored "js0003" counts as 3 despite its lower case and is kept as written, so "b", whose
    // number is empty, gets 4. The loan of c9 stays without one.
    expect(result.loans.map((loan) => loan.numeroRecibo)).toEqual(['JS0004', undefined, 'js0003']);
    expect(result.next).toBe('JS0005');
    expect(loans).toEqual(before);
  });

  it('replaces the PIX configuration whole, trimmed and stamped in UTC', () => {
    const document = { configuracaoCobrancaPix: { tipo: 'cpf', chave: '1', extra: true }, clientes: [] };
    const result = withPixConfig(document, {
      values: { kind: 'email', key: ' a@b.co ' },
      now: new Date(Date.UTC(2025, 2, 10, 12, 0, 0)),
    });
    // The old "extra" field is gone because the configuration is not merged, while "clientes" is
    // carried over. Month 2 in Date.UTC is March.
    expect(result).toEqual({
      configuracaoCobrancaPix: {
        tipo: 'email',
        chave: 'a@b.co',
        padrao: true,
        atualizadoEm: '2025-03-10T12:00:00.000Z',
      },
      clientes: [],
    });
    expect(document.configuracaoCobrancaPix.tipo).toBe('cpf');
  });
});
