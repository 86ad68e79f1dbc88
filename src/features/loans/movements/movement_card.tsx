import { styled, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { moneyTrack } from '../../../ui/money_column';
import { tapProps } from '../screen/tap_props';

/** The columns of the movement table: client (cut when it must be), open principal and total (always whole). */
export const MOVEMENT_COLUMNS = `minmax(0, 4fr) ${moneyTrack(3)} ${moneyTrack(3)}`;
/** The header and the rows share these, so that each title stands over its values. */
export const MOVEMENT_ROW_LAYOUT = {
  display: 'grid',
  gridTemplateColumns: MOVEMENT_COLUMNS,
  gap: 1,
  px: 1,
} as const;
// The alert red, dark enough to read at 4.5:1 on the card, hovered or not.
const OVERDUE_RED = '#E0002B';

export interface MovementCardProps {
  readonly clientName: string;
  readonly principal: string;
  readonly total: string;
  readonly overdue: boolean;
  /** Absent for a read-only loan: its row does nothing when tapped. */
  readonly onTap?: () => void;
}

/** Used when the theme gives the text's size in a unit other than pixels. */
const USUAL_ROW_HEIGHT = 38;

/** Every row's height: one line of its text and the padding, so a long list never has to measure a row. */
export function movementRowHeight(theme: Theme): number {
  const { fontSize, lineHeight } = theme.typography.bodyMedium;
  const line = Math.ceil(Number(fontSize) * Number(lineHeight));
  return Number.isFinite(line) ? line + Number.parseFloat(theme.spacing(2)) : USUAL_ROW_HEIGHT;
}

/**
 * Every row is plain elements with class names, styled once by this list-wide style: a scroll draws a dozen
 * rows at a time, which must not each work out and insert their styles.
 */
export const MovementRowsArea = styled('div')(({ theme }) => ({
  '& .movement-row': {
    display: 'grid',
    gridTemplateColumns: MOVEMENT_COLUMNS,
    alignItems: 'center',
    boxSizing: 'border-box',
    height: movementRowHeight(theme),
    gap: theme.spacing(1),
    padding: theme.spacing(1),
    borderRadius: theme.shape.borderRadius,
    cursor: 'default',
    color: theme.palette.text.primary,
  },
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
  '& .movement-cell:first-of-type': { fontWeight: 800 },
  // An amount is never cut: its column is as wide as the longest one.
  '& .movement-cell:not(:first-of-type)': { overflow: 'visible', textOverflow: 'clip' },
}));

type ElementProps = Readonly<Record<string, unknown>> & { readonly children?: ReactNode };

// The table is a grid of positioned rows (only those in view exist), so its rows and cells are plain elements
// that carry the table roles, as MUI's boxes did before, rather than <tr> and <td>.
const RowElement = (props: ElementProps) => <div {...props} />;
const CellElement = (props: ElementProps) => <span {...props} />;

/** One open loan of the movements: all red while it is overdue. Drawn inside `MovementRowsArea`. */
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
