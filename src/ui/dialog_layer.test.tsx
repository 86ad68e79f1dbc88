/*
 * Tests the dialog layer against a real layer stack: a dialog opened on the stack is picked up by
 * the mounted layer, which loads the frames and draws the card, then its content. The first cases
 * check what the options make of the card, its name and its barrier. The last two follow the order
 * of closing and opening, where the state between two renders matters.
 */
import Typography from '@mui/material/Typography';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogLayer, type DialogStack } from './dialog_layer';
import { useDialogTitleId } from './dialog_title_id';
import { LayerStack } from './layer_stack';
import type { DialogOptions } from './screen_host';

function TitledContent() {
  return (
    <Typography id={useDialogTitleId()} component="h2">
      Layout
    </Typography>
  );
}

/**
 * Opens the dialog and waits for it and its content: the dialogs' frames load with the first one, and a
 * dialog's content comes a frame after its card.
 */
async function openWith(options: DialogOptions, content = <p>conteúdo</p>) {
  const dialogs: DialogStack = new LayerStack<DialogOptions>();
  render(<DialogLayer dialogs={dialogs} />);
  act(() => {
    dialogs.open(() => content, options);
  });
  // A second call in the same test leaves the first dialog in the page, so the last match is the
  // one just opened.
  const dialog = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
  await waitFor(() => expect(dialog.textContent).not.toBe(''));
  return dialog;
}

describe('DialogLayer', () => {
  // Without a label the frame points aria-labelledby at an id it hands down by context, so the
  // heading has to carry that id for the dialog to have a name.
  it('names a dialog by its own heading, or by the label given for one without a title', async () => {
    await openWith({}, <TitledContent />);
    expect(screen.getByRole('dialog', { name: 'Layout' })).toBeTruthy();
    await openWith({ label: 'Extra' });
    expect(screen.getByRole('dialog', { name: 'Extra' })).toBeTruthy();
  });

  // The margin counts on both sides: 22 gives 2 × 22 = 44px off the screen's width, and with no
  // layout the defaults of 32 and 600 give 64px and 600px.
  it.each([
    { layout: { kind: 'card', maxWidth: 620, sideMargin: 22 }, maxWidth: 'min(620px, calc(100% - 44px))' },
    { layout: undefined, maxWidth: 'min(600px, calc(100% - 64px))' },
  ] as const)('keeps a card within the screen: $maxWidth', async ({ layout, maxWidth }) => {
    const paper = await openWith(layout ? { layout } : {});
    expect(getComputedStyle(paper).maxWidth).toBe(maxWidth);
    expect(getComputedStyle(paper).overflowX).toBe('hidden');
  });

  it('lays the barrier colour over the page and lets a full-screen dialog draw its own background', async () => {
    const paper = await openWith({ layout: { kind: 'fullScreen' }, barrierColor: 'rgba(0, 0, 0, 0.6)' });
    expect(paper.className).toContain('MuiDialog-paperFullScreen');
    // The same colour, as the style engine writes it out.
    expect(['transparent', 'rgba(0, 0, 0, 0)']).toContain(getComputedStyle(paper).backgroundColor);
    const barrier = document.querySelector('.MuiBackdrop-root');
    expect(barrier && getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('hides a closed dialog with the tap, gives the focus back and takes the dialog out of the page after', async () => {
    const dialogs: DialogStack = new LayerStack<DialogOptions>();
    render(
      <>
        <button type="button">Abrir</button>
        <DialogLayer dialogs={dialogs} />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Abrir' });
    opener.focus();
    let close: () => void = () => {};
    act(() => {
      close = dialogs.open(() => <p>conteúdo</p>, { label: 'Extra' }).close;
    });
    await screen.findByRole('dialog', { name: 'Extra' });
    // Hidden in the tap itself, before any render.
    close();
    expect(document.querySelector<HTMLElement>('.MuiDialog-root')?.style.display).toBe('none');
    // Lets the render that draws the dialog closed run. The root may stay in the page after it,
    // since it is taken out once the page is idle, so the last check has to wait.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
  });

  it('holds back taps on the page from the opening of a dialog until it is drawn, and only then', async () => {
    const dialogs: DialogStack = new LayerStack<DialogOptions>();
    const tapped = vi.fn();
    render(
      <>
        <button type="button" onClick={tapped}>
          Linha
        </button>
        <DialogLayer dialogs={dialogs} />
      </>,
    );
    const row = screen.getByRole('button', { name: 'Linha' });
    // Opened by a tap: the dialog is drawn in a render after it, which a second tap may come before.
    const { close } = dialogs.open(() => <p>conteúdo</p>, { label: 'Extra' });
    // Sent at once, with nothing awaited since the opening, so it arrives while the dialog is not
    // yet in the page and taps are held.
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    await screen.findByRole('dialog', { name: 'Extra' });
    act(() => close());
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
    fireEvent.click(row);
    // One call in all: the page takes taps again, and the tap held back earlier was dropped rather
    // than delivered late.
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
