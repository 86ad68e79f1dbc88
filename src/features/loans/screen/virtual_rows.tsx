import { elementScroll, useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { type ReactNode, useDeferredValue, useLayoutEffect, useRef, useState } from 'react';
import { rowsToDrawNow, spanOf } from './drawn_rows';
import { useRowSlots } from './row_slots';
import { useScrollContainer } from './scroll_container';

/** Rows drawn beyond the visible ones on each side, so a quick scroll shows no gap. */
const OVERSCAN = 8;

export interface VirtualRowsProps {
  readonly count: number;
  /**
   * Rows of one fixed height, in pixels, are never measured; rows whose text may wrap give their usual height
   * and are measured once drawn.
   */
  readonly rowHeight: { readonly fixed: number } | { readonly estimated: number };
  /** Space between rows, in pixels. */
  readonly gap?: number;
  readonly rowKey: (index: number) => string | number;
  readonly renderRow: (index: number) => ReactNode;
}

/**
 * Where the list starts inside the scrolling element. What stands above it can grow or shrink (a table
 * collapsed, a chip row), which changes the size of the scrolled content: it is read then, and first when the
 * list is laid out, always from the layout the browser has just made, never by forcing one. Until then the
 * list is taken to start at the top, which draws the rows in view and some more.
 */
function useOffsetIn(scroller: HTMLElement | null, list: HTMLElement | null): number {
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

type ListOptions = VirtualizerOptions<HTMLElement, Element>;

/**
 * How the list follows its scrolling element without forcing a layout of the page while it is being built:
 * the element's size is read when its size observer reports it, and the scroll position the list sets as it
 * attaches waits for that first report too. Until then the element is taken to have no height, so the first
 * draw holds only the first rows, and the rows in view follow with the report.
 */
function layoutFollowing(): Pick<ListOptions, 'observeElementRect' | 'scrollToFn'> {
  let laidOut = false;
  let waiting: (() => void) | null = null;
  return {
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (!element) return;
      laidOut = false;
      const observer = new ResizeObserver(() => {
        const { width, height } = element.getBoundingClientRect();
        report({ width: Math.round(width), height: Math.round(height) });
        laidOut = true;
        const write = waiting;
        waiting = null;
        write?.();
      });
      observer.observe(element);
      return () => {
        observer.disconnect();
        waiting = null;
      };
    },
    scrollToFn: (offset, options, instance) => {
      const write = () => elementScroll(offset, options, instance);
      // Only the newest position asked for is set.
      if (laidOut) write();
      else waiting = write;
    },
  };
}

const UNMEASURED = { width: 0, height: 0 } as const;

/**
 * A long list inside the tab's scrolling element that draws only the rows in view (and a few more), so the
 * page holds about the same number of elements for 50 loans as for 20,000.
 */
export function VirtualRows({ count, rowHeight, gap = 0, rowKey, renderRow }: VirtualRowsProps) {
  const scroller = useScrollContainer();
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const offset = useOffsetIn(scroller, list);
  const [following] = useState(layoutFollowing);
  const measured = 'estimated' in rowHeight;
  const height = 'estimated' in rowHeight ? rowHeight.estimated : rowHeight.fixed;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => height,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    gap,
    scrollMargin: offset,
    ...following,
    initialRect: UNMEASURED,
    // A scroll does not draw the rows it brings in within its own event: they are drawn in a task of their own
    // right after it, and laid out and painted in the next frame, so no one task scrolls, draws and paints.
    useFlushSync: false,
  });
  // A fixed height changes with the user's text size: the rows already placed move with it.
  const placedHeight = useRef(height);
  useLayoutEffect(() => {
    if (placedHeight.current === height) return;
    placedHeight.current = height;
    virtualizer.measure();
  }, [virtualizer, height]);
  const wanted = virtualizer.getVirtualItems();
  const wantedSpan = spanOf(wanted);
  const drawnBefore = useDeferredValue(wantedSpan);
  const items = drawnBefore === wantedSpan ? wanted : rowsToDrawNow(wanted, virtualizer.range, drawnBefore);
  // Rows of a fixed height reuse the elements of the rows that left the view; measured rows keep their own,
  // which the virtualizer watches by row.
  const slots = useRowSlots(measured ? [] : items.map((item) => item.key));
  return (
    <div ref={setList} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {items.map((item, position) => (
        <div
          key={measured ? item.key : (slots[position] ?? item.key)}
          data-index={item.index}
          ref={measured ? virtualizer.measureElement : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: measured ? undefined : height,
            // A row of a fixed size is laid out by itself: new text in it never lays out the list around it.
            contain: measured ? undefined : 'size layout style',
            transform: `translateY(${item.start - offset}px)`,
          }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
