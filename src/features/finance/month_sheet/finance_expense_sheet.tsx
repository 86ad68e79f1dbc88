import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type CSSProperties, memo, type SyntheticEvent, useMemo } from 'react';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { moneyColumnWidth } from '../../../ui/money_column';
import { FINANCE_COLORS } from '../screen/finance_colors';
import { _number } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { ExpenseEditorRow } from './finance_expense_editor';
import { ACTIONS_WIDTH, ClosedBlankStrip, ExpenseReadOnlyRow, VALUE_COLUMN } from './finance_expense_row';
import { isFutureMonth, isInputRow, rowDateText, type SheetRows } from './finance_expense_rows';
import { _isExpenseBlank, _shortMonth, type ExpenseRow } from './finance_month_model';
import { PulsingMonthCard } from './finance_pulsing_card';
import { drawnParts, type RowsInSteps } from './finance_rows_in_steps';

const headerText = { fontWeight: 700, color: '#FFFFFF', fontSize: 14 } as const;

/** The header band is the same for every month: one element, never drawn again. */
const HEADER_BAND = (
  <>
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: FINANCE_COLORS.headerBand,
        px: 1,
        py: 1,
        pr: `${ACTIONS_WIDTH + 6}px`,
      }}
    >
      <Typography sx={{ ...headerText, flex: 5 }}>Despesas</Typography>
      <Typography sx={{ ...headerText, flex: 3, minWidth: `var(${VALUE_COLUMN}, 0px)`, textAlign: 'center' }}>
        Valor
      </Typography>
      <Typography sx={{ ...headerText, flex: 2, textAlign: 'center' }}>Data</Typography>
    </Box>
    <Divider />
  </>
);

export interface ExpenseSheetProps {
  readonly state: _FinanceScreenState;
  /**
   * The rows drawn. While a newly shown month is drawn in steps, the rows from `upTo` on are still those of the
   * month shown before: the sheet takes no tap meanwhile, since their actions would go to the rows of the new
   * month.
   */
  readonly drawn: RowsInSteps;
  /**
   * The rows from the top that may be on the screen soon: the others are not drawn by the browser at all, so
   * that a new month lays out and paints the rows in view and not the screens of rows around them.
   */
  readonly near: number;
  readonly settings: VisualSettings;
  /** Bumped when every row identity is forgotten (a reload): the editors start afresh. */
  readonly generation: number;
  readonly editingIndex: number | null;
  readonly blinkOn: boolean;
  /** The row showing the quick-access button, if one does. */
  readonly quickHintIndex: number | null;
}

/**
 * While a row is edited, one box over the whole sheet, under the rows being typed into: a tap anywhere else on
 * the sheet only ends the editing, and presses no control under it.
 */
function EditedSheetBlocker({ state }: { readonly state: _FinanceScreenState }) {
  return (
    <div
      className="expense-rows-blocker"
      aria-hidden
      data-edit-blocker
      onClick={() => state._finishExpenseEditing()}
    />
  );
}

/** A press on rows still behind: no focus, no action. */
function refuse(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Each row's amount as drawn, kept per row: a row is never changed in place (an edit makes a new one), and the
 * sheet works the column out again on every keystroke.
 */
const drawnAmounts = new WeakMap<ExpenseRow, string>();

function drawnAmount(row: ExpenseRow): string {
  let text = drawnAmounts.get(row);
  if (text === undefined) {
    text = formatBrazilianCurrency(_number(row.value));
    drawnAmounts.set(row, text);
  }
  return text;
}

/**
 * The width of the longest amount drawn, in the form the value column takes: while a month is drawn in steps,
 * of every month's rows drawn, so that the column changes once rather than at every step.
 */
function valueColumnWidth(drawn: RowsInSteps): string {
  const texts: string[] = [];
  for (let part: RowsInSteps | null = drawn; part !== null; part = part.before)
    texts.push(...part.sheet.rows.map(drawnAmount));
  return moneyColumnWidth(texts);
}

interface SheetPart {
  readonly state: _FinanceScreenState;
  readonly sheet: SheetRows;
  readonly from: number;
  readonly to: number;
  readonly near: number;
  readonly generation: number;
  readonly editingIndex: number | null;
  readonly blinkOn: boolean;
  readonly quickHintIndex: number | null;
}

/** The rows of one month from `from` to `to`, each as its kind of row. */
function sheetPart(part: SheetPart) {
  const { state, sheet, from, to, near, generation, editingIndex, blinkOn, quickHintIndex } = part;
  const { monthKey, rows, keys, closed } = sheet;
  const shortMonth = _shortMonth(monthKey);
  const future = isFutureMonth(monthKey);
  return rows.slice(from, to).map((row, offset) => {
    const position = from + offset;
    const key = keys[position] ?? -position - 1;
    // A row shown as text holds nothing of its own: it is drawn by its place, so that a row of another month, or
    // another row moved to its place, is drawn again in place rather than made anew.
    const far = position >= near;
    if (closed && _isExpenseBlank(row))
      return <ClosedBlankStrip key={position} position={position} far={far} />;
    const dateText = rowDateText(row, shortMonth);
    const edited = !closed && position === editingIndex;
    const input = !closed && isInputRow({ editingIndex }, rows, position);
    if (edited || input) {
      return (
        <ExpenseEditorRow
          // Fields hold what was typed: they never pass from one month, or one load, to another.
          key={`edit-${generation}-${monthKey}-${key}`}
          state={state}
          row={row}
          position={position}
          rowKey={key}
          dateText={dateText}
          trailingBlank={input}
          blinkOn={edited && blinkOn}
          quickHint={quickHintIndex === position}
        />
      );
    }
    return (
      <ExpenseReadOnlyRow
        key={position}
        state={state}
        row={row}
        position={position}
        rowKey={key}
        dateText={dateText}
        closed={closed}
        future={future}
        far={far}
      />
    );
  });
}

/**
 * The table of the month's expense rows under its header band "Despesas", "Valor", "Data". Drawn again only
 * when its rows or the editing change; each row then only when its own values do.
 */
export const ExpenseSheet = memo(function ExpenseSheet({
  state,
  drawn,
  near,
  settings,
  generation,
  editingIndex,
  blinkOn,
  quickHintIndex,
}: ExpenseSheetProps) {
  const { sheet } = drawn;
  const behind = drawn.before !== null;
  const editing = editingIndex !== null;
  const valueColumn = useMemo(() => valueColumnWidth(drawn), [drawn]);
  const shared = { state, near, generation, blinkOn, quickHintIndex };
  // One list for every month drawn, so that a row passing from one to another is drawn again in place. Only
  // the month shown has an edited row.
  const rows = drawnParts(drawn).flatMap((part) =>
    sheetPart({ ...shared, ...part, editingIndex: part.sheet === sheet ? editingIndex : null }),
  );
  return (
    <PulsingMonthCard settings={settings} borderless>
      {/* Set on the element, not as a style rule: a new width must not make a new class for the whole sheet. */}
      <div
        className="expense-rows-area"
        style={{ [VALUE_COLUMN]: valueColumn } as CSSProperties}
        data-month={sheet.monthKey}
        data-behind={behind || undefined}
        // Caught on the way down, so no row sees it. Not \`inert\`: that would restyle every row twice a swipe.
        onMouseDownCapture={behind ? refuse : undefined}
        onClickCapture={behind ? refuse : undefined}
      >
        {HEADER_BAND}
        {rows}
        {editing ? <EditedSheetBlocker state={state} /> : null}
      </div>
    </PulsingMonthCard>
  );
});
