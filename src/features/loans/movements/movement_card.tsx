import { styled, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  MONEY_AREAS,
  MONEY_ROW_FORMS,
  MONEY_ROW_LINES,
  type MoneyRowForm,
  moneyRowGrid,
  moneyRowGridByForm,
} from '../../../ui/money_column';
import { tapProps } from '../screen/tap_props';

/**
 * The header and the rows share these, so that each title stands over its values: the client (cut when it
 * must be), the open principal and the total (always whole), side by side or on lines of their own.
 */
export const MOVEMENT_ROW_LAYOUT = {
  display: 'grid',
  columnGap: 1,
  px: 1,
  ...moneyRowGridByForm(),
} as const;
// The alert red, dark enough to read at 4.5:1 on the card, hovered or not.
const OVERDUE_RED = '#E0002B';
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
 * Every row is plain elements with class names, styled once by this list-wide style: a scroll draws a dozen
 * rows at a time, which must not each work out and insert their styles.
 */
export const MovementRowsArea = styled('div')(({ theme }) => ({
  '& .movement-row': {
    display: 'grid',
    alignItems: 'center',
    boxSizing: 'border-box',
    columnGap: theme.spacing(1),
    rowGap: LINE_GAP,
    padding: theme.spacing(1),
    borderRadius: theme.shape.borderRadius,
    cursor: 'default',
    color: theme.palette.text.primary,
  },
  ...Object.fromEntries(
    MONEY_ROW_FORMS.map((form) => [
      `&[data-form="${form}"] .movement-row`,
      { ...moneyRowGrid(form), height: movementRowHeight(theme, form) },
    ]),
  ),
  '& .movement-row[tabindex]': { cursor: 'pointer' },
  '& .movement-row[tabindex]:hover': { backgroundColor: theme.palette.action.hover },
  '& .movement-row[data-overdue="true"]': { color: OVERDUE_RED },
  '& .movement-cell': {
    ...theme.typography.bodyMedium,
    display: 'block',
    margin: 0,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontWeight: 400,
  },
  '& .movement-cell:first-of-type': { fontWeight: 800, gridArea: MONEY_AREAS.name },
  '& .movement-cell:nth-of-type(2)': { gridArea: MONEY_AREAS.first },
  '& .movement-cell:nth-of-type(3)': { gridArea: MONEY_AREAS.second },
  // An amount is never cut: its column is as wide as the longest one.
  '& .movement-cell:not(:first-of-type)': { overflow: 'visible', textOverflow: 'clip' },
}));

type ElementProps = Readonly<Record<string, unknown>> & { readonly children?: ReactNode };

// A money table is a grid of rows (positioned ones, where only those in view exist), so its rows and cells are
// plain elements that carry the table roles, as MUI's boxes did before, rather than <tr> and <td>.
export const RowElement = (props: ElementProps) => <div {...props} />;
export const CellElement = (props: ElementProps) => <span {...props} />;

/**
 * One open loan of the movements: all red while it is overdue. Drawn inside `MovementRowsArea`, whose
 * `data-form` lays it out.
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
