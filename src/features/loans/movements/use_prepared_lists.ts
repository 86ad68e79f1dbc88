import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { slicedPauses, yieldToPage } from '../../../core/tasks/yield_to_page';
import { hasPartnerFigures, preparePartnerFiguresInSlices } from '../partners/partner_figures_by_revision';
import { todayOf } from '../screen/loan_calendar';
import {
  hasMovementIndex,
  type MovementQuery,
  movementTableOf,
  prepareMovementIndex,
  widestMovementAmount,
} from './movement_rows';

/** The lists of one revision that the financial tab draws. */
export interface TabLists {
  readonly clients: JsonObject[];
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
}

/** Whether the partners' sums and the movement index of the lists are made, so drawing them is quick. */
function prepared({ clients, loans }: TabLists, today: Date): boolean {
  return hasPartnerFigures(loans) && hasMovementIndex(clients, loans, today);
}

async function prepare({ clients, loans }: TabLists, query: () => MovementQuery): Promise<void> {
  const pause = slicedPauses();
  await preparePartnerFiguresInSlices(loans, pause);
  const today = todayOf();
  await prepareMovementIndex(clients, loans, today, pause);
  await yieldToPage();
  // The sort and the filter of what the screen has set now, and the widest amount of its rows, in a task of
  // their own.
  widestMovementAmount(movementTableOf(clients, loans, query(), today).rows);
}

/**
 * The lists the tab draws. A new revision (a save, a reload) is drawn once its partners' sums and its movement
 * index are made, a few loans at a time; the tab shows the revision it drew before meanwhile, a few frames
 * longer: drawing a large book's new revision at once would hold the page in one long task. The first draw is
 * staged by the tab and the movements themselves. A preparation that fails leaves the draw to do the work.
 * `query` is what the screen has set for the movements now: their table is made too.
 */
export function usePreparedLists(lists: TabLists, query: () => MovementQuery): TabLists {
  const { clients, partners, loans } = lists;
  const drawn = useRef<TabLists | null>(null);
  const [attempted, setAttempted] = useState<TabLists | null>(null);
  const ready =
    drawn.current === null ||
    (attempted?.clients === clients && attempted.loans === loans) ||
    prepared(lists, todayOf());
  useEffect(() => {
    if (ready) return;
    let live = true;
    const attempt = { clients, partners, loans };
    void yieldToPage()
      .then(() => prepare(attempt, query))
      .finally(() => {
        if (live) setAttempted(attempt);
      });
    return () => {
      live = false;
    };
  }, [ready, query, clients, partners, loans]);
  if (ready) drawn.current = lists;
  return drawn.current ?? lists;
}
