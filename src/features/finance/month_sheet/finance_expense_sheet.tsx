import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import type { VisualSettings } from '../../../core/theme/visual_settings';
import { moneyColumnWidth } from '../../../ui/money_column';
import { FINANCE_COLORS } from '../screen/finance_colors';
import { _number } from '../screen/finance_money';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { ExpenseEditorRow } from './finance_expense_editor';
import {
  ACTIONS_WIDTH,
  ClosedBlankStrip,
  ExpenseReadOnlyRow,
  ExpenseRowsArea,
  VALUE_COLUMN,
} from './finance_expense_row';
import { isInputRow, rowDateText, type SheetRows } from './finance_expense_rows';
import { _isExpenseBlank } from './finance_month_model';
import { PulsingMonthCard } from './finance_pulsing_card';

const headerText = { fontWeight: 700, color: '#FFFFFF', fontSize: 14 } as const;

export interface ExpenseSheetProps {
  readonly state: _FinanceScreenState;
  readonly sheet: SheetRows;
  readonly settings: VisualSettings;
  readonly shortMonth: string;
  readonly future: boolean;
}

/** The table of the month's expense rows under its header band "Despesas", "Valor", "Data". */
export function ExpenseSheet({ state, sheet, settings, shortMonth, future }: ExpenseSheetProps) {
  const editing = state.editingIndex !== null;
  const generation = state.rowIdentities.generation;
  const amounts = sheet.rows.map((row) => formatBrazilianCurrency(_number(row.value)));
  return (
    <PulsingMonthCard settings={settings} borderless>
      <ExpenseRowsArea sx={{ [VALUE_COLUMN]: moneyColumnWidth(amounts) }}>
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
          <Typography
            sx={{ ...headerText, flex: 3, minWidth: `var(${VALUE_COLUMN}, 0px)`, textAlign: 'center' }}
          >
            Valor
          </Typography>
          <Typography sx={{ ...headerText, flex: 2, textAlign: 'center' }}>Data</Typography>
        </Box>
        <Divider />
        {sheet.rows.map((row, position) => {
          const key = sheet.keys[position] ?? -position - 1;
          if (sheet.closed && _isExpenseBlank(row)) return <ClosedBlankStrip key={key} position={position} />;
          const dateText = rowDateText(row, shortMonth);
          const edited = !sheet.closed && position === state.editingIndex;
          const input = !sheet.closed && isInputRow(state, sheet.rows, position);
          if (edited || input) {
            return (
              <ExpenseEditorRow
                // Fields hold what was typed: they never pass from one month, or one load, to another.
                key={`edit-${generation}-${sheet.monthKey}-${key}`}
                state={state}
                row={row}
                position={position}
                rowKey={key}
                dateText={dateText}
                trailingBlank={input}
                blinkOn={edited && state.blinkOn}
                quickHint={state.quickHintVisible && state.quickHintIndex === position}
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
              closed={sheet.closed}
              future={future}
              blocked={editing}
            />
          );
        })}
      </ExpenseRowsArea>
    </PulsingMonthCard>
  );
}
