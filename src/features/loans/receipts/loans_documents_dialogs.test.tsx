/*
 * Renders three dialogs with Testing Library, drives them by user clicks and typing, and checks
 * what they hand to their callbacks. Elements are found by role and accessible name, so the
 * Portuguese labels are part of what is tested. Callbacks push into a local array, and since
 * nothing unmounts the dialog after a save or a generate, one test can go on clicking and compare
 * the whole sequence at the end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PartnerReportMonthsDialog } from '../partners/partner_report_dialog';
import type { PixKeyValues } from './pix_key_config';
import { PixKeyDialog } from './pix_key_dialog';
import { ReceiptSelectionDialog } from './receipt_selection_dialog';

const button = (name: string) => screen.getByRole('button', { name });
const checkbox = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
/**
 * The tick states in document order. A "select all" that is itself a checkbox is counted too: the
 * receipt dialog gives four values for three loans, while the months dialog, where it is a button,
 * gives three for three.
 */
const ticks = () => screen.getAllByRole<HTMLInputElement>('checkbox').map((box) => box.checked);

describe('the PIX key dialog', () => {
  function open(initial: PixKeyValues, changing = false) {
    // The array is returned while still empty and filled by later saves, so a test can also assert
    // that nothing has been saved yet.
    const saved: PixKeyValues[] = [];
    render(
      <PixKeyDialog
        changing={changing}
        initial={initial}
        onCancel={() => {}}
        onSave={(v) => saved.push(v)}
      />,
    );
    return saved;
  }

  it('keeps an error until the next "Salvar", whatever changes meanwhile, and saves the key trimmed', async () => {
    const saved = open({ kind: 'email', key: '' });
    expect(screen.getByText('Cadastrar chave Pix')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'E-mail', pressed: true })).toBeTruthy();

    await userEvent.click(button('Salvar'));
    expect(screen.getByText('Informe a chave Pix.')).toBeTruthy();
    // The blanks around the key are deliberate: trimmed, it has an "@" but no ".", so it fails as
    // an e-mail and yet passes as a phone key, which only has to be non-empty.
    await userEvent.type(screen.getByLabelText('E-mail da chave Pix'), ' ana@pix ');
    await userEvent.click(button('CPF'));
    expect(screen.getByLabelText('CPF da chave Pix')).toBeTruthy();
    expect(screen.getByText('Informe a chave Pix.')).toBeTruthy();

    await userEvent.click(button('E-mail'));
    await userEvent.click(button('Salvar'));
    expect(screen.getByText('Informe um e-mail válido.')).toBeTruthy();
    expect(saved).toEqual([]);

    await userEvent.click(button('Celular'));
    await userEvent.click(button('Salvar'));
    expect(saved).toEqual([{ kind: 'celular', key: 'ana@pix' }]);
  });

  it('keeps one kind chosen when the chosen one is tapped again, and offers the keyboard of the kind', async () => {
    open({ kind: 'cpf', key: '123' }, true);
    expect(screen.getByText('Alterar chave Pix')).toBeTruthy();
    // An exclusive toggle group reports null when its pressed button is tapped; without the
    // dialog's guard no kind would remain chosen.
    await userEvent.click(button('CPF'));
    expect(screen.getByRole('button', { name: 'CPF', pressed: true })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('CPF da chave Pix').inputMode).toBe('numeric');
    await userEvent.click(button('Celular'));
    expect(screen.getByLabelText<HTMLInputElement>('Celular da chave Pix').inputMode).toBe('tel');
  });
});

describe('the choice of loans for a receipt', () => {
  it('starts with the given loan, ticks and unticks all, and hands back the ticked ones in order', async () => {
    const generated: number[][] = [];
    render(
      <ReceiptSelectionDialog
        labels={['01/01/2025 — R$ 1,00', '02/01/2025 — R$ 2,00', '03/01/2025 — R$ 3,00']}
        initiallyTicked={1}
        onCancel={() => {}}
        onGenerate={(ticked) => generated.push(ticked)}
      />,
    );
    expect(ticks()).toEqual([false, false, true, false]);

    await userEvent.click(checkbox('Selecionar todos'));
    expect(ticks()).toEqual([true, true, true, true]);
    await userEvent.click(checkbox('Selecionar todos'));
    expect(ticks()).toEqual([false, false, false, false]);
    expect(button('Gerar comprovante').hasAttribute('disabled')).toBe(true);

    await userEvent.click(checkbox('03/01/2025 — R$ 3,00'));
    await userEvent.click(checkbox('01/01/2025 — R$ 1,00'));
    await userEvent.click(checkbox('02/01/2025 — R$ 2,00'));
    expect(checkbox('Selecionar todos').checked).toBe(true);
    await userEvent.click(button('Gerar comprovante'));
    expect(generated).toEqual([[0, 1, 2]]);
  });
});

describe('the choice of months for the report', () => {
  it('starts with every month ticked; with none ticked "Gerar PDF" is disabled', async () => {
    const generated: string[][] = [];
    render(
      <PartnerReportMonthsDialog
        months={[
          { key: '2025-06', label: 'Jun./25' },
          { key: '2025-05', label: 'Mai./25' },
          { key: '2025-04', label: 'Abr./25' },
        ]}
        onCancel={() => {}}
        onGenerate={(keys) => generated.push(keys)}
      />,
    );
    expect(ticks()).toEqual([true, true, true]);
    await userEvent.click(button('Desmarcar todos'));
    expect(ticks()).toEqual([false, false, false]);
    expect(button('Gerar PDF').hasAttribute('disabled')).toBe(true);

    await userEvent.click(checkbox('Abr./25'));
    await userEvent.click(checkbox('Jun./25'));
    await userEvent.click(button('Gerar PDF'));
    await userEvent.click(button('Selecionar todos'));
    await userEvent.click(button('Gerar PDF'));
    expect(generated).toEqual([
      ['2025-06', '2025-04'],
      ['2025-06', '2025-05', '2025-04'],
    ]);
  });
});
