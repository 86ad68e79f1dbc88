import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { FINANCE_COLORS } from '../screen/finance_colors';
import { BlockWhileEditing } from '../screen/finance_edit_blocking';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { type ExpenseRow, isPaidRow, rowName, rowValue } from './finance_month_model';

export const ROW_HEIGHT = 38;
export const ACTIONS_WIDTH = 66;

/** White at even positions, light grey at odd ones. */
export function rowBackground(position: number): string {
  return position % 2 === 0 ? '#FFFFFF' : FINANCE_COLORS.oddRow;
}

const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A sheet draws hundreds of rows, and a swipe to another month draws them all again: the rows are plain elements
 * with class names, styled once by this one sheet-wide style, not by a styled component per element.
 */
export const ExpenseRowsArea = styled('div')(({ theme }) => ({
  '& .expense-row': { display: 'flex', alignItems: 'center', minHeight: ROW_HEIGHT, padding: '0 8px' },
  '& .expense-name': { ...oneLine, flex: 5, fontSize: 14 },
  '& .expense-value': { ...oneLine, flex: 3, fontSize: 14, textAlign: 'center' },
  '& .expense-date': { ...oneLine, flex: 2, fontSize: 11, textAlign: 'center' },
  '& .expense-actions': {
    width: ACTIONS_WIDTH,
    flexShrink: 0,
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  '& .expense-tooltip-spot': { display: 'inline-flex' },
  '& .expense-action': {
    width: 22,
    height: 30,
    padding: 0,
    border: 0,
    borderRadius: 4,
    background: 'transparent',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 18,
    cursor: 'pointer',
    '&:hover:not(:disabled)': { background: 'rgba(0, 0, 0, 0.06)' },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
    '&:disabled': { cursor: 'default', opacity: 0.38 },
  },
  '& .expense-blank': { height: ROW_HEIGHT, borderBottom: `1px solid ${theme.palette.grey[300]}` },
}));

// The same elements for every row: a row drawn again for another month leaves its icons as they are.
const EDIT_ICON = <EditOutlinedIcon fontSize="inherit" htmlColor={FINANCE_COLORS.editBlue} />;
const DELETE_ICON = <DeleteIcon fontSize="inherit" htmlColor={FINANCE_COLORS.deleteRed} />;
const PAID_ICON = <CheckCircleIcon fontSize="inherit" htmlColor={FINANCE_COLORS.paidCheck} />;

/** A compact icon button; disabled when it has no action. Its tooltip is the sheet's (`data-tooltip`). */
export function ExpenseActionButton({
  icon,
  onPress,
  tooltip,
}: {
  readonly icon: ReactNode;
  readonly onPress: (() => void) | null;
  readonly tooltip: string;
}) {
  return (
    // A disabled button takes no pointer events: the tooltip hangs on the span around it.
    <span className="expense-tooltip-spot" data-tooltip={tooltip}>
      <button
        className="expense-action"
        type="button"
        aria-label={tooltip}
        disabled={onPress === null}
        onClick={onPress ?? undefined}
      >
        {icon}
      </button>
    </span>
  );
}

export interface ReadOnlyRowProps {
  readonly state: _FinanceScreenState;
  readonly row: ExpenseRow;
  readonly position: number;
  readonly rowKey: number;
  readonly dateText: string;
  readonly closed: boolean;
  /** The month is later than today's: its bills cannot be paid yet. */
  readonly future: boolean;
  /** Another row is being edited: a tap here only ends that. */
  readonly blocked: boolean;
}

function statusTooltip(paid: boolean, future: boolean): string {
  if (future) return 'Disponível quando o mês chegar';
  return paid ? 'Marcar como não pago' : 'Marcar como pago';
}

/** A row shown as text, with "Editar", "Excluir" and the paid or pending button. */
export const ExpenseReadOnlyRow = memo(function ExpenseReadOnlyRow({
  state,
  row,
  position,
  rowKey,
  dateText,
  closed,
  future,
  blocked,
}: ReadOnlyRowProps) {
  const paid = isPaidRow(row);
  return (
    <BlockWhileEditing blocked={blocked} onTap={() => state._finishExpenseEditing()}>
      <div className="expense-row" data-row={position} style={{ background: rowBackground(position) }}>
        <span className="expense-name">{rowName(row)}</span>
        <span className="expense-value">{formatBrazilianCurrency(rowValue(row))}</span>
        <span className="expense-date">{dateText}</span>
        <div className="expense-actions">
          <ExpenseActionButton
            tooltip="Editar"
            icon={EDIT_ICON}
            onPress={closed ? null : () => state._startExpenseEditing(position)}
          />
          <ExpenseActionButton
            tooltip="Excluir"
            icon={DELETE_ICON}
            onPress={closed ? null : () => void state._deleteExpense(rowKey)}
          />
          <ExpenseActionButton
            tooltip={statusTooltip(paid, future)}
            icon={paid ? PAID_ICON : '🚫'}
            onPress={closed || future ? null : () => state._toggleExpenseStatus(rowKey)}
          />
        </div>
      </div>
    </BlockWhileEditing>
  );
});

/** A blank row of a closed month: an empty strip with a thin line at its bottom. */
export const ClosedBlankStrip = memo(function ClosedBlankStrip({ position }: { readonly position: number }) {
  return (
    <div className="expense-blank" data-row={position} style={{ background: rowBackground(position) }} />
  );
});
