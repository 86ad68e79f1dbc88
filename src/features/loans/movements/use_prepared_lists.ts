import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { noteFirstScreenDrawn } from '../../../core/tasks/first_draw';
import { slicedPauses, yieldToPage } from '../../../core/tasks/yield_to_page';
import { hasPartnerFigures, preparePartnerFiguresInSlices } from '../partners/partner_figures_by_revision';
import { todayOf } from '../screen/loan_calendar';
import {
  hasMovementIndex,
  type MovementQuery,
  prepareMovementIndex,
  prepareMovementTable,
  widestMovementAmount,
} from './movement_rows';
import { afterMovementRowsShown } from './movement_rows_shown';

/** The lists of one revision that the financial tab draws. */
export interface TabLists {
  readonly clients: JsonObject[];
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
}

/**
 * What the tab draws of its revision: the frame alone, the movements in it, or the partners too. Only the first
 * revision goes through the first two; every later one is drawn whole.
 */
export type DrawnParts = 'frame' | 'movements' | 'all';

export interface DrawnLists {
  readonly lists: TabLists;
  readonly parts: DrawnParts;
}

/**
 * The most loans of a book whose movements are drawn with the tab's first frame, their index made in that draw
 * (about 30 ms with a phone's CPU): a frame drawn first and the movements in a later one would cost the page
 * more than that.
 */
const MOVEMENTS_IN_FIRST_FRAME_LOANS = 600;

/** Whether the tab's first draw holds the movements, their index made then or already. */
function movementsInFirstFrame({ clients, loans }: TabLists, today: Date): boolean {
  return loans.length <= MOVEMENTS_IN_FIRST_FRAME_LOANS || hasMovementIndex(clients, loans, today);
}

/** Whether the partners' sums and the movement index of the lists are made, so drawing them whole is quick. */
function prepared({ clients, loans }: TabLists, today: Date): boolean {
  return hasPartnerFigures(loans) && hasMovementIndex(clients, loans, today);
}

type Pause = () => Promise<void> | null;

/** Makes, a few loans at a time, what drawing the movements of the lists needs. */
async function prepareMovements(
  { clients, loans }: TabLists,
  query: () => MovementQuery,
  pause: Pause = slicedPauses(),
): Promise<void> {
  const today = todayOf();
  await prepareMovementIndex(clients, loans, today, pause);
  // The sort and the filter of what the screen has set now, then the widest amount of its rows, in a task of
  // its own.
  const { rows } = await prepareMovementTable(clients, loans, query(), today, pause);
  await yieldToPage();
  widestMovementAmount(rows);
}

const preparePartners = ({ loans }: TabLists, pause: Pause = slicedPauses()) =>
  preparePartnerFiguresInSlices(loans, pause);

/** The step from what is drawn towards the newest revision drawn whole, and what it draws once done. */
function nextStep(drawn: DrawnLists | null, lists: TabLists, query: () => MovementQuery) {
  if (drawn?.parts === 'all')
    return {
      // One slice's time for both: the movements' first slice would otherwise follow the partners' last in
      // the same task.
      work: async () => {
        const pause = slicedPauses();
        await preparePartners(lists, pause);
        await prepareMovements(lists, query, pause);
      },
      drawsThen: { lists, parts: 'all' } as const,
    };
  if (drawn?.parts !== 'movements' || drawn.lists !== lists)
    return { work: () => prepareMovements(lists, query), drawsThen: { lists, parts: 'movements' } as const };
  // The partners' first draw waits for the movement rows on screen: the table draws its rows in a task of its
  // own once it has measured itself, and the partners' slices would otherwise take their turns before it.
  return {
    work: async () => {
      await afterMovementRowsShown();
      await preparePartners(lists);
    },
    drawsThen: { lists, parts: 'all' } as const,
  };
}

/**
 * The lists the tab draws, and which of its parts. The first revision is drawn in steps: the frame at once (with
 * the movements when the book is small, see `movementsInFirstFrame`), the movements once their index and table
 * are made, the partners in the tasks after the frames that show the movements: the open loans are what a lender
 * opens the app for. A new revision (a save, a reload) is drawn
 * once its partners' sums and its movement table are made; the tab shows the revision it drew before
 * meanwhile, a few frames longer: drawing a large book's new revision at once would hold the page in one long
 * task. Each step is made a few loans at a time, and its draw is a render that lets the page go on between its
 * parts. A step that fails leaves the draw to do the work. `query` is what the screen has set for the movements
 * now.
 */
export function usePreparedLists(given: TabLists, query: () => MovementQuery): DrawnLists {
  const { clients, partners, loans } = given;
  // A revision is its three lists, whichever object holds them.
  const lists = useMemo(() => ({ clients, partners, loans }), [clients, partners, loans]);
  // Ready by the hook's own state, not by the figures being there: a render of the whole tab that comes
  // meanwhile (the shell's) must not draw a part in its one long task.
  const [stepped, setStepped] = useState<DrawnLists | null>(() =>
    movementsInFirstFrame(lists, todayOf()) ? { lists, parts: 'movements' } : null,
  );
  // What is drawn: the step last made, or a newer revision whose figures another draw made, drawn at once.
  const drawn = useRef<DrawnLists | null>(null);
  const adopted = useRef<DrawnLists | null>(null);
  if (stepped !== adopted.current) {
    adopted.current = stepped;
    drawn.current = stepped;
  }
  if (drawn.current?.parts === 'all' && drawn.current.lists !== lists && prepared(lists, todayOf()))
    drawn.current = { lists, parts: 'all' };
  const shown = drawn.current;
  const done = shown?.lists === lists && shown.parts === 'all';
  useEffect(() => {
    if (done) {
      noteFirstScreenDrawn();
      return;
    }
    let live = true;
    const { work, drawsThen } = nextStep(shown, lists, query);
    void yieldToPage()
      .then(work)
      .catch(() => undefined)
      .then(() => {
        if (live) startTransition(() => setStepped(drawsThen));
      });
    return () => {
      live = false;
    };
  }, [done, shown, lists, query]);
  return shown ?? { lists, parts: 'frame' };
}
