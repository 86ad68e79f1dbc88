/**
 * The CSS variable that holds the width of a table's money columns. Rows and their header are separate grids:
 * they line up because they all read the same width from the table around them.
 */
export const MONEY_COLUMN = '--money-column';

/**
 * A width that holds the longest of the texts whole: amounts are never cut, so the columns share the screen by
 * content. Amounts are digits and a few narrower marks, and a digit is 1ch wide, so the length in ch (with one
 * to spare for the bold of a header) bounds the drawn width. A table that measures its amounts as drawn
 * (`useMoneyRowForm`) starts from it.
 */
export function moneyColumnWidth(texts: readonly string[]): string {
  const longest = texts.reduce((widest, text) => Math.max(widest, text.length), 0);
  return `${longest + 1}ch`;
}

/**
 * What a money table's own box carries: as wide as its place gives it whatever its rows hold (its rows are laid
 * out for that width), a place for its hidden sizer, and the money width of the texts to start from.
 */
export function moneyTableBox(texts: readonly string[]) {
  return {
    position: 'relative',
    containerType: 'inline-size',
    [MONEY_COLUMN]: moneyColumnWidth(texts),
  } as const;
}

/** A grid column for money: its share of the row, but never narrower than the table's money width. */
export function moneyTrack(share: number): string {
  return `minmax(var(${MONEY_COLUMN}), ${share}fr)`;
}

/**
 * The amount that is drawn widest: the longest, and of two as long the one without a minus sign, which holds a
 * digit in its place (digits are the widest marks of an amount, and all of one width).
 */
export function widestAmountText(texts: Iterable<string>): string {
  let widest = '';
  for (const text of texts)
    if (text.length > widest.length || (text.length === widest.length && widest.startsWith('-')))
      widest = text;
  return widest;
}

/**
 * How a row of a money table is laid out: the name and both amounts side by side; the name on a line of its
 * own above both amounts; or each on a line of its own, when even two amounts cannot stand side by side.
 */
export type MoneyRowForm = 'inline' | 'wrapped' | 'stacked';

export const MONEY_ROW_FORMS: readonly MoneyRowForm[] = ['inline', 'wrapped', 'stacked'];

/** The lines a row of each form takes. */
export const MONEY_ROW_LINES: Readonly<Record<MoneyRowForm, number>> = { inline: 1, wrapped: 2, stacked: 3 };

/** What a table's row must hold, in CSS pixels, as drawn at the user's text size. */
export interface MoneyRowMeasures {
  /** The row's width inside its padding. */
  readonly available: number;
  /** The space between two columns. */
  readonly gap: number;
  /** The fixed columns before the name (a tick), each followed by a gap. */
  readonly leading: number;
  /** The name column's title: a name may be cut, but its column is never narrower than its title. */
  readonly name: number;
  /** The widest amount or money column title. */
  readonly money: number;
}

/** The first form, in order, in which no amount nor title is cut and none runs over another. */
export function moneyRowForm({ available, gap, leading, name, money }: MoneyRowMeasures): MoneyRowForm {
  if (leading + name + 2 * (gap + money) <= available) return 'inline';
  if (2 * money + gap <= available) return 'wrapped';
  return 'stacked';
}

/** The grid areas of a money table's cells. */
export const MONEY_AREAS = { lead: 'lead', name: 'name', first: 'first', second: 'second' } as const;
/** The name's cell and the two amounts' cells. */
export type MoneyCellArea = Exclude<keyof typeof MONEY_AREAS, 'lead'>;

export interface MoneyRowGrid {
  readonly gridTemplateColumns: string;
  readonly gridTemplateAreas: string;
}

/**
 * The grid of a row in each form. Inline, the name and the amounts share the row `nameShare` : 3 : 3, the
 * amounts never narrower than the money width. Wrapped, the two amounts share their line in halves: with a
 * leading column, the tracks run lead, name, lead, name again, so that each half spans one of each.
 */
export function moneyRowGrid(form: MoneyRowForm, lead?: string, nameShare = 4): MoneyRowGrid {
  const half = 'minmax(0, 1fr)';
  const rows = (...lines: string[][]) => lines.map((line) => `"${line.join(' ')}"`).join(' ');
  const { lead: LEAD, name, first, second } = MONEY_AREAS;
  if (form === 'inline') {
    const columns = `minmax(0, ${nameShare}fr) ${moneyTrack(3)} ${moneyTrack(3)}`;
    return lead === undefined
      ? { gridTemplateColumns: columns, gridTemplateAreas: rows([name, first, second]) }
      : { gridTemplateColumns: `${lead} ${columns}`, gridTemplateAreas: rows([LEAD, name, first, second]) };
  }
  if (form === 'wrapped')
    return lead === undefined
      ? { gridTemplateColumns: `${half} ${half}`, gridTemplateAreas: rows([name, name], [first, second]) }
      : {
          gridTemplateColumns: `${lead} ${half} ${lead} ${half}`,
          gridTemplateAreas: rows([LEAD, name, name, name], [first, first, second, second]),
        };
  return lead === undefined
    ? { gridTemplateColumns: half, gridTemplateAreas: rows([name], [first], [second]) }
    : {
        gridTemplateColumns: `${lead} ${half}`,
        gridTemplateAreas: rows([LEAD, name], [first, first], [second, second]),
      };
}

/** A row's grid for each form, chosen by the row's `data-form`. */
export function moneyRowGridByForm(lead?: string, nameShare?: number): Record<string, MoneyRowGrid> {
  return Object.fromEntries(
    MONEY_ROW_FORMS.map((form) => [`&[data-form="${form}"]`, moneyRowGrid(form, lead, nameShare)]),
  );
}
