/*
 * Exercises the confirmation dialog through a rendered host, with the taps and keys a user would
 * give. The confirming button resolves the promise to true and the cancelling one to false, while
 * a tap outside or Escape closes it without a value, hence undefined. A last case opens a dialog
 * that refuses those two ways out and ends it through its handle.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { confirm } from './confirm_dialog';
import { actOn, renderWithHost } from './testing/render_with_host';

/** A tap on the dimmed area around the dialog. */
async function tapOutside(): Promise<void> {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog is open');
  // The toolkit's Dialog takes a click as outside when the press began on this container itself,
  // not on the card within it.
  await userEvent.click(container);
}

const tapButton = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('confirm', () => {
  it.each([
    { what: 'the confirming button', expected: true, answer: () => tapButton('Excluir') },
    { what: '"Cancelar"', expected: false, answer: () => tapButton('Cancelar') },
    { what: 'a tap outside', expected: undefined, answer: tapOutside },
    { what: 'the Escape key', expected: undefined, answer: () => userEvent.keyboard('{Escape}') },
  ])('answers $expected for $what', async ({ answer, expected }) => {
    const host = renderWithHost();
    // Not awaited here: the promise stays pending until the dialog is answered below.
    const result = actOn(() =>
      confirm(host, {
        title: 'Excluir cliente',
        message: 'Deseja excluir o cliente?',
        confirmText: 'Excluir',
        destructive: true,
      }),
    );
    expect((await screen.findByRole('dialog', { name: 'Excluir cliente' })).textContent).toContain(
      'Deseja excluir o cliente?',
    );
    await answer();
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps a dialog that is not dismissible open on a tap outside', async () => {
    const host = renderWithHost();
    const opened = actOn(() => host.openDialog<string>(() => <p>Preparando...</p>, { dismissible: false }));
    await screen.findByRole('dialog');
    await tapOutside();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog').textContent).toContain('Preparando...');
    // The handle's close still works where tap and Escape do not, and its value becomes the
    // result.
    act(() => opened.close('feito'));
    await expect(opened.result).resolves.toBe('feito');
  });
});
