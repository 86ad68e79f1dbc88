import { useEffect } from 'react';
import type { JsonObject } from '../../../core/json';
import { pageIdle } from '../../../core/tasks/page_idle';
import { slicedPauses } from '../../../core/tasks/yield_to_page';
import { todayOf } from '../screen/loan_calendar';
import { prepareMovementSorts } from './movement_rows';

/** A large book keeps the page busy for a while after it shows: the sorts wait for that to end. */
const SORTS_IDLE_CAP_MS = 60_000;

/** Ends the work ahead of lists no longer shown. */
class ListsLeft extends Error {}

/**
 * Once the page is idle after the lists are shown, makes every sort of their table a few rows at a time, so that
 * a header tap draws rows of a list already sorted; the lists of a newer revision set aside the work on these.
 */
export function useSortsAhead(clients: readonly JsonObject[], loans: readonly JsonObject[]): void {
  useEffect(() => {
    let live = true;
    const slice = slicedPauses();
    const pause = () => {
      if (!live) throw new ListsLeft();
      return slice();
    };
    void pageIdle(SORTS_IDLE_CAP_MS)
      .then(() => prepareMovementSorts(clients, loans, todayOf(), pause))
      // Set aside, or failed: a tap then sorts what it shows itself.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [clients, loans]);
}
