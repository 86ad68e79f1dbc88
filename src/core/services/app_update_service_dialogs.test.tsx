/*
 * Renders the update dialogs through `screenUpdatePrompts` and answers them as a user would, by
 * button, outside tap or Escape. Each test starts a prompt inside `actOn` without awaiting its
 * outcome, finds the dialog by its accessible name and acts on it. The prompt's promise is awaited
 * last, because it settles through the answer the test has yet to give; the download dialog is
 * closed through its handle instead.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { actOn, renderWithHost } from '../../ui/testing/render_with_host';
import { screenUpdatePrompts } from '../../ui/update_prompts';

/**
 * MUI lays this container over the backdrop and treats a click that lands on the container itself
 * as a backdrop click, so the click goes here and not to the dialog's paper.
 */
async function tapOutside(): Promise<void> {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog is open');
  await userEvent.click(container);
}

const tapButton = (name: string) => userEvent.click(screen.getByRole('button', { name }));

const offer = { title: 'Atualização disponível', text: 'Correções.\n\nVersão: 2.0.0' };

describe('the update dialog', () => {
  it.each([
    { what: '"Baixar atualização"', expected: true, answer: () => tapButton('Baixar atualização') },
    { what: '"Agora não"', expected: false, answer: () => tapButton('Agora não') },
    { what: 'a tap outside', expected: false, answer: tapOutside },
  ])('answers $expected for $what when the update may be declined', async ({ answer, expected }) => {
    const prompts = screenUpdatePrompts(renderWithHost());
    const result = actOn(() => prompts.askToUpdate({ ...offer, mandatory: false }));
    const dialog = await screen.findByRole('dialog', { name: 'Atualização disponível' });
    expect(dialog.textContent).toContain('Correções.');
    expect(dialog.textContent).toContain('Versão: 2.0.0');
    await answer();
    await expect(result).resolves.toBe(expected);
  });

  it('offers only the download, and stays open on a tap outside, when the update is mandatory', async () => {
    const prompts = screenUpdatePrompts(renderWithHost());
    const result = actOn(() => prompts.askToUpdate({ ...offer, mandatory: true }));
    await screen.findByRole('dialog', { name: 'Atualização disponível' });
    expect(screen.queryByRole('button', { name: 'Agora não' })).toBeNull();
    // Neither way of dismissing may settle the promise: the dialog must still be there afterwards,
    // and the download button then gives `true`.
    await tapOutside();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Atualização disponível' })).toBeTruthy();
    await tapButton('Baixar atualização');
    await expect(result).resolves.toBe(true);
  });
});

describe('the download dialog', () => {
  it('shows "Preparando..." until the progress is known, then the percentage, and closes only from outside', async () => {
    const prompts = screenUpdatePrompts(renderWithHost());
    const progress = actOn(() => prompts.openProgress());
    const dialog = await screen.findByRole('dialog', { name: 'Baixando atualização' });
    expect(dialog.textContent).toContain('Preparando...');
    // An indeterminate MUI progress bar carries no `aria-valuenow`, which tells "not known yet"
    // apart from 0%.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();

    await tapOutside();
    // Progress is a fraction of 1: 0.426 is shown as the rounded text 43%, while the bar keeps
    // about 42.6.
    act(() => progress.setProgress(0.426));
    expect(dialog.textContent).toContain('43%');
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(42.6);

    act(() => progress.close());
    // The dialog leaves the DOM after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

it('explains how to allow installations and completes when "Entendi" closes it', async () => {
  const prompts = screenUpdatePrompts(renderWithHost());
  const closed = actOn(() => prompts.showInstallPermission());
  const dialog = await screen.findByRole('dialog', { name: 'Permitir instalação' });
  expect(dialog.textContent).toContain(
    'Ative “Permitir desta fonte” e depois toque novamente em Atualizar para abrir o instalador.',
  );
  await tapButton('Entendi');
  await expect(closed).resolves.toBeUndefined();
});
