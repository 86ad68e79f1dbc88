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
  // Ready by the view's own state, not by the index being there: a render of the whole tab that comes meanwhile
  // (the shell's) must not draw the table in its one long task.
  const [madeAtStart] = useState(() => hasMovementIndex(clients, loans, todayOf()));
  const [prepared, setPrepared] = useState<readonly JsonObject[] | null>(null);
  const ready = drawn.current || madeAtStart || prepared === loans;
  useEffect(() => {
    if (ready) return;
    let live = true;
    // In tasks of their own, after the frame that was just drawn; the table is then drawn in a render that
    // lets the page go on between its parts. Whatever went wrong, the draw builds the index itself.
    void yieldToPage()
      .then(() => prepareMovementIndex(clients, loans, todayOf(), slicedPauses()))
      .finally(() => {
        if (live) startTransition(() => setPrepared(loans));
      });
    return () => {
      live = false;
    };
  }, [ready, clients, loans]);
  if (ready) drawn.current = true;
  return ready;
}
