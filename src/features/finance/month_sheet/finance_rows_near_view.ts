import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../../core/tasks/yield_to_page';
import { ROW_HEIGHT } from './finance_expense_row';
import { SHEET_SCROLLER_MOST } from './finance_sheet_styles';

/** Rows drawn below the last one that can be on the screen, for the scrolling to come into. */
const ROWS_AHEAD = 6;
/** The count changes by this many rows at a time: a scroll draws the sheet again every few rows, not at each. */
const ROUNDING = 4;

/**
 * How many rows from the top of the sheet may be on the screen soon, its scroller `viewHeight` tall and
 * scrolled by `scrollTop`, the rows starting `rowsTop` down in it: no row is shorter than ROW_HEIGHT, so no more
 * than these can be in view.
 */
export function rowsNearView(scrollTop: number, viewHeight: number, rowsTop: number): number {
  const inView = Math.ceil(Math.max(0, scrollTop + viewHeight - rowsTop) / ROW_HEIGHT);
  return Math.ceil((inView + ROWS_AHEAD) / ROUNDING) * ROUNDING;
}

/**
 * The rows near the view of the sheet's scroller, followed as it scrolls, as the window changes size and as
 * the block above the rows changes height. Until the scroller is measured, after its first frame, it is taken
 * to be as tall as it can be.
 */
export function useRowsNearView(rowsTop: number): {
  readonly near: number;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly follow: () => void;
} {
  const scroller = useRef<HTMLDivElement>(null);
  const top = useRef(rowsTop);
  const [near, setNear] = useState(() => rowsNearView(0, SHEET_SCROLLER_MOST, rowsTop));
  const follow = useCallback(() => {
    const element = scroller.current;
    if (element) setNear(rowsNearView(element.scrollTop, element.clientHeight, top.current));
  }, []);
  useEffect(() => {
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [follow]);
  // Measured after the frame that draws the sheet or the change: its layout is then at hand, not forced in the
  // task that drew it.
  useEffect(() => {
    top.current = rowsTop;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) follow();
    });
    return () => {
      live = false;
    };
  }, [follow, rowsTop]);
  return { near, scroller, follow };
}
