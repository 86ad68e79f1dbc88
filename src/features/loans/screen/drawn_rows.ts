/** The first and last row of a draw, as text: a draw with the same rows compares equal. */
export function spanOf(rows: readonly { readonly index: number }[]): string {
  const [first, last] = [rows[0], rows[rows.length - 1]];
  return first && last ? `${first.index}:${last.index}` : '';
}

/**
 * The rows to draw now out of those the list wants: the rows in view, and those around them that the last
 * draw (`drawnBefore`, from `spanOf`) held too. The rows around the view that a scroll brings in come in a draw
 * of their own, so that the frame after a scroll lays out and paints only the new rows in view.
 */
export function rowsToDrawNow<T extends { readonly index: number }>(
  wanted: readonly T[],
  inView: { readonly startIndex: number; readonly endIndex: number } | null,
  drawnBefore: string,
): readonly T[] {
  const [first = -1, last = -2] = drawnBefore === '' ? [] : drawnBefore.split(':').map(Number);
  return wanted.filter(
    ({ index }) =>
      (inView !== null && index >= inView.startIndex && index <= inView.endIndex) ||
      (index >= first && index <= last),
  );
}
