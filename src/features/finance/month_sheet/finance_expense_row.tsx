import type { CSSObject, Theme } from '@mui/material/styles';
import { type MouseEvent, memo, type ReactNode } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { FINANCE_COLORS } from '../screen/finance_colors';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { type ExpenseRow, isPaidRow, rowName, rowValue } from './finance_month_model';
import { RowIconDrawing } from './finance_row_icon';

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

const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * A sheet draws hundreds of rows, and a swipe to another month draws them all again: the rows are plain elements
 * with class names, styled by these rules of the area that holds them (`expense-rows-area`), put in the page
 * once (see FinanceSheetStyles), not by a styled component per element.
 */
export const expenseRowsRules = (theme: Theme): CSSObject => ({
  // A row off the screen is neither laid out, painted nor hit-tested until it comes near: a pointer move or a
  // new month then costs what the rows in view cost, not the whole month. Its height stands in meanwhile.
  '& .expense-row-frame': {
    display: 'grid',
    // One column of the frame's width: a long name is cut in its row, never widens the row past the sheet.
    gridTemplateColumns: 'minmax(0, 1fr)',
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${ROW_HEIGHT}px`,
  },
  // The browser would still lay out and paint the rows within a screen or so of the view ('auto'); rows farther
  // than the sheet reckons the screen can reach soon are not drawn at all (see useRowsNearView).
  '& .expense-row-frame[data-far], & .expense-blank[data-far]': { contentVisibility: 'hidden' },
  // While a row is edited, one box over the whole sheet takes the tap (see EditedSheetBlocker), and the rows
  // being typed into stand above it: starting or ending an edit adds or removes one element, draws no other row
  // again and restyles none.
  position: 'relative',
  '& .expense-rows-blocker': { position: 'absolute', inset: 0, zIndex: 1, cursor: 'default' },
  '& .expense-row': { display: 'flex', alignItems: 'center', minHeight: ROW_HEIGHT, padding: '0 8px' },
  '& .expense-name': { ...oneLine, flex: 5, fontSize: 14 },
  // An amount is never cut: its column is at least as wide as the sheet's longest one.
  '& .expense-value': {
    flex: 3,
    minWidth: `var(${VALUE_COLUMN}, 0px)`,
    whiteSpace: 'nowrap',
    fontSize: 14,
    textAlign: 'center',
  },
  '& .expense-date': { ...oneLine, flex: 2, fontSize: 11, textAlign: 'center' },
  '& .expense-actions': {
    width: ACTIONS_WIDTH,
    flexShrink: 0,
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  '& .expense-tooltip-spot': { display: 'inline-flex' },
  '& .expense-row[data-paid] .expense-unpaid-mark, & .expense-row:not([data-paid]) .expense-paid-mark': {
    display: 'none',
  },
  '& .expense-action': {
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
    '&:focus-visible': { outline: 'none' },
    '&:disabled': { cursor: 'default' },
    // Faded by its icon's paint, not by the button's opacity: a closed month has every button of its rows
    // disabled, and a translucent element is a layer of its own for the browser to paint and composite.
    '&:disabled svg': { fillOpacity: 0.38 },
  },
  // What is drawn (hover, focus) stays the compact 22 by 30 of the sheet: a box in the flow around the icon,
  // not a positioned layer. Three positioned boxes a row made the browser hit-test, paint and layer hundreds
  // of layers on every pointer move and keystroke.
  '& .expense-action-face': {
    width: 22,
    height: 30,
    borderRadius: 4,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .expense-action:hover:not(:disabled) .expense-action-face': { background: 'rgba(0, 0, 0, 0.06)' },
  '& .expense-action:focus-visible .expense-action-face': {
    outline: `2px solid ${theme.palette.primary.main}`,
  },
  '& .expense-blank': {
    height: ROW_HEIGHT,
    borderBottom: `1px solid ${theme.palette.grey[300]}`,
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${ROW_HEIGHT}px`,
  },
});

// The same elements for every row: a row drawn again for another month leaves its icons as they are.
const EDIT_ICON = <RowIconDrawing icon="edit" />;
const DELETE_ICON = <RowIconDrawing icon="delete" />;
/**
 * The paid mark and the pending one (a red no-entry sign drawn as an icon, so it shows on devices without a
 * colour-emoji font), both in every row, the row's mark showing one: a row drawn again for a month whose row
 * there is paid and this one pending changes an attribute rather than making one icon and dropping the other.
 * The button around them carries the spoken name.
 */
const STATUS_ICONS = (
  <>
    <RowIconDrawing icon="paid" className="expense-paid-mark" />
    <RowIconDrawing icon="unpaid" className="expense-unpaid-mark" />
  </>
);

/** A press that leaves the focus where it is: the button does not take it. */
function leaveFocus(event: MouseEvent): void {
  event.preventDefault();
}

/** A compact icon button; disabled when it has no action. Its tooltip is the sheet's (`data-tooltip`). */
export function ExpenseActionButton({
  icon,
  onPress,
  tooltip,
  pressLeavesFocus = false,
}: {
  readonly icon: ReactNode;
  readonly onPress: (() => void) | null;
  readonly tooltip: string;
  /** A pointer's press does not focus the button (the keyboard's still does). */
  readonly pressLeavesFocus?: boolean;
}) {
  return (
    // A disabled button takes no pointer events: the tooltip hangs on the span around it.
    <span className="expense-tooltip-spot" data-tooltip={tooltip}>
      <button
        className="expense-action"
        type="button"
        aria-label={tooltip}
        disabled={onPress === null}
        onMouseDown={pressLeavesFocus ? leaveFocus : undefined}
        onClick={onPress ?? undefined}
      >
        <span className="expense-action-face">{icon}</span>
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
  /** Too far below the view to be drawn (see `ExpenseSheetProps.near`). */
  readonly far: boolean;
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
  far,
}: ReadOnlyRowProps) {
  const paid = isPaidRow(row);
  return (
    <div className="expense-row-frame" data-far={far || undefined}>
      <div
        className="expense-row"
        data-row={position}
        data-paid={paid || undefined}
        style={{ background: rowBackground(position) }}
      >
        <span className="expense-name">{rowName(row)}</span>
        <span className="expense-value">{formatBrazilianCurrency(rowValue(row))}</span>
        <span className="expense-date">{dateText}</span>
        <div className="expense-actions">
          <ExpenseActionButton
            tooltip="Editar"
            icon={EDIT_ICON}
            onPress={closed ? null : () => state._startExpenseEditing(position)}
            // The row's name field takes the focus a moment later; a focused button taken away with its row
            // would have the browser lay the sheet out again at once.
            pressLeavesFocus
          />
          <ExpenseActionButton
            tooltip="Excluir"
            icon={DELETE_ICON}
            onPress={closed ? null : () => void state._deleteExpense(rowKey)}
          />
          <ExpenseActionButton
            tooltip={statusTooltip(paid, future)}
            icon={STATUS_ICONS}
            onPress={closed || future ? null : () => state._toggleExpenseStatus(rowKey)}
          />
        </div>
      </div>
    </div>
  );
});

/** A blank row of a closed month: an empty strip with a thin line at its bottom. */
export const ClosedBlankStrip = memo(function ClosedBlankStrip({
  position,
  far,
}: {
  readonly position: number;
  readonly far: boolean;
}) {
  return (
    <div
      className="expense-blank"
      data-row={position}
      data-far={far || undefined}
      style={{ background: rowBackground(position) }}
    />
  );
});
