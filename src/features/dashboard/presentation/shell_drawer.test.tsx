import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToolkitTheme } from '../../../ui/toolkit_theme';
import { ShellDrawer, type ShellDrawerProps } from './shell_drawer';
import type { DrawerEntry } from './shell_drawer_entries';

const ENTRIES: readonly DrawerEntry[] = [
  { id: 'profile', label: 'Perfil', icon: 'person', enabled: true, highlighted: false, group: 'upper' },
  {
    id: 'logout',
    label: 'Sair / Deslogar',
    icon: 'logout',
    enabled: true,
    highlighted: false,
    group: 'lower',
  },
];

function drawer(open: boolean, onEntry: ShellDrawerProps['onEntry'] = () => {}) {
  return (
    <ToolkitTheme>
      <ShellDrawer
        open={open}
        width={300}
        userName="Ana"
        entries={ENTRIES}
        onClose={() => {}}
        onEntry={onEntry}
      />
    </ToolkitTheme>
  );
}

describe('the shell drawer, put in the page after the first screen', () => {
  it('draws nothing while closed, and a first opening before it was put in still opens it', async () => {
    const onEntry = vi.fn();
    const { container, rerender } = render(drawer(false, onEntry));
    expect(container.querySelector('nav')).toBeNull();

    rerender(drawer(true, onEntry));
    const profile = await screen.findByRole('button', { name: 'Perfil' });
    expect(screen.getByText('Ana')).toBeTruthy();
    act(() => profile.click());
    expect(onEntry).toHaveBeenCalledWith('profile');

    rerender(drawer(false, onEntry));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Perfil' })).toBeNull());
    rerender(drawer(true, onEntry));
    expect(await screen.findByRole('button', { name: 'Sair / Deslogar' })).toBeTruthy();
  });
});
