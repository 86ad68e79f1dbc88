/** The first and last row (both drawn) of a run of rows. */
export interface RowSpan {
  readonly startIndex: number;
  readonly endIndex: number;
}

/** Rows of one height, with the same space between each two, one under the other from the list's top. */
export interface EvenRows {
  readonly count: number;
  readonly height: number;
  readonly gap: number;
}

/** What of the scrolling element is seen: its scroll position and its height, in pixels. */
export interface ScrollView {
  readonly top: number;
  readonly height: number;
}

export interface RowWindow {
  /** The rows at least partly in view. */
  readonly inView: RowSpan;
  /** Those and up to `overscan` more on each side: the rows the list wants drawn. */
  readonly wanted: RowSpan;
}

/** The height of the whole list: its rows and the spaces between them, none after the last. */
export function evenRowsHeight({ count, height, gap }: EvenRows): number {
  return count > 0 ? count * height + (count - 1) * gap : 0;
}

/** Where a row starts below the list's top. */
export function evenRowStart({ height, gap }: EvenRows, index: number): number {
  return index * (height + gap);
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The rows a list of rows of one height shows, worked out from the positions alone, so that it costs the
 * same for 50 rows as for 20,000. `listTop` is where the list starts inside the scrolling element. The first
 * row in view is the last one starting at or above the view's top, the last one the first reaching its
 * bottom. A position past the end (a list just grown shorter, a bounce) counts as the end. Nothing is in view
 * while the element has no height yet, or the list no rows.
 */
export function rowWindow(
  rows: EvenRows,
  listTop: number,
  view: ScrollView,
  overscan: number,
): RowWindow | null {
  if (rows.count === 0 || view.height <= 0) return null;
  const last = rows.count - 1;
  const stride = rows.height + rows.gap;
  const listEnd = listTop + evenRowsHeight(rows);
  const top = Math.min(view.top, Math.max(listEnd - view.height, 0)) - listTop;
  const startIndex = clamp(Math.floor(top / stride), 0, last);
  const endIndex = clamp(Math.ceil((top + view.height - rows.height) / stride), startIndex, last);
  return {
    inView: { startIndex, endIndex },
    wanted: { startIndex: Math.max(startIndex - overscan, 0), endIndex: Math.min(endIndex + overscan, last) },
  };
}

/** A window as text: two views that show the same rows give the same text. */
export function rowWindowKey(window: RowWindow | null): string {
  if (!window) return '';
  const { inView, wanted } = window;
  return `${wanted.startIndex}:${inView.startIndex}:${inView.endIndex}:${wanted.endIndex}`;
}
