/*
 * Draws one line of the expense table as text with three action buttons, or as an empty strip for
 * a blank row of a closed month. The row keeps no state of its own: what it shows comes through
 * its props, and taps go to methods of the page's `state`. A closed month disables the three
 * buttons, a future one the status button alone. Both components are memoised, so they can skip
 * drawing while their props stay the same.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { FINANCE_COLORS } from './finance_colors';
import { BlockWhileEditing } from './finance_edit_blocking';
import { type ExpenseRow, PAID, textOr } from './finance_month_model';
import type { _FinanceScreenState } from './finance_screen_state';

/**
 * The least height of a text row and the set height of a blank strip, so the two line up in the
 * table.
 */
export const ROW_HEIGHT = 38;
/**
 * Room for three action buttons of 22 px each: 3 × 22 = 66. A fourth or wider button needs this
 * raised.
 */
export const ACTIONS_WIDTH = 66;

/** White at even positions, light grey at odd ones. */
export function rowBackground(position: number): string {
  // Positions count from 0, so the first row is white, and a row that moves up by one changes
  // shade.
  return position % 2 === 0 ? '#FFFFFF' : FINANCE_COLORS.oddRow;
}

/** A compact icon button with its tooltip; disabled when it has no action. */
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
    <Tooltip title={tooltip}>
      {/* A disabled button takes no pointer events: the tooltip hangs on the span around it. */}
      <Box component="span" sx={{ display: 'inline-flex' }}>
        <IconButton
          aria-label={tooltip}
          disabled={onPress === null}
          onClick={onPress ?? undefined}
          sx={{ width: 22, height: 30, p: 0, minWidth: 0, borderRadius: 1, fontSize: 18 }}
        >
          {icon}
        </IconButton>
      </Box>
    </Tooltip>
  );
}

export interface ReadOnlyRowProps {
  /**
   * `memo` compares this by reference: a change inside the same object does not redraw the row, so
   * whatever the row must show needs a prop of its own.
   */
  readonly state: _FinanceScreenState;
  readonly row: ExpenseRow;
  readonly position: number;
  /**
   * Names the row for deleting it and toggling its status, while editing starts from `position`;
   * the two numbers can differ, so they must not be swapped.
   */
  readonly rowKey: number;
  readonly dateText: string;
  readonly closed: boolean;
  /** The month is later than today's: its bills cannot be paid yet. */
  readonly future: boolean;
  /** Another row is being edited: a tap here only ends that. */
  readonly blocked: boolean;
}

function statusTooltip(paid: boolean, future: boolean): string {
  // Tested first, so a bill already paid in a future month gets this text too, matching its
  // disabled button.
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
  // An exact match: a status other than `PAID`, even a missing one, draws the pending icon.
  const paid = row.status === PAID;
  return (
    <BlockWhileEditing blocked={blocked} onTap={() => state._finishExpenseEditing()}>
      <Box
        data-row={position}
        sx={{
          display: 'flex',
          alignItems: 'center',
          minHeight: ROW_HEIGHT,
          px: 1,
          bgcolor: rowBackground(position),
        }}
      >
        <Typography noWrap sx={{ flex: 5, minWidth: 0, fontSize: 14 }}>
          {textOr(row.name, '')}
        </Typography>
        <Typography noWrap sx={{ flex: 3, minWidth: 0, textAlign: 'center', fontSize: 14 }}>
          {formatBrazilianCurrency(row.value)}
        </Typography>
        <Typography noWrap sx={{ flex: 2, minWidth: 0, textAlign: 'center', fontSize: 11 }}>
          {dateText}
        </Typography>
        <Box sx={{ width: ACTIONS_WIDTH, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <ExpenseActionButton
            tooltip="Editar"
            icon={
              <EditOutlinedIcon
                fontSize="inherit"
                sx={{ color: closed ? undefined : FINANCE_COLORS.editBlue }}
              />
            }
            onPress={closed ? null : () => state._startExpenseEditing(position)}
          />
          <ExpenseActionButton
            tooltip="Excluir"
            icon={
              <DeleteIcon fontSize="inherit" sx={{ color: closed ? undefined : FINANCE_COLORS.deleteRed }} />
            }
            onPress={closed ? null : () => void state._deleteExpense(rowKey)}
          />
          <ExpenseActionButton
            tooltip={statusTooltip(paid, future)}
            icon={
              paid ? (
                <CheckCircleIcon fontSize="inherit" sx={{ color: FINANCE_COLORS.paidCheck }} />
              ) : (
                <Box component="span" sx={{ fontSize: 13, lineHeight: 1 }}>
                  🚫
                </Box>
              )
            }
            onPress={closed || future ? null : () => state._toggleExpenseStatus(rowKey)}
          />
        </Box>
      </Box>
    </BlockWhileEditing>
  );
});

/** A blank row of a closed month: an empty strip with a thin line at its bottom. */
export const ClosedBlankStrip = memo(function ClosedBlankStrip({ position }: { readonly position: number }) {
  // Nothing of the row itself is read here, so a blank row object made anew does not redraw the
  // strip; the position alone decides its shade.
  return (
    <Box
      data-row={position}
      sx={{
        height: ROW_HEIGHT,
        bgcolor: rowBackground(position),
        borderBottom: '1px solid',
        borderColor: 'grey.300',
      }}
    />
  );
});
