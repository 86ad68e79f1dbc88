/*
 * Checks hideClientHistories on a small plain document, without a screen or a service.
 */
import { describe, expect, it } from 'vitest';
import { hideClientHistories } from './history_operations';

describe('hiding client histories', () => {
  it('flags every loan of the ticked clients, ids compared as text, and leaves the others', () => {
    const document = {
      emprestimos: [
        { id: 'a', clienteId: 1, quitado: true },
        { id: 'b', clienteId: '1', quitado: false },
        { id: 'c', clienteId: '2', quitado: true },
      ],
      clientes: [],
    };
    const result = hideClientHistories(document, {
      clientIds: new Set(['1']),
      now: new Date(2025, 2, 10, 8, 5),
    });
    // Month 2 is March, as Date counts months from zero. The text is local time without a zone, so
    // it is the same wherever the test runs.
    const flagged = { historicoExcluido: true, historicoExcluidoEm: '2025-03-10T08:05:00.000' };
    expect(result.emprestimos).toEqual([
      { id: 'a', clienteId: 1, quitado: true, ...flagged },
      { id: 'b', clienteId: '1', quitado: false, ...flagged },
      { id: 'c', clienteId: '2', quitado: true },
    ]);
    // The flags go on copies, so the document passed in keeps its loans unflagged.
    expect(document.emprestimos[0]).not.toHaveProperty('historicoExcluido');
  });
});
