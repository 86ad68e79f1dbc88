import { startTransition, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { slicedPauses } from '../../../core/tasks/yield_to_page';
import { todayOf } from '../screen/loan_calendar';
import type { MovementOrder } from '../screen/loans_screen_state';
import { hasQuickMovementSort, prepareMovementSort } from './movement_rows';

/** Ends the work on a sort no longer asked for. */
class SortLeft extends Error {}

interface ListsOrder {
  readonly clients: readonly JsonObject[];
  readonly loans: readonly JsonObject[];
  readonly order: MovementOrder;
}

const sameOrder = (a: MovementOrder, b: MovementOrder) =>
  a.column === b.column && a.ascending === b.ascending;

/**
 * The order the rows are drawn in: the one asked for once its sort is there (or takes about one pass), and
 * until then the order drawn last, while the asked one is made a few thousand rows at a time. Sorting a large
 * book from no order at all in the render would hold the page in one long task; the header shows the asked
 * order at once either way. A sort that could not be made in steps is made by the draw.
 */
export function useReadyOrder(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  asked: MovementOrder,
): MovementOrder {
  const { column, ascending } = asked;
  const drawn = useRef<MovementOrder | null>(null);
  const [tried, setTried] = useState<ListsOrder | null>(null);
  const quick = (order: MovementOrder) =>
    hasQuickMovementSort(clients, loans, order.column, order.ascending, todayOf());
  const triedAsked =
    tried !== null && tried.clients === clients && tried.loans === loans && sameOrder(tried.order, asked);
  const last = drawn.current;
  // Only the order is kept: the rest of what was asked (a filter, a search) is not drawn from the last one.
  const shown = triedAsked || quick(asked) || last === null || !quick(last) ? asked : last;
  drawn.current = { column: shown.column, ascending: shown.ascending };
  const waiting = !sameOrder(shown, asked);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const slice = slicedPauses();
    const pause = () => {
      if (!live) throw new SortLeft();
      return slice();
    };
    const order = { column, ascending };
    void prepareMovementSort(clients, loans, column, ascending, todayOf(), pause)
      .catch(() => undefined)
      .then(() => {
        if (live) startTransition(() => setTried({ clients, loans, order }));
      });
    return () => {
      live = false;
    };
  }, [waiting, clients, loans, column, ascending]);
  return shown;
}
