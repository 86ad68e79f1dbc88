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
import { isInputRow, rowDateText, type SheetRows } from './finance_expense_rows';
import { _isExpenseBlank } from './finance_month_model';
import { PulsingMonthCard } from './finance_pulsing_card';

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
  readonly monthKey: string;
  readonly rows: SheetRows['rows'];
  readonly keys: SheetRows['keys'];
  readonly closed: boolean;
  readonly settings: VisualSettings;
  readonly shortMonth: string;
  readonly future: boolean;
  /** Bumped when every row identity is forgotten (a reload): the editors start afresh. */
  readonly generation: number;
  readonly editingIndex: number | null;
  readonly blinkOn: boolean;
  /** The row showing the quick-access button, if one does. */
  readonly quickHintIndex: number | null;
  /**
   * The rows are still those of the month shown before, until the new month's are drawn: they take no tap
   * meanwhile, since their actions would go to the rows of the new month.
   */
  readonly behind: boolean;
}

/** A press on rows still behind: no focus, no action. */
function refuse(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/** The width of the longest amount of the rows, in the form the value column takes. */
function valueColumnWidth(rows: SheetRows['rows']): string {
  return moneyColumnWidth(rows.map((row) => formatBrazilianCurrency(_number(row.value))));
}

/**
 * The table of the month's expense rows under its header band "Despesas", "Valor", "Data". Drawn again only
 * when its rows or the editing change; each row then only when its own values do.
 */
export const ExpenseSheet = memo(function ExpenseSheet({
  state,
  monthKey,
  rows,
  keys,
  closed,
  settings,
  shortMonth,
  future,
  generation,
  editingIndex,
  blinkOn,
  quickHintIndex,
  behind,
}: ExpenseSheetProps) {
  const editing = editingIndex !== null;
  const valueColumn = useMemo(() => valueColumnWidth(rows), [rows]);
  return (
    <PulsingMonthCard settings={settings} borderless>
      {/* Set on the element, not as a style rule: a new width must not make a new class for the whole sheet. */}
      <div
        className="expense-rows-area"
        style={{ [VALUE_COLUMN]: valueColumn } as CSSProperties}
        data-month={monthKey}
        data-behind={behind || undefined}
        data-editing={editing || undefined}
        // Caught on the way down, so no row sees it. Not \`inert\`: that would restyle every row twice a swipe.
        onMouseDownCapture={behind ? refuse : undefined}
        onClickCapture={behind ? refuse : undefined}
      >
        {HEADER_BAND}
        {rows.map((row, position) => {
          const key = keys[position] ?? -position - 1;
          if (closed && _isExpenseBlank(row)) return <ClosedBlankStrip key={key} position={position} />;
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
              key={key}
              state={state}
              row={row}
              position={position}
              rowKey={key}
              dateText={dateText}
              closed={closed}
              future={future}
            />
          );
        })}
      </div>
    </PulsingMonthCard>
  );
});
