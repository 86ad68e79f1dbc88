type RowKey = string | number;

/** The keys of a draw's rows, in their order. */
export function keysOf(rows: readonly { readonly key: RowKey }[]): readonly RowKey[] {
  return rows.map(({ key }) => key);
}

/** Whether two draws hold the same rows in the same order. */
export function sameKeys(left: readonly RowKey[], right: readonly RowKey[]): boolean {
  if (left === right) return true;
  if (left.length !== right.length) return false;
  for (let index = 0; index < left.length; index += 1) if (left[index] !== right[index]) return false;
  return true;
}

/**
 * The rows to draw now out of those the list wants: the rows in view, and those around them that the last
 * draw (`drawnBefore`) held too. The rows around the view that a scroll brings in, or that a new list (a search
 * typed, a filter) puts there, come in a draw of their own, so that the frame after a scroll or a key lays out
 * and paints only the new rows in view.
 */
export function rowsToDrawNow<T extends { readonly index: number; readonly key: RowKey }>(
  wanted: readonly T[],
  inView: { readonly startIndex: number; readonly endIndex: number } | null,
  drawnBefore: readonly RowKey[],
): readonly T[] {
  const before = new Set<RowKey>(drawnBefore);
  return wanted.filter(
    ({ index, key }) =>
      (inView !== null && index >= inView.startIndex && index <= inView.endIndex) || before.has(key),
  );
}
