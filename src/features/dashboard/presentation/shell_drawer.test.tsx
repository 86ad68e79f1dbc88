import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolkitTheme } from '../../../ui/toolkit_theme';
import { ShellDrawer, type ShellDrawerProps } from './shell_drawer';
import type { DrawerEntry } from './shell_drawer_entries';

/** The page's moments the drawer waits for, settled by each test when it wants. */
const moments = vi.hoisted(() => {
  const deferred = () => {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  };
  const moments = {
    firstScreen: deferred(),
    idle: deferred(),
    reset() {
      moments.firstScreen = deferred();
      moments.idle = deferred();
    },
  };
  return moments;
});

vi.mock('../../../core/tasks/first_draw', () => ({
  afterFirstScreenDrawn: () => moments.firstScreen.promise,
}));
vi.mock('../../../core/tasks/page_idle', () => ({ pageIdle: () => moments.idle.promise }));

// The real panel, drawn as it is, with what it was given noted.
const panelOpenings = vi.hoisted(() => [] as boolean[]);
vi.mock('./shell_drawer_panel', async (load) => {
  const real = await load<typeof import('./shell_drawer_panel')>();
  return {
    ...real,
    DrawerPanel: (props: ShellDrawerProps) => {
      panelOpenings.push(props.open);
      return real.DrawerPanel(props);
    },
  };
});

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

/** Lets the promises settled so far, the panel's script and the renders they cause run. */
const settled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the shell drawer, put in the page after the first screen', () => {
  // The panel's script loaded once, so that a put-in draws it within `settled`.
  beforeAll(() => import('./shell_drawer_panel'));

  beforeEach(() => {
    moments.reset();
    panelOpenings.length = 0;
  });

  it.each([
    ['firstScreen', 'idle'],
    ['idle', 'firstScreen'],
  ] as const)(
    'is put in, closed, only once both the first screen is drawn and the page is idle (%s, then %s)',
    async (first, second) => {
      render(drawer(false));
      await settled();
      expect(panelOpenings).toEqual([]);

      moments[first].settle();
      await settled();
      expect(panelOpenings).toEqual([]);

      moments[second].settle();
      await waitFor(() => expect(panelOpenings.length).toBeGreaterThan(0));
      await settled();
      expect(panelOpenings.every((open) => !open)).toBe(true);
      expect(screen.queryByRole('button', { name: 'Perfil' })).toBeNull();
    },
  );

  it('is put in at once by a first opening before then, and slides in as every opening does', async () => {
    const onEntry = vi.fn();
    const { rerender } = render(drawer(false, onEntry));
    rerender(drawer(true, onEntry));
    const profile = await screen.findByRole('button', { name: 'Perfil' });
    // Drawn closed first: a drawer first drawn open would stand there without its slide.
    expect(panelOpenings[0]).toBe(false);
    expect(panelOpenings.at(-1)).toBe(true);
    const paper = profile.closest('.MuiDrawer-paper');
    expect(paper).not.toBeNull();
    expect((paper as HTMLElement).style.transition).toContain('transform');

    expect(screen.getByText('Ana')).toBeTruthy();
    act(() => profile.click());
    expect(onEntry).toHaveBeenCalledWith('profile');

    rerender(drawer(false, onEntry));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Perfil' })).toBeNull());
    rerender(drawer(true, onEntry));
    expect(await screen.findByRole('button', { name: 'Sair / Deslogar' })).toBeTruthy();
  });
});
