import { type RefObject, useLayoutEffect } from 'react';

/** The custom property that holds a drawn row's height, for the place kept for the rows still to come. */
export const ROW_HEIGHT_PROPERTY = '--partner-row-height';

/** The custom property, on the kept place itself, that holds how many rows it is kept for. */
export const RESERVED_COUNT_PROPERTY = '--reserved-rows';

/**
 * The height of the place kept for rows not drawn yet in a grid of rows `gap` apart, each as high as the drawn
 * rows (`fallback` until one is drawn): the rows that come later take that place, so that nothing under the
 * table moves while it is drawn a few rows at a time.
 */
export function reservedRowsHeight(gap: string, fallback: string): string {
  const row = `var(${ROW_HEIGHT_PROPERTY}, ${fallback})`;
  return `calc(var(${RESERVED_COUNT_PROPERTY}) * (${row} + ${gap}) - ${gap})`;
}

/**
 * Keeps `ROW_HEIGHT_PROPERTY` on `area` at the height of its first `rowSelector` row while a place is kept for
 * rows not drawn yet (`reserving`) and some are drawn (`drawing`). It is read from the layout the browser has
 * just made (a size observer reports before the frame is painted), so rows of another height than the fallback
 * (another form, a larger text) resize the kept place within the frame that draws them.
 */
export function useDrawnRowHeight(
  area: RefObject<HTMLElement | null>,
  rowSelector: string,
  reserving: boolean,
  drawing: boolean,
): void {
  useLayoutEffect(() => {
    const holder = area.current;
    const row = reserving && drawing ? holder?.querySelector(rowSelector) : null;
    if (!holder || !row) return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize[0]?.blockSize;
      if (!height) return;
      const value = `${height}px`;
      if (holder.style.getPropertyValue(ROW_HEIGHT_PROPERTY) !== value)
        holder.style.setProperty(ROW_HEIGHT_PROPERTY, value);
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [area, rowSelector, reserving, drawing]);
}
