import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DoNotDisturbIcon from '@mui/icons-material/DoNotDisturb';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { FINANCE_COLORS } from '../screen/finance_colors';
import { BlockWhileEditing } from '../screen/finance_edit_blocking';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { type ExpenseRow, isPaidRow, rowName, rowValue } from './finance_month_model';

export const ROW_HEIGHT = 38;
/** An action button takes taps on a finger-sized square around its compact drawing (22 by 30). */
const ACTION_TARGET = 44;
export const ACTIONS_WIDTH = 3 * ACTION_TARGET;
/** A row being typed into shows at most two buttons (the quick-access one and "Concluir edição"): its fields keep the rest. */
export const EDITOR_ACTIONS_WIDTH = 2 * ACTION_TARGET;
/** The CSS variable with the width of the sheet's longest amount: the value column is never narrower. */
export const VALUE_COLUMN = '--expense-value-column';

/** White at even positions, light grey at odd ones. */
export function rowBackground(position: number): string {
  return position % 2 === 0 ? '#FFFFFF' : FINANCE_COLORS.oddRow;
}

// A sheet draws hundreds of these: plain elements with styles made once, not styles worked out per drawing.
export const RowLine = styled('div')({
  display: 'flex',
  alignItems: 'center',
  minHeight: ROW_HEIGHT,
  padding: '0 8px',
});

const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const NameCell = styled('span')({ ...oneLine, flex: 5, fontSize: 14 });
/** An amount is never cut: its column is at least as wide as the sheet's longest one. */
const ValueCell = styled('span')({
  flex: 3,
  minWidth: `var(${VALUE_COLUMN}, 0px)`,
  whiteSpace: 'nowrap',
  fontSize: 14,
  textAlign: 'center',
});
export const DateCell = styled('span')({ ...oneLine, flex: 2, fontSize: 11, textAlign: 'center' });
export const ActionsBox = styled('div')({
  width: ACTIONS_WIDTH,
  flexShrink: 0,
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
});
const TooltipSpot = styled('span')({ display: 'inline-flex' });
const ActionButton = styled('button')(({ theme }) => ({
  position: 'relative',
  width: ACTION_TARGET,
  height: ACTION_TARGET,
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 18,
  cursor: 'pointer',
  // What is drawn (hover, focus) stays the compact 22 by 30 of the sheet.
  '&::before': { content: '""', position: 'absolute', inset: '7px 11px', borderRadius: 4 },
  '&:hover:not(:disabled)::before': { background: 'rgba(0, 0, 0, 0.06)' },
  '&:focus-visible': { outline: 'none' },
  '&:focus-visible::before': { outline: `2px solid ${theme.palette.primary.main}` },
  '&:disabled': { cursor: 'default', opacity: 0.38 },
}));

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
    <TooltipSpot data-tooltip={tooltip}>
      <ActionButton
        type="button"
        aria-label={tooltip}
        disabled={onPress === null}
        onClick={onPress ?? undefined}
      >
        {icon}
      </ActionButton>
    </TooltipSpot>
  );
}

/**
 * The pending mark: a red no-entry sign drawn as an icon, so it shows on devices without a colour-emoji font.
 * The button around it carries the spoken name.
 */
function UnpaidIcon() {
  return <DoNotDisturbIcon fontSize="inherit" htmlColor={FINANCE_COLORS.unpaidMark} />;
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
      <RowLine data-row={position} style={{ background: rowBackground(position) }}>
        <NameCell>{rowName(row)}</NameCell>
        <ValueCell>{formatBrazilianCurrency(rowValue(row))}</ValueCell>
        <DateCell>{dateText}</DateCell>
        <ActionsBox>
          <ExpenseActionButton
            tooltip="Editar"
            icon={<EditOutlinedIcon fontSize="inherit" htmlColor={FINANCE_COLORS.editBlue} />}
            onPress={closed ? null : () => state._startExpenseEditing(position)}
          />
          <ExpenseActionButton
            tooltip="Excluir"
            icon={<DeleteIcon fontSize="inherit" htmlColor={FINANCE_COLORS.deleteRed} />}
            onPress={closed ? null : () => void state._deleteExpense(rowKey)}
          />
          <ExpenseActionButton
            tooltip={statusTooltip(paid, future)}
            icon={
              paid ? (
                <CheckCircleIcon fontSize="inherit" htmlColor={FINANCE_COLORS.paidCheck} />
              ) : (
                <UnpaidIcon />
              )
            }
            onPress={closed || future ? null : () => state._toggleExpenseStatus(rowKey)}
          />
        </ActionsBox>
      </RowLine>
    </BlockWhileEditing>
  );
});

const Strip = styled('div')(({ theme }) => ({
  height: ROW_HEIGHT,
  borderBottom: `1px solid ${theme.palette.grey[300]}`,
}));

/** A blank row of a closed month: an empty strip with a thin line at its bottom. */
export const ClosedBlankStrip = memo(function ClosedBlankStrip({ position }: { readonly position: number }) {
  return <Strip data-row={position} style={{ background: rowBackground(position) }} />;
});
