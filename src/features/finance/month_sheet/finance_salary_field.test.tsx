/*
 * Drives the amount field through real typing and through new amounts from its parent, checking
 * which of the two decides the text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FinanceAmountEditor } from './finance_salary_field';

function salaryField(amount: number, onChanged: (amount: number) => void = () => {}) {
  return <FinanceAmountEditor caption="Salário" amount={amount} disabled={false} onChanged={onChanged} />;
}

/**
 * Matches the input's aria-label exactly; the visible label has a colon after the caption.
 */
const field = () => screen.getByLabelText<HTMLInputElement>('Salário');

describe('the salary field', () => {
  it('keeps the text as typed while focused, and formats a new amount only when not focused', async () => {
    const received: number[] = [];
    const view = render(salaryField(0, (amount) => received.push(amount)));
    expect(field().value).toBe('');

    await userEvent.type(field(), '2500');
    expect(received).toEqual([2, 25, 250, 2500]);
    // The parent hands back the amount just typed, which the field already holds, so nothing is
    // formatted.
    view.rerender(salaryField(2500));
    expect(field().value).toBe('2500');
    // Another month shown while the field has the focus: what the user typed stays.
    view.rerender(salaryField(900));
    expect(field().value).toBe('2500');

    field().blur();
    // The 900 was remembered though never shown, so 2500 counts as a change and is formatted now
    // that the focus is gone.
    view.rerender(salaryField(2500));
    expect(field().value).toBe('2.500,00');
    view.rerender(salaryField(0));
    expect(field().value).toBe('');
  });

  it('reads the text the page way and lets go of the focus on Enter', async () => {
    const received: number[] = [];
    render(salaryField(0, (amount) => received.push(amount)));
    await userEvent.type(field(), '1.234,56{Enter}');
    expect(received.at(-1)).toBe(1234.56);
    expect(document.activeElement).not.toBe(field());
  });
});
