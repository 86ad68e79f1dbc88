import { elementScroll, useVirtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { type ReactNode, useState } from 'react';
import { EvenRowsList } from './even_rows';
import { useOffsetIn } from './list_offset';
import { OVERSCAN, PlacedRows } from './placed_rows';
import { useScrollContainer } from './scroll_container';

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
  return 'fixed' in rowHeight ? (
    <EvenRowsList count={count} height={rowHeight.fixed} gap={gap} rowKey={rowKey} renderRow={renderRow} />
  ) : (
    <MeasuredRows
      count={count}
      estimated={rowHeight.estimated}
      gap={gap}
      rowKey={rowKey}
      renderRow={renderRow}
    />
  );
}

/** Rows whose text may wrap: placed by their usual height at first, then by the height each shows once drawn. */
function MeasuredRows({
  count,
  estimated,
  gap,
  rowKey,
  renderRow,
}: Omit<VirtualRowsProps, 'rowHeight' | 'gap'> & { readonly estimated: number; readonly gap: number }) {
  const scroller = useScrollContainer();
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const offset = useOffsetIn(scroller, list);
  const [following] = useState(layoutFollowing);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimated,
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
  return (
    <PlacedRows
      wanted={virtualizer.getVirtualItems().map(({ index, key, start }) => ({
        index,
        key: typeof key === 'bigint' ? String(key) : key,
        start: start - offset,
      }))}
      inView={virtualizer.range}
      height={virtualizer.getTotalSize()}
      listRef={setList}
      rowHeight={{ measureRef: virtualizer.measureElement }}
      renderRow={renderRow}
    />
  );
}
