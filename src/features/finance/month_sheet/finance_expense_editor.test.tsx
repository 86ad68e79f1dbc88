import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { ExpenseEditorRow, type ExpenseEditorRowProps } from './finance_expense_editor';

/** What the editor asks of the page: the typed texts, recorded. */
function recordingState(typed: string[]): _FinanceScreenState {
  const page: Partial<_FinanceScreenState> = {
    monthPulseController: null,
    typeExpenseName: (_rowKey, text) => void typed.push(`name ${text}`),
    typeExpenseValue: (_rowKey, text) => void typed.push(`value ${text}`),
    _finishExpenseEditing: () => {},
    _showQuickHint: () => {},
  };
  return page as _FinanceScreenState;
}

/**
 * Calls differ only in the given changes; row key and position stay fixed, so a second drawing
 * counts as the same row.
 */
function editor(state: _FinanceScreenState, changes: Partial<ExpenseEditorRowProps> = {}) {
  return (
    <ExpenseEditorRow
      state={state}
      row={{ name: 'Aluguel', value: 1200 }}
      position={3}
      rowKey={7}
      dateText="05/03"
      trailingBlank={false}
      blinkOn
      quickHint={false}
      {...changes}
    />
  );
}

const nameField = () => screen.getByLabelText<HTMLInputElement>('Despesa');

describe('the row editor', () => {
  it('opened on a row, shows its name and amount and takes the focus in the name', async () => {
    render(editor(recordingState([])));
    // The fields come with a deferred drawing and the focus in a later animation frame, so both
    // must be waited for.
    await waitFor(() => expect(document.activeElement).toBe(nameField()));
    expect([nameField().value, screen.getByLabelText<HTMLInputElement>('Valor').value]).toEqual([
      'Aluguel',
      '1.200,00',
    ]);
  });

  it('keeps the fields, their text and the focus through blinks and the quick-access button', async () => {
    const typed: string[] = [];
    const state = recordingState(typed);
    const view = render(editor(state));
    await waitFor(() => expect(document.activeElement).toBe(nameField()));
    const field = nameField();
    await userEvent.type(field, ' casa');
    view.rerender(editor(state, { blinkOn: false }));
    view.rerender(editor(state, { blinkOn: true, quickHint: true }));
    // The same element, not an equal one: a field made anew would start from its initial text and
    // lose " casa".
    expect(nameField()).toBe(field);
    expect([field.value, document.activeElement === field]).toEqual(['Aluguel casa', true]);
    // Each keystroke reports the field's whole text, so the last record holds the full name.
    expect(typed.at(-1)).toBe('name Aluguel casa');
  });

  it('as the input row, has its fields at once and leaves the focus where it is', () => {
    render(editor(recordingState([]), { row: {}, trailingBlank: true }));
    expect(nameField().value).toBe('');
    expect(document.activeElement).toBe(document.body);
  });
});
