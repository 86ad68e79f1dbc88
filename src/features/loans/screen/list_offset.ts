import { useLayoutEffect, useState } from 'react';

/**
 * Where the list starts inside the scrolling element. What stands above it can grow or shrink (a table
 * collapsed, a chip row), which changes the size of the scrolled content: it is read then, and first when the
 * list is laid out, always from the layout the browser has just made, never by forcing one. Until then the
 * list is taken to start at the top, which draws the rows in view and some more.
 */
export function useOffsetIn(scroller: HTMLElement | null, list: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!scroller || !list) return;
    const measure = () => {
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setOffset(Math.round(top + scroller.scrollTop));
    };
    // Its first report comes once the list is laid out.
    const observer = new ResizeObserver(measure);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, list]);
  return offset;
}
