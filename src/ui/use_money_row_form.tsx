import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { MONEY_COLUMN, type MoneyRowForm, type MoneyRowMeasures, moneyRowForm } from './money_column';

/**
 * What a money table measures, marked on its elements: the name column's title and each money column's title,
 * drawn at their own width, never stretched; and what `MoneySizer` draws.
 */
export const MONEY_FIT = {
  nameTitle: { 'data-money-fit': 'name' },
  moneyTitle: { 'data-money-fit': 'money' },
} as const;

const unseen = {
  position: 'absolute',
  top: 0,
  left: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * What the table measures, drawn unseen at its top: the widest amount, drawn as the table's amounts are (its
 * width is the money columns' width), and a line as wide as the table and never higher, whose width is the
 * rows' width. Neither changes size with the rows' form, so laying the rows out again never calls for another
 * measure.
 */
export function MoneySizer({ text }: { readonly text: string }) {
  return (
    <>
      <Typography
        variant="bodyMedium"
        component="span"
        aria-hidden
        data-money-fit="money"
        sx={{ ...unseen, whiteSpace: 'nowrap' }}
      >
        {text}
      </Typography>
      <Box aria-hidden data-money-fit="width" sx={{ ...unseen, right: 0, height: 0 }} />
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
 * before the name (0 for none).
 */
export function useMoneyRowForm(leadingWidth: number): {
  readonly tableRef: (table: HTMLElement | null) => void;
  readonly form: MoneyRowForm;
} {
  const [table, tableRef] = useState<HTMLElement | null>(null);
  const [form, setForm] = useState<MoneyRowForm>('inline');
  // Observed as soon as the table is in the page, so that the first report comes before the first paint.
  useLayoutEffect(() => {
    if (!table) return;
    const observer = new ResizeObserver(() => {
      const measures = measureMoneyTable(table, leadingWidth);
      if (!measures) return;
      const width = `${measures.money}px`;
      if (table.style.getPropertyValue(MONEY_COLUMN) !== width) table.style.setProperty(MONEY_COLUMN, width);
      const measured = moneyRowForm(measures);
      flushSync(() => setForm(measured));
    });
    for (const measured of table.querySelectorAll('[data-money-fit]')) observer.observe(measured);
    return () => observer.disconnect();
  }, [table, leadingWidth]);
  return { tableRef, form };
}
