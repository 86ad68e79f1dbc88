import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { slicedPauses } from '../../../core/tasks/yield_to_page';
import { todayOf } from '../screen/loan_calendar';
import { hasMovementIndex, prepareMovementIndex } from './movement_rows';

/**
 * Whether the movement table may be drawn. Its first draw waits until the index of its lists is made, a few
 * loans at a time, so that drawing a book of thousands never holds the page in one long task; once drawn, the
 * table follows every new revision at once.
 */
export function useMovementIndexReady(clients: readonly JsonObject[], loans: readonly JsonObject[]): boolean {
  const drawn = useRef(false);
  const [, setPrepared] = useState(0);
  const ready = drawn.current || hasMovementIndex(clients, loans, todayOf());
  useEffect(() => {
    if (ready) return;
    let live = true;
    // Whatever went wrong, the draw builds the index itself.
    void prepareMovementIndex(clients, loans, todayOf(), slicedPauses()).finally(() => {
      if (live) setPrepared((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [ready, clients, loans]);
  if (ready) drawn.current = true;
  return ready;
}
