/*
 * Checks when `useReadyOrder` gives the order just asked for and when it stays with the one drawn
 * before. The tests set the stage through the movement rows' own functions: `prepareMovementIndex`
 * makes a revision's index, then `movementTableOf` sorts it one way, which leaves that sort made
 * for the hook to find. What the hook gave at every render is kept in `given`, since the order of
 * the render right after a tap is the one in question.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { todayOf } from '../screen/loan_calendar';
import type { MovementOrder } from '../screen/loans_screen_state';
import { hasQuickMovementSort, movementTableOf, prepareMovementIndex } from './movement_rows';
import { useReadyOrder } from './use_ready_order';

const noPause = () => null;
const byName: MovementOrder = { column: 'cliente', ascending: true };
const byAmount: MovementOrder = { column: 'valor', ascending: true };

/** A book of its own per test: the sorts of a revision are kept with its lists. */
function book() {
  // Neither list starts out sorted: the amounts stand as 300, 100, 200 and the names as Carla,
  // Ana, Bruno, so a sort by either has to move rows.
  const clients: JsonObject[] = ['Carla', 'Ana', 'Bruno'].map((nome, place) => ({ id: `c${place}`, nome }));
  const loans: JsonObject[] = [300, 100, 200].map((valor, place) => ({
    id: `e${place}`,
    clienteId: `c${place}`,
    valor,
  }));
  return { clients, loans };
}

/** The hook's order for each order asked, in turn, with every order it gave. */
function renderOrder(clients: JsonObject[], loans: JsonObject[], first: MovementOrder) {
  // Index 0 is the first render and index 1 the one made by the first `rerender`, before any later
  // render replaces it in `result.current`.
  const given: MovementOrder[] = [];
  const view = renderHook(
    ({ asked }) => {
      const order = useReadyOrder(clients, loans, asked);
      given.push(order);
      return order;
    },
    { initialProps: { asked: first } },
  );
  return { ...view, given };
}

/**
 * Narrows an order to the two fields compared, whatever else the object may carry.
 */
const orderOf = ({ column, ascending }: MovementOrder) => ({ column, ascending });

describe('the order the movement rows are drawn in', () => {
  it('keeps the order drawn while a sort from no order at all is made, then draws the asked one', async () => {
    const { clients, loans } = book();
    await prepareMovementIndex(clients, loans, todayOf(), noPause);
    // Makes the sort by name only, so the amount's is still to be made when it is asked for below.
    movementTableOf(clients, loans, { filter: null, search: '', ...byName }, todayOf());
    const { result, rerender, given } = renderOrder(clients, loans, byName);
    expect(hasQuickMovementSort(clients, loans, 'valor', true, todayOf())).toBe(false);
    rerender({ asked: byAmount });
    // The tap's render draws the rows in the order they had; the sort is made in steps after it.
    expect(orderOf(given[1] as MovementOrder)).toEqual(byName);
    // The asked order comes in a later render, and by then its sort counts as made.
    await waitFor(() => expect(orderOf(result.current)).toEqual(byAmount));
    expect(hasQuickMovementSort(clients, loans, 'valor', true, todayOf())).toBe(true);
    const rows = movementTableOf(clients, loans, { filter: null, search: '', ...byAmount }, todayOf()).rows;
    expect(rows.map((row) => row.amounts.principal)).toEqual([100, 200, 300]);
  });

  it.each([
    ['the other way round of a sort made', { column: 'cliente', ascending: false } as const],
    ['a sort made', byName],
  ])('draws %s at once', async (_, asked) => {
    const { clients, loans } = book();
    await prepareMovementIndex(clients, loans, todayOf(), noPause);
    // Only the ascending sort is made here; the descending case has to count as ready from it.
    movementTableOf(clients, loans, { filter: null, search: '', ...byName }, todayOf());
    const { rerender, given } = renderOrder(clients, loans, byAmount);
    rerender({ asked });
    // Read straight after `rerender`, with no wait, so an order that came in a later step would
    // fail here.
    expect(orderOf(given.at(-1) as MovementOrder)).toEqual(asked);
  });

  it("counts a new revision's sort as made when the revision before it was sorted so", async () => {
    const { clients, loans } = book();
    await prepareMovementIndex(clients, loans, todayOf(), noPause);
    movementTableOf(clients, loans, { filter: null, search: '', ...byAmount }, todayOf());
    // Only the second loan changes, from 100 to 400, in a new array: the amounts become 300, 400,
    // 200, and the last check expects them as 200, 300, 400.
    const saved = loans.map((loan, place) => (place === 1 ? { ...loan, valor: 400 } : loan));
    await prepareMovementIndex(clients, saved, todayOf(), noPause);
    // No table of the saved loans has been asked for yet, only their index, so the sort by amount
    // is carried over from the revision before.
    expect(hasQuickMovementSort(clients, saved, 'valor', true, todayOf())).toBe(true);
    // The earlier revision was never sorted by total, so that column has nothing to carry over.
    expect(hasQuickMovementSort(clients, saved, 'total', true, todayOf())).toBe(false);
    const { result } = renderOrder(clients, saved, byAmount);
    expect(orderOf(result.current)).toEqual(byAmount);
    const rows = movementTableOf(clients, saved, { filter: null, search: '', ...byAmount }, todayOf()).rows;
    expect(rows.map((row) => row.amounts.principal)).toEqual([200, 300, 400]);
  });

  it('draws the asked order at once when there is none drawn to keep', () => {
    // No index made: the draw makes what it needs, as without the hook.
    const { clients, loans } = book();
    const { result } = renderOrder(clients, loans, byAmount);
    expect(orderOf(result.current)).toEqual(byAmount);
  });

  it('sets aside the sort of an order asked for and left before it was made', async () => {
    const { clients, loans } = book();
    await prepareMovementIndex(clients, loans, todayOf(), noPause);
    movementTableOf(clients, loans, { filter: null, search: '', ...byName }, todayOf());
    const { result, rerender } = renderOrder(clients, loans, byName);
    // The second order is asked for with no wait after the first, so the hook must end on the
    // total and not on the amount asked for in between.
    rerender({ asked: byAmount });
    rerender({ asked: { column: 'total', ascending: false } });
    await waitFor(() => expect(orderOf(result.current)).toEqual({ column: 'total', ascending: false }));
  });
});
