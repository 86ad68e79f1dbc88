import type { AheadPart } from '../../../ui/drawn_ahead';
import { TOOLKIT_PARTS } from '../../../ui/toolkit_warm_up_parts';
import { ExpenseEditorRow } from '../month_sheet/finance_expense_editor';
import type { _FinanceScreenState } from './finance_screen_state';

/** The month sheet's row editor (its fields, its buttons), whose first use would otherwise draw them for the first time. */
export function financeWarmUpParts(state: _FinanceScreenState): readonly AheadPart[] {
  return [
    ...TOOLKIT_PARTS,
    {
      name: 'expense-editor',
      draw: () => (
        <ExpenseEditorRow
          state={state}
          row={{}}
          position={0}
          rowKey={-1}
          dateText=""
          trailingBlank={false}
          blinkOn
          quickHint
        />
      ),
    },
  ];
}
