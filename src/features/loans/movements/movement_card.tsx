import { styled, type Theme } from '@mui/material/styles';
import { tapProps } from '../screen/tap_props';

/** The columns of the movement table: client, open principal, total. */
export const MOVEMENT_COLUMNS = '4fr 3fr 3fr';
const OVERDUE_RED = '#FF1744';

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

// One style sheet for every row, chosen by attributes: a long list must not build styles row by row.
const Row = styled('div')(({ theme }) => ({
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
  '&[tabindex]': { cursor: 'pointer' },
  '&[tabindex]:hover': { backgroundColor: theme.palette.action.hover },
  '&[data-overdue="true"]': { color: OVERDUE_RED },
}));

const Cell = styled('span')(({ theme }) => ({
  ...theme.typography.bodyMedium,
  display: 'block',
  margin: 0,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontWeight: 400,
  '&:first-of-type': { fontWeight: 800 },
}));

/** One open loan of the movements: all red while it is overdue. */
export function MovementCard({ clientName, principal, total, overdue, onTap }: MovementCardProps) {
  return (
    <Row role="row" data-overdue={overdue} {...tapProps(onTap)}>
      <Cell role="cell">{clientName}</Cell>
      <Cell role="cell">{principal}</Cell>
      <Cell role="cell">{total}</Cell>
    </Row>
  );
}
