/**
 * Identities of the expense rows shown, per month: a number that stays with a row when the sheet reorders,
 * appends or removes rows, so that the row being typed into keeps its editor, its text and the focus. The
 * document itself knows rows only by position; identities live as long as the page.
 */

/** For each position of the new list, the position the row had before, or NEW_ROW for a row just made. */
export type RowOrder = ReadonlyArray<number>;
export const NEW_ROW = -1;

/**
 * A month's rows as first seen are numbered by position, so the rows of two months share identities and moving
 * between months redraws rows in place rather than building them anew; rows made later get numbers of their own.
 */
const FIRST_MADE_ROW = 1_000_000;

export class RowIdentities {
  private readonly byMonth = new Map<string, number[]>();
  private next = FIRST_MADE_ROW;
  private reloads = 0;

  /** Changes whenever every identity is forgotten, so that views keyed by it start afresh. */
  get generation(): number {
    return this.reloads;
  }

  /** The identities of a month's rows, made for rows not seen before (a list that grew elsewhere). */
  keys(monthKey: string, length: number): ReadonlyArray<number> {
    const known = this.byMonth.get(monthKey);
    const keys = known ?? [];
    if (keys.length > length) keys.length = length;
    while (keys.length < length) keys.push(known ? this.next++ : keys.length);
    this.byMonth.set(monthKey, keys);
    return keys;
  }

  /** The rows were put in a new order, some dropped and some made. */
  arrange(monthKey: string, order: RowOrder): void {
    const before = this.keys(monthKey, Math.max(0, ...order) + 1);
    this.byMonth.set(
      monthKey,
      order.map((position) => (position === NEW_ROW ? this.next++ : (before[position] ?? this.next++))),
    );
  }

  append(monthKey: string, length: number): void {
    this.keys(monthKey, length);
  }

  remove(monthKey: string, position: number): void {
    this.byMonth.get(monthKey)?.splice(position, 1);
  }

  /** The position of the row with this identity, or -1 when the month no longer shows it. */
  positionOf(monthKey: string, key: number): number {
    return this.byMonth.get(monthKey)?.indexOf(key) ?? -1;
  }

  /** A reload may hold other rows altogether: every row is new to the page. */
  forgetAll(): void {
    this.byMonth.clear();
    this.reloads += 1;
  }
}
