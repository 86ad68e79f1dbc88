/*
 * Opens dialogs through a real `LayerStack` drawn by `DialogLayer` and checks what keyboard and
 * screen reader users meet: where the focus goes, what is hidden and when Escape closes. Each case
 * opens a dialog with `open`, then awaits `shown`, because the focus moves in only after the
 * dialog's first frame. Closing goes through the function that `open` returns. Queries by role
 * skip whatever is hidden from assistive technology, so they also serve as the check on hiding.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DialogLayer, type DialogStack } from './dialog_layer';
import { LayerStack } from './layer_stack';
import type { DialogOptions } from './screen_host';

/** The page with a button behind the dialogs, and a way to open a dialog of two buttons over it. */
function pageWithDialogs() {
  const dialogs: DialogStack = new LayerStack<DialogOptions>();
  const { container } = render(
    <>
      <button type="button">Abrir</button>
      <DialogLayer dialogs={dialogs} />
    </>,
  );
  const open = (label: string, options: DialogOptions = {}) => {
    // Assigned inside the `act` callback, whose result is not passed out; the empty function only
    // satisfies the type until then.
    let close: () => void = () => {};
    act(() => {
      close = dialogs.open(
        () => (
          <>
            <button type="button">{`Primeiro de ${label}`}</button>
            <button type="button">{`Último de ${label}`}</button>
          </>
        ),
        { label, ...options },
      ).close;
    });
    return () => act(() => close());
  };
  const opener = screen.getByRole('button', { name: 'Abrir' });
  return { page: container, open, opener };
}

/** The dialog once its content is drawn and the steps after its first frame have run. */
async function shown(label: string): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog', { name: label });
  // The text is drawn by the dialog's content, so finding the last button means the whole content
  // is in.
  await screen.findByRole('button', { name: `Último de ${label}` });
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  return dialog;
}

describe('a dialog over the page', () => {
  // The frames load with the first dialog; loaded here, no case waits for them.
  beforeAll(() => import('./dialog_frames'));

  it('takes the focus, keeps Tab within it and gives the focus back once closed', async () => {
    const { open, opener } = pageWithDialogs();
    // Gives the dialog something to return the focus to; the last assertion depends on it.
    opener.focus();
    const close = open('Extra');
    const dialog = await shown('Extra');
    // The dialog element itself takes the focus, not its first button, so the first Tab lands on
    // that button.
    expect(document.activeElement).toBe(dialog);
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Primeiro de Extra' }));
    await userEvent.tab();
    // From the first button, one Tab reaches the last and the next lands on the end edge, which
    // sends the focus round to the first button again.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Primeiro de Extra' }));
    // Backwards from the first button is the start edge, which sends the focus to the last one.
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Último de Extra' }));
    // A focus moved to the page behind by a script comes back.
    act(() => opener.focus());
    expect(dialog.contains(document.activeElement)).toBe(true);
    close();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('hides the page, and a dialog under another, from screen readers while it is open', async () => {
    const { page, open } = pageWithDialogs();
    const closeLower = open('Baixo');
    await shown('Baixo');
    expect(page.getAttribute('aria-hidden')).toBe('true');
    const closeUpper = open('Cima');
    await shown('Cima');
    // Null here means hidden, not closed: the lower dialog is still in the stack and is found
    // again once the upper one closes.
    expect(screen.queryByRole('dialog', { name: 'Baixo' })).toBeNull();
    closeUpper();
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Baixo' })).toBeTruthy());
    // Closing the upper dialog must uncover only the one below it; the page stays hidden until the
    // last dialog is gone.
    expect(page.getAttribute('aria-hidden')).toBe('true');
    closeLower();
    // The attribute has to be removed altogether, and by the time `closeLower` returns, as nothing
    // is awaited in between.
    expect(page.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('button', { name: 'Abrir' })).toBeTruthy();
  });

  it('leaves alone what was hidden from screen readers before it opened', async () => {
    const { open } = pageWithDialogs();
    const banner = document.createElement('div');
    banner.setAttribute('aria-hidden', 'true');
    document.body.append(banner);
    const close = open('Extra');
    await shown('Extra');
    close();
    // Closing may undo only what opening did. Clearing the attribute from everything beside the
    // dialog would expose this banner.
    expect(banner.getAttribute('aria-hidden')).toBe('true');
    banner.remove();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])('closes on Escape only when dismissible ($dismissible)', async ({ dismissible, closes }) => {
    const { open } = pageWithDialogs();
    open('Extra', { dismissible });
    await shown('Extra');
    // The key goes to the focused element, and the modal ignores keys pressed outside its layer,
    // so `shown` must have seen the focus inside first.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Extra' }) === null).toBe(closes);
  });
});
