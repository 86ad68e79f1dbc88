/**
 * The CSS variable that holds the width of a table's money columns. Rows and their header are separate grids:
 * they line up because they all read the same width from the table around them.
 */
export const MONEY_COLUMN = '--money-column';

/**
 * A width that holds the longest of the texts whole: amounts are never cut, so the columns share the screen by
 * content. Amounts are digits and a few narrower marks, and a digit is 1ch wide, so the length in ch (with one
 * to spare for the bold of a header) bounds the drawn width.
 */
export function moneyColumnWidth(texts: readonly string[]): string {
  const longest = texts.reduce((widest, text) => Math.max(widest, text.length), 0);
  return `${longest + 1}ch`;
}

/** A grid column for money: its share of the row, but never narrower than the table's money width. */
export function moneyTrack(share: number): string {
  return `minmax(var(${MONEY_COLUMN}), ${share}fr)`;
}
