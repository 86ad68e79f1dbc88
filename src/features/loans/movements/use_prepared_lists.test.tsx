import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { hasPartnerFigures } from '../partners/partner_figures_by_revision';
import { todayOf } from '../screen/loan_calendar';
import { hasMovementIndex, type MovementQuery } from './movement_rows';
import { type TabLists, usePreparedLists } from './use_prepared_lists';

const query: MovementQuery = { filter: null, search: '', column: 'cliente', ascending: true };
const shownQuery = () => query;

const revision = (valor: number): TabLists => ({
  clients: [{ id: 'c1', nome: 'Maria' }],
  partners: [{ id: 'p1', capital: 1_000 }],
  loans: [1, 2, 3].map(
    (place): JsonObject => ({
      id: `e${place}`,
      clienteId: 'c1',
      valor: valor * place,
      alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 100 }],
    }),
  ),
});

describe('the lists the financial tab draws', () => {
  it('draws the first revision at once, and a new one once its figures are made', async () => {
    const [first, second] = [revision(100), revision(200)];
    const { result, rerender } = renderHook(({ lists }) => usePreparedLists(lists, shownQuery), {
      initialProps: { lists: first },
    });
    expect(result.current).toBe(first);
    rerender({ lists: second });
    expect(result.current.loans).toBe(first.loans);
    await waitFor(() => expect(result.current.loans).toBe(second.loans));
    expect(hasPartnerFigures(second.loans)).toBe(true);
    expect(hasMovementIndex(second.clients, second.loans, todayOf())).toBe(true);
  });

  it('draws the newest revision when several came while one was being made', async () => {
    const revisions = [revision(1), revision(2), revision(3)];
    const { result, rerender } = renderHook(({ lists }) => usePreparedLists(lists, shownQuery), {
      initialProps: { lists: revisions[0] as TabLists },
    });
    rerender({ lists: revisions[1] as TabLists });
    rerender({ lists: revisions[2] as TabLists });
    await waitFor(() => expect(result.current.loans).toBe(revisions[2]?.loans));
  });
});
