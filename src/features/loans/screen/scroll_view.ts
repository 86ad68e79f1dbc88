import { useLayoutEffect, useReducer, useRef } from 'react';
import type { ScrollView } from './row_window';

/** An element not yet laid out: no height, so no row is in view. */
const UNSEEN: ScrollView = { top: 0, height: 0 };

const nextDraw = (draw: number) => draw + 1;

/** The last position and height reported for each scrolling element that keeps them (`useScrollViewKept`). */
const keptViews = new WeakMap<HTMLElement, ScrollView>();

/**
 * Keeps the element's position and height as its size observer reports them, from the layout the browser has
 * just made: a list that comes into it later (a tab's rows, drawn once their data is made) then draws the rows
 * in view with its first draw, rather than a draw after its own observer's first report.
 */
export function useScrollViewKept(scroller: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (!scroller) return;
    const observer = new ResizeObserver(() =>
      keptViews.set(scroller, {
        top: scroller.scrollTop,
        height: Math.round(scroller.getBoundingClientRect().height),
      }),
    );
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
}

/**
 * The scrolling element's position and height, followed without forcing a layout of the page: the height is
 * read when the element's size observer reports it (first once it is laid out), the position then and at each
 * scroll. The list draws again only when `drawnOf` of the new view differs from that of the view it last drew
 * with, that is when other rows come into view, not at every pixel scrolled. The draw a scroll brings comes in
 * a task of its own right after the scroll event, so no one task scrolls, draws and paints.
 */
export function useScrollView(
  scroller: HTMLElement | null,
  drawnOf: (view: ScrollView) => string,
): ScrollView {
  const view = useRef<ScrollView>(UNSEEN);
  // A view kept from before the list came is only where it starts: its own observer reports the view as it is.
  if (view.current === UNSEEN && scroller) view.current = keptViews.get(scroller) ?? UNSEEN;
  // Read while drawing: the newest position, which a draw asked for by a scroll or by a new list uses alike.
  const drawnWith = view.current;
  const latestDrawnOf = useRef(drawnOf);
  const drawn = useRef('');
  useLayoutEffect(() => {
    latestDrawnOf.current = drawnOf;
    drawn.current = drawnOf(drawnWith);
  });
  const [, drawAgain] = useReducer(nextDraw, 0);
  useLayoutEffect(() => {
    if (!scroller) return;
    const follow = (height: number) => {
      view.current = { top: scroller.scrollTop, height };
      if (latestDrawnOf.current(view.current) !== drawn.current) drawAgain();
    };
    const onScroll = () => follow(view.current.height);
    const observer = new ResizeObserver(() => follow(Math.round(scroller.getBoundingClientRect().height)));
    observer.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      view.current = UNSEEN;
    };
  }, [scroller]);
  return drawnWith;
}
