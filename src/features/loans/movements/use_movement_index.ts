import { startTransition, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { slicedPauses, yieldToPage } from '../../../core/tasks/yield_to_page';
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
    // In tasks of their own, after the frame that was just drawn; the table is then drawn in a render that
    // lets the page go on between its parts. Whatever went wrong, the draw builds the index itself.
    void yieldToPage()
      .then(() => prepareMovementIndex(clients, loans, todayOf(), slicedPauses()))
      .finally(() => {
        if (live) startTransition(() => setPrepared((count) => count + 1));
      });
    return () => {
      live = false;
    };
  }, [ready, clients, loans]);
  if (ready) drawn.current = true;
  return ready;
}
