import Typography from '@mui/material/Typography';
import { useLayoutEffect, useState } from 'react';
import { MONEY_COLUMN, type MoneyRowForm, type MoneyRowMeasures, moneyRowForm } from './money_column';

/**
 * What a money table measures, marked on its elements: the name column's title, each money column's title, and
 * a hidden copy of the widest amount (`MoneySizer`). Titles are drawn at their own width, never stretched.
 */
export const MONEY_FIT = {
  nameTitle: { 'data-money-fit': 'name' },
  moneyTitle: { 'data-money-fit': 'money' },
} as const;

/** The widest amount, drawn as the table's amounts are but unseen: its width is the money columns' width. */
export function MoneySizer({ text }: { readonly text: string }) {
  return (
    <Typography
      variant="bodyMedium"
      component="span"
      aria-hidden
      data-money-fit="money"
      sx={{ position: 'absolute', top: 0, left: 0, visibility: 'hidden', whiteSpace: 'nowrap' }}
    >
      {text}
    </Typography>
  );
}

const pixels = (length: string) => Number.parseFloat(length) || 0;
const widthOf = (element: Element) => Math.ceil(element.getBoundingClientRect().width);

/**
 * The table's measures, or null before it is laid out. The rows' width is the table's own: the table is kept
 * from growing with its content, so a row that would not fit cannot widen what it is measured against.
 */
function measureMoneyTable(table: HTMLElement, leadingWidth: number): MoneyRowMeasures | null {
  const name = table.querySelector('[data-money-fit="name"]');
  const row = name?.closest('[role="row"]');
  if (!name || !row) return null;
  const rowStyle = getComputedStyle(row);
  const tableStyle = getComputedStyle(table);
  const available =
    table.clientWidth -
    pixels(tableStyle.paddingLeft) -
    pixels(tableStyle.paddingRight) -
    pixels(rowStyle.paddingLeft) -
    pixels(rowStyle.paddingRight);
  const money = Math.max(0, ...[...table.querySelectorAll('[data-money-fit="money"]')].map(widthOf));
  if (available <= 0 || money <= 0) return null;
  const gap = pixels(rowStyle.columnGap);
  return { available, gap, leading: leadingWidth > 0 ? leadingWidth + gap : 0, name: widthOf(name), money };
}

/**
 * Lays a money table out for the width it has and the user's text size: sets its money width to that of its
 * widest amount or title as drawn, and gives the first form of row in which everything stands whole. Measured
 * again whenever the table or any of what it measures changes size. `leadingWidth` is the width, in pixels, of
 * a fixed column before the name (0 for none).
 */
export function useMoneyRowForm(leadingWidth: number): {
  readonly tableRef: (table: HTMLElement | null) => void;
  readonly form: MoneyRowForm;
} {
  const [table, tableRef] = useState<HTMLElement | null>(null);
  const [form, setForm] = useState<MoneyRowForm>('inline');
  useLayoutEffect(() => {
    if (!table) return;
    const measure = () => {
      const measures = measureMoneyTable(table, leadingWidth);
      if (!measures) return;
      table.style.setProperty(MONEY_COLUMN, `${measures.money}px`);
      setForm(moneyRowForm(measures));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(table);
    for (const measured of table.querySelectorAll('[data-money-fit]')) observer.observe(measured);
    return () => observer.disconnect();
  }, [table, leadingWidth]);
  return { tableRef, form };
}
