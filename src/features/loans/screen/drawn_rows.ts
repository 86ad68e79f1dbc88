type RowKey = string | number;

/** The keys of a draw's rows, as text: a draw of the same rows compares equal. */
export function keysOf(rows: readonly { readonly key: RowKey }[]): string {
  return rows.length === 0 ? '' : JSON.stringify(rows.map(({ key }) => key));
}

/**
 * The rows to draw now out of those the list wants: the rows in view, and those around them that the last
 * draw (`drawnBefore`, from `keysOf`) held too. The rows around the view that a scroll brings in, or that a new
 * list (a search typed, a filter) puts there, come in a draw of their own, so that the frame after a scroll or
 * a key lays out and paints only the new rows in view.
 */
export function rowsToDrawNow<T extends { readonly index: number; readonly key: RowKey }>(
  wanted: readonly T[],
  inView: { readonly startIndex: number; readonly endIndex: number } | null,
  drawnBefore: string,
): readonly T[] {
  const before = new Set<RowKey>(drawnBefore === '' ? [] : JSON.parse(drawnBefore));
  return wanted.filter(
    ({ index, key }) =>
      (inView !== null && index >= inView.startIndex && index <= inView.endIndex) || before.has(key),
  );
}
