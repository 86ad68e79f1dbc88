/*
 * Renders the lending dialogs' parts with Testing Library and drives them by clicks and typing,
 * without the loans screen or a service. The deletion question is checked through its callback,
 * the client search through a small parent that holds its text and choice, and the receiving page
 * through a real session. What is asserted is the visible state of the controls together with the
 * value passed on to the owner.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { formatBrazilianDecimal } from '../../../core/services/brazilian_currency';
import { LoanDeletionDialog } from './loan_deletion_dialog';
import { LoanDialogSession } from './loan_dialog_session';
import { NewLoanClientField } from './new_loan_client_field';
import { ReceivingDialog } from './receiving_dialog';

describe('the deletion question', () => {
  it('confirms only once a reason is ticked, one reason at a time', async () => {
    const onConfirm = vi.fn();
    render(
      <LoanDeletionDialog clientName="Maria" openPrincipal={750} onCancel={() => {}} onConfirm={onConfirm} />,
    );
    // The default normalizer turns the no-break space of the rendered amount into a plain space
    // but leaves the expected string alone, so the two would not match without this option.
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('Maria — capital pendente: R$\u00a0750,00', asWritten)).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Confirmar exclusão' });
    expect(confirm).toHaveProperty('disabled', true);

    await userEvent.click(screen.getByText('Desistência'));
    // The second reason is ticked without unticking the first, which shows that the choice is
    // replaced and not added to.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Prejuízo' }));
    expect(screen.getByRole('checkbox', { name: 'Desistência' })).toHaveProperty('checked', false);
    await userEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledWith('prejuizo');

    // A second tap on the ticked reason takes it away, and the button has to lock again.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Prejuízo' }));
    expect(confirm).toHaveProperty('disabled', true);
  });
});

/**
 * One client is free and one is blocked, so a search can show that the blocked one is not offered.
 */
const clients: JsonObject[] = [
  { id: 1, nome: 'Maria da Silva', contato: '11 90000-0001' },
  { id: 2, nome: 'Mário Souza', bloqueado: true },
];

/** The field as the dialog holds it: typing drops the choice. */
function Field() {
  // Text and choice are separate states because typing must change the first and clear the second,
  // while a tap on a client sets both.
  const [text, setText] = useState('');
  const [chosen, setChosen] = useState<JsonObject | null>(null);
  return (
    <>
      <NewLoanClientField
        clients={clients}
        text={text}
        chosen={chosen}
        onType={(typed) => {
          setText(typed);
          setChosen(null);
        }}
        onChoose={(client) => {
          setChosen(client);
          setText(String(client.nome));
        }}
      />
      <output>{chosen ? `escolhido ${String(chosen.id)}` : 'nenhum'}</output>
    </>
  );
}

describe('the client search of a new loan', () => {
  it('offers matching clients that are not blocked, and says when none matches', async () => {
    render(<Field />);
    const field = screen.getByLabelText('Cliente cadastrado');
    // Focus alone, with no text typed, must not open the list.
    await userEvent.click(field);
    expect(screen.queryByRole('listbox')).toBeNull();

    await userEvent.type(field, 'mar');
    // The name and the contact run together because textContent joins the elements' texts without
    // a separator.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Maria da Silva11 90000-0001',
    ]);
    // Typing continues after the earlier text, so the search is now for "marx", which matches
    // neither client.
    await userEvent.type(field, 'x');
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByText('Nenhum cliente encontrado')).toBeTruthy();
  });

  it('chooses the client tapped, and typing over it drops the choice', async () => {
    render(<Field />);
    const field = screen.getByLabelText('Cliente cadastrado');
    // The match may lie inside the name: "silva" finds "Maria da Silva" although the name starts
    // otherwise.
    await userEvent.type(field, 'silva');
    await userEvent.click(screen.getByRole('option'));
    expect(screen.getByText('escolhido 1')).toBeTruthy();
    expect(field).toHaveProperty('value', 'Maria da Silva');
    // Choosing a client also takes the focus out of the field.
    expect(document.activeElement).not.toBe(field);

    // The letter lands at the end of the filled name, and this one edit is enough to drop the
    // client, so a changed name can't stay tied to the earlier choice.
    await userEvent.type(field, 'a');
    expect(screen.getByText('nenhum')).toBeTruthy();
    expect(field).toHaveProperty('value', 'Maria da Silvaa');
  });
});

describe('the receiving page', () => {
  it('fills the amount of the kind chosen, and keeps what is typed over it', async () => {
    const loan = {
      id: 'e1',
      valor: 1000,
      percentual: 10,
      dataEmprestimo: '2024-01-01',
      vencimento: '2024-02-01',
    };
    // The session has no partners, so it holds no manual division rows, and it opens on the
    // receiving page by default.
    const session = new LoanDialogSession(loan, [], [], new Date(2024, 0, 15));
    const nothing = () => {};
    render(
      <ReceivingDialog
        session={session}
        onClose={nothing}
        onReceive={nothing}
        onSaveInformation={nothing}
        onDelete={nothing}
        onPixKey={nothing}
        onReceipt={nothing}
        onCharge={nothing}
      />,
    );
    // The amount comes a frame after the kinds.
    const amount = await screen.findByLabelText<HTMLInputElement>('Valor recebido');
    const kind = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
    const { interest, capital } = session.pending;
    // Guards the test itself: with equal amounts, the fill for "Capital" could not be told from
    // the one for "Lucro".
    expect(interest).not.toBe(capital);

    await userEvent.click(kind('Lucro'));
    expect([kind('Lucro').checked, amount.value]).toEqual([true, formatBrazilianDecimal(interest)]);
    await userEvent.clear(amount);
    await userEvent.type(amount, '12,5');
    // The typed text reaches the session as it stands, without being reformatted to two decimals.
    expect([amount.value, session.amountText]).toEqual(['12,5', '12,5']);
    await userEvent.click(kind('Capital'));
    expect([kind('Lucro').checked, kind('Capital').checked]).toEqual([false, true]);
    const filled = formatBrazilianDecimal(capital);
    // Choosing another kind overwrites what was typed, in the field and in the session alike.
    expect([amount.value, session.amountText]).toEqual([filled, filled]);
  });
});
