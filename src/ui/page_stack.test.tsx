/*
 * Runs one sequence of pushes and closes against a rendered host and the window's history,
 * checking what each push's promise gives and which page's text is on screen. The steps build on
 * one another: each starts from the pages and history entries left before it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Close } from './screen_host';
import { actOn, renderWithHost } from './testing/render_with_host';

describe('pushed pages', () => {
  it('closes the top page without a value on back, and takes back the entry of a page the app closes', async () => {
    const host = renderWithHost(<p>Início</p>);
    const pops: Record<string, Close<string>> = {};
    const push = (name: string) => {
      return actOn(() =>
        host.push<string>((pop) => {
          // Kept so that the test can close a page by name from outside its render.
          pops[name] = pop;
          return <p>{name}</p>;
        }),
      );
    };

    const profile = push('Perfil');
    const editor = push('Editor');
    expect(screen.getByText('Editor')).toBeTruthy();

    act(() => window.history.back());
    await expect(editor).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Editor')).toBeNull());
    expect(screen.getByText('Perfil')).toBeTruthy();

    act(() => pops.Perfil?.('salvo'));
    await expect(profile).resolves.toBe('salvo');
    // The app's own close went back one entry; that move must not close anything else.
    const settings = push('Ajustes');
    // Without this wait the next check could pass before the step had a chance to close the page.
    await new Promise((resolve) => setTimeout(resolve, 50)); // the step back lands
    expect(screen.getByText('Ajustes')).toBeTruthy();

    act(() => window.history.back());
    await expect(settings).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Ajustes')).toBeNull());
    expect(screen.getByText('Início')).toBeTruthy();
  });
});
