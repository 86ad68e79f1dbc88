import { useLayoutEffect, useRef, useState } from 'react';
import type { ScrollView } from './row_window';

/** An element not yet laid out: no height, so no row is in view. */
const UNSEEN: ScrollView = { top: 0, height: 0 };

/**
 * The scrolling element's position and height, followed without forcing a layout of the page: the height is
 * read when the element's size observer reports it (first once it is laid out), the position then and at each
 * scroll. The list draws again only when `drawnOf` of the new view differs from the last one, that is when
 * other rows come into view, not at every pixel scrolled. The draw a scroll brings comes in a task of its
 * own right after the scroll event, so no one task scrolls, draws and paints.
 */
export function useScrollView(
  scroller: HTMLElement | null,
  drawnOf: (view: ScrollView) => string,
): ScrollView {
  const view = useRef<ScrollView>(UNSEEN);
  const latestDrawnOf = useRef(drawnOf);
  useLayoutEffect(() => {
    latestDrawnOf.current = drawnOf;
  });
  const [, setDrawn] = useState('');
  useLayoutEffect(() => {
    if (!scroller) return;
    const follow = (height: number) => {
      view.current = { top: scroller.scrollTop, height };
      setDrawn(latestDrawnOf.current(view.current));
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
  // Read while drawing: the newest position, which the draw asked for by the scroll or a new list uses alike.
  return view.current;
}
