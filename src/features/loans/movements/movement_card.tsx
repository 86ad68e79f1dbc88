import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { MONEY_ROW_LINES, type MoneyRowForm } from '../../../ui/money_column';
import { tapProps } from '../screen/tap_props';

/** The space between the lines of a row whose client stands above its amounts. */
const LINE_GAP = 2;

export interface MovementCardProps {
  readonly clientName: string;
  readonly principal: string;
  readonly total: string;
  readonly overdue: boolean;
  /** Absent for a read-only loan: its row does nothing when tapped. */
  readonly onTap?: () => void;
}

/** Used when the theme gives the text's size in a unit other than pixels. */
const USUAL_LINE_HEIGHT = 22;

/**
 * Every row's height in the form given: its lines of text and the padding, so a long list never has to measure
 * a row.
 */
export function movementRowHeight(theme: Theme, form: MoneyRowForm): number {
  const { fontSize, lineHeight } = theme.typography.bodyMedium;
  const measured = Math.ceil(Number(fontSize) * Number(lineHeight));
  const line = Number.isFinite(measured) ? measured : USUAL_LINE_HEIGHT;
  const lines = MONEY_ROW_LINES[form];
  return lines * line + (lines - 1) * LINE_GAP + Number.parseFloat(theme.spacing(2));
}

/**
 * Every row is plain elements with class names, styled by the tab's static sheet (financial_tab.css) for the
 * form in `data-form`: a scroll draws a dozen rows at a time, which must not each work out and insert styles.
 */
export function MovementRowsArea({
  form,
  children,
}: {
  readonly form: MoneyRowForm;
  readonly children?: ReactNode;
}) {
  return (
    <div className="movement-rows" data-form={form}>
      {children}
    </div>
  );
}

type ElementProps = Readonly<Record<string, unknown>> & { readonly children?: ReactNode };

// A money table is a grid of rows (positioned ones, where only those in view exist), so its rows and cells are
// plain elements that carry the table roles, as MUI's boxes did before, rather than <tr> and <td>.
export const RowElement = (props: ElementProps) => <div {...props} />;
export const CellElement = (props: ElementProps) => <span {...props} />;

/**
 * One open loan of the movements: all red while it is overdue. Drawn inside `MovementRowsArea`, whose
 * form lays it out.
 */
export function MovementCard({ clientName, principal, total, overdue, onTap }: MovementCardProps) {
  return (
    <RowElement className="movement-row" role="row" data-overdue={overdue} {...tapProps(onTap)}>
      <CellElement className="movement-cell" role="cell">
        {clientName}
      </CellElement>
      <CellElement className="movement-cell" role="cell">
        {principal}
      </CellElement>
      <CellElement className="movement-cell" role="cell">
        {total}
      </CellElement>
    </RowElement>
  );
}
