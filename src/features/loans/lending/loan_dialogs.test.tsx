import { getDefaultNormalizer, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { LoanDeletionDialog } from './loan_deletion_dialog';
import { NewLoanClientField } from './new_loan_client_field';

describe('the deletion question', () => {
  it('confirms only once a reason is ticked, one reason at a time', async () => {
    const onConfirm = vi.fn();
    render(
      <LoanDeletionDialog clientName="Maria" openPrincipal={750} onCancel={() => {}} onConfirm={onConfirm} />,
    );
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('Maria — capital pendente: R$\u00a0750,00', asWritten)).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Confirmar exclusão' });
    expect(confirm).toHaveProperty('disabled', true);

    await userEvent.click(screen.getByText('Desistência'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Prejuízo' }));
    expect(screen.getByRole('checkbox', { name: 'Desistência' })).toHaveProperty('checked', false);
    await userEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledWith('prejuizo');

    await userEvent.click(screen.getByRole('checkbox', { name: 'Prejuízo' }));
    expect(confirm).toHaveProperty('disabled', true);
  });
});

const clients: JsonObject[] = [
  { id: 1, nome: 'Maria da Silva', contato: '11 90000-0001' },
  { id: 2, nome: 'Mário Souza', bloqueado: true },
];

/** The field as the dialog holds it: typing drops the choice. */
function Field() {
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
    await userEvent.click(field);
    expect(screen.queryByRole('listbox')).toBeNull();

    await userEvent.type(field, 'mar');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Maria da Silva11 90000-0001',
    ]);
    await userEvent.type(field, 'x');
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByText('Nenhum cliente encontrado')).toBeTruthy();
  });

  it('chooses the client tapped, and typing over it drops the choice', async () => {
    render(<Field />);
    const field = screen.getByLabelText('Cliente cadastrado');
    await userEvent.type(field, 'silva');
    await userEvent.click(screen.getByRole('option'));
    expect(screen.getByText('escolhido 1')).toBeTruthy();
    expect(field).toHaveProperty('value', 'Maria da Silva');
    expect(document.activeElement).not.toBe(field);

    await userEvent.type(field, 'a');
    expect(screen.getByText('nenhum')).toBeTruthy();
    expect(field).toHaveProperty('value', 'Maria da Silvaa');
  });
});
