import { useTheme } from '@mui/material/styles';
import { type CSSProperties, type RefCallback, useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { MONEY_COLUMN, type MoneyRowForm, type MoneyRowMeasures, moneyRowForm } from './money_column';
import { perTheme } from './per_theme';

/**
 * What a money table measures, marked on its elements: the name column's title and each money column's title,
 * drawn at their own width, never stretched; and what `MoneySizer` draws.
 */
export const MONEY_FIT = {
  nameTitle: { 'data-money-fit': 'name' },
  moneyTitle: { 'data-money-fit': 'money' },
} as const;

const unseen: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
};

const WIDTH_LINE: CSSProperties = { ...unseen, right: 0, height: 0 };

/** The widest amount in the theme's text of the amounts, as plain style: the sizer makes no style of its own. */
const amountStyle = perTheme(
  (theme): CSSProperties => ({ ...unseen, margin: 0, ...theme.typography.bodyMedium, whiteSpace: 'nowrap' }),
);

/**
 * What the table measures, drawn unseen at its top: the widest amount, drawn as the table's amounts are (its
 * width is the money columns' width), and a line as wide as the table and never higher, whose width is the
 * rows' width. Neither changes size with the rows' form, so laying the rows out again never calls for another
 * measure.
 */
export function MoneySizer({ text }: { readonly text: string }) {
  return (
    <>
      <span aria-hidden data-money-fit="money" style={amountStyle(useTheme())}>
        {text}
      </span>
      <div aria-hidden data-money-fit="width" style={WIDTH_LINE} />
    </>
  );
}

const pixels = (length: string) => Number.parseFloat(length) || 0;
const widthOf = (element: Element) => Math.ceil(element.getBoundingClientRect().width);

/**
 * The table's measures, or null before it is laid out. The rows' width is the table's own: the table is kept
 * from growing with its content, so a row that would not fit cannot widen what it is measured against.
 */
function measureMoneyTable(table: HTMLElement, leadingWidth: number): MoneyRowMeasures | null {
  const width = table.querySelector('[data-money-fit="width"]');
  const name = table.querySelector('[data-money-fit="name"]');
  const row = name?.closest('[role="row"]');
  if (!width || !name || !row) return null;
  const rowStyle = getComputedStyle(row);
  const available =
    width.getBoundingClientRect().width - pixels(rowStyle.paddingLeft) - pixels(rowStyle.paddingRight);
  const money = Math.max(0, ...[...table.querySelectorAll('[data-money-fit="money"]')].map(widthOf));
  if (available <= 0 || money <= 0) return null;
  const gap = pixels(rowStyle.columnGap);
  return { available, gap, leading: leadingWidth > 0 ? leadingWidth + gap : 0, name: widthOf(name), money };
}

/**
 * Lays a money table out for the width it has and the user's text size: sets its money width to that of its
 * widest amount or title as drawn, and gives the first form of row in which everything stands whole. Measured
 * whenever the table's width or anything it measures changes size, from the layout the browser has just made (its
 * size observer reports before the frame is painted), so measuring never forces a layout of its own; a change
 * of form is drawn before that frame is painted too. `leadingWidth` is the width, in pixels, of a fixed column
 * before the name (0 for none). `measured` is false until the first measure: a table draws its rows from then
 * on, so that they are drawn and laid out once, in their form, rather than drawn, laid out, measured and laid
 * out again within one frame.
 */
export function useMoneyRowForm(leadingWidth: number): {
  readonly tableRef: RefCallback<HTMLElement>;
  readonly form: MoneyRowForm;
  readonly measured: boolean;
} {
  const [layout, setLayout] = useState<{ form: MoneyRowForm; measured: boolean }>({
    form: 'inline',
    measured: false,
  });
  // Whether any table of this hook's was measured: a table drawn again (after a search found nothing) is not new.
  const measuredOnce = useRef(false);
  // Observed as soon as the table is in the page (its ref is set in the commit that puts it there), so that the
  // first report comes before the first paint. The table is held in no state: setting one there would draw the
  // table's owner again within that commit, in the same task.
  const tableRef = useCallback(
    (table: HTMLElement | null) => {
      if (!table) return;
      const observer = new ResizeObserver(() => {
        const measures = measureMoneyTable(table, leadingWidth);
        const first = !measuredOnce.current;
        measuredOnce.current = true;
        if (!measures) {
          // Not laid out (out of sight): the rows are drawn as they are, and measured once they show.
          if (first) setLayout((now) => (now.measured ? now : { ...now, measured: true }));
          return;
        }
        const width = `${measures.money}px`;
        if (table.style.getPropertyValue(MONEY_COLUMN) !== width)
          table.style.setProperty(MONEY_COLUMN, width);
        const next = { form: moneyRowForm(measures), measured: true };
        const update = (now: typeof next) => (now.form === next.form && now.measured ? now : next);
        // The rows' first draw comes in a task of its own, laid out with the next frame; a later change of form
        // is drawn before this frame is painted.
        if (first) setLayout(update);
        else flushSync(() => setLayout(update));
      });
      for (const measured of table.querySelectorAll('[data-money-fit]')) observer.observe(measured);
      return () => observer.disconnect();
    },
    [leadingWidth],
  );
  return { tableRef, form: layout.form, measured: layout.measured };
}
