import { describe, expect, it } from 'vitest';
import type { AppArea } from '../../../shared/models/app_user';
import {
  type AccountOptions,
  eventually,
  ShellWorld,
  shellServiceForThisFile,
} from '../testing/shell_test_world';
import type { HomeShellState } from './home_shell_state';
import { lastAreaKey } from './last_area';

/**
 * A list, because the restart test has two worlds at once.
 */
let worlds: ShellWorld[] = [];
const service = shellServiceForThisFile(async () => {
  for (const world of worlds) await world.close();
  worlds = [];
});

async function signedIn(options: AccountOptions & { preferencesFrom?: ShellWorld } = {}) {
  const world = await ShellWorld.signedIn(service, options);
  // Registered before the reset below, so the world is still closed if that call fails.
  worlds.push(world);
  // The record starts with the shell.
  await service.control.reset();
  return world;
}

/** The shell once its start task has run: the area restored and the first synchronisation over. */
async function started(world: ShellWorld): Promise<HomeShellState> {
  const shell = world.openShell();
  // Both expectations share one callback and so must hold in the same attempt: an idle flag alone
  // would not tell how the run ended.
  await eventually(() => {
    expect(shell.syncRunning).toBe(false);
    expect(world.statusTexts.at(-1)).toBe('Conectado ao servidor');
  });
  return shell;
}

async function lastAreaPuts(world: ShellWorld): Promise<unknown[]> {
  return (await world.requests('/api/auth/ultima-area', 'PUT')).map((request) => request.body);
}

// The account's own area decides the first title and the device's stored one the restored title.
// With nothing stored the first area stays; an unknown value such as `xyz` leads to the loans
// area, not back to the service's choice.
describe('the area first shown', () => {
  it.each<{ ultimaArea: AppArea; stored: string | null; first: string; restored: string }>([
    { ultimaArea: 'orcamento', stored: 'radio', first: 'Orçamento', restored: 'Rádio chamada' },
    { ultimaArea: 'emprestimo', stored: 'orcamento', first: 'Empréstimo', restored: 'Orçamento' },
    { ultimaArea: 'orcamento', stored: 'emprestimo', first: 'Orçamento', restored: 'Empréstimo' },
    { ultimaArea: 'radio', stored: 'xyz', first: 'Rádio chamada', restored: 'Empréstimo' },
    { ultimaArea: 'radio', stored: null, first: 'Rádio chamada', restored: 'Rádio chamada' },
  ])(
    'service $ultimaArea, device $stored: $first, then $restored',
    async ({ ultimaArea, stored, first, restored }) => {
      const world = await signedIn({ ultimaArea });
      if (stored !== null) await world.platform.preferences.set(lastAreaKey(world.userId), stored);
      // Emptied so that the wait below cannot be met by a text from before the shell opened.
      world.statusTexts.length = 0;

      const shell = world.openShell();
      // No await stands between opening and this check, so it sees the title before any
      // asynchronous restoring can finish.
      expect(shell.title).toBe(first);
      await eventually(() => expect(world.statusTexts.at(-1)).toBe('Conectado ao servidor'));
      expect(shell.title).toBe(restored);
      // Restoring is not a switch: nothing is stored or sent.
      expect(await lastAreaPuts(world)).toEqual([]);
      // A missing preference is brought to null, to compare equal with the row that stores
      // nothing.
      expect((await world.platform.preferences.get(lastAreaKey(world.userId))) ?? null).toBe(stored);
    },
  );
});

describe('switching areas', () => {
  it('follows the drawer, keeps the loans tab and rebuilds only the finance and loans screens', async () => {
    const world = await signedIn({ ultimaArea: 'orcamento' });
    const shell = await started(world);
    // Later counts are relative to this one, as starting the shell may already have built the
    // area. Loans adds one, a tab change and the radio add none, and finance adds the second.
    const counter = shell.rebuildCounter;
    const open = () => shell.openDrawer();

    shell.onNotesViewChanged(true);
    expect(shell.showsAppBar).toBe(false);
    shell.onNotesViewChanged(false);

    open();
    await shell._openActions();
    expect(shell).toMatchObject({ area: 'emprestimo', selectedTab: 1, drawerOpen: false });
    expect(shell.rebuildCounter).toBe(counter + 1);
    expect(shell.showsTopTabs).toBe(true);

    shell.selectTopTab(2);
    expect(shell).toMatchObject({ selectedTab: 2, rebuildCounter: counter + 1 });

    // Switched on again on purpose: going to the radio must clear it, or the app bar would stay
    // hidden there.
    shell.onNotesViewChanged(true);
    open();
    shell._openRadio();
    expect(shell).toMatchObject({ area: 'radio', notesViewActive: false, drawerOpen: false });
    expect(shell.rebuildCounter).toBe(counter + 1);
    expect(shell.title).toBe('Rádio chamada');

    open();
    shell._openPersonalFinance();
    expect(shell).toMatchObject({ area: 'orcamento', drawerOpen: false, rebuildCounter: counter + 2 });

    // The switches do not wait for their requests to arrive. Comparing the whole list also checks
    // their order and that none is sent twice.
    await eventually(async () =>
      expect(await lastAreaPuts(world)).toEqual([
        { area: 'emprestimo' },
        { area: 'radio' },
        { area: 'orcamento' },
      ]),
    );
    expect(await world.platform.preferences.get(lastAreaKey(world.userId))).toBe('orcamento');
  });

  it('keeps the area on the device when the service refuses it, and the device wins at the next start', async () => {
    const world = await signedIn({ ultimaArea: 'radio' });
    const shell = await started(world);
    await service.control.force({ method: 'PUT', path: '/api/auth/ultima-area', status: 500 });

    shell._returnToPersonalFinance();
    // Waits for the refused request itself, so the preference below is read after the service was
    // really asked.
    await eventually(async () => expect(await lastAreaPuts(world)).toHaveLength(1));
    expect(await world.platform.preferences.get(lastAreaKey(world.userId))).toBe('orcamento');
    shell.dispose();

    // The same phone started again: the service still says "radio".
    const again = await ShellWorld.forAccount(service, world.account, world);
    worlds.push(again);
    // Makes sure the service still disagrees; otherwise the restored title would not show that the
    // device's value won.
    expect(again.user.ultimaArea).toBe('radio');
    const restarted = await started(again);
    expect(restarted.title).toBe('Orçamento');
  });

  it('lets a personal-finance account without a shared partner see no loans tabs and no "Empréstimos"', async () => {
    const world = await signedIn({ tipoConta: 'ravelune', ultimaArea: 'emprestimo' });
    const shell = await started(world);
    expect(shell.area).toBe('emprestimo');
    expect(shell.showsTopTabs).toBe(false);
    // Leaves the loans area first: there the drawer omits "Empréstimos" for a lending account too,
    // so its absence would prove little.
    shell._returnToPersonalFinance();
    expect(shell.drawerEntries.map((entry) => entry.label)).not.toContain('Empréstimos');
  });
});

// Only the boolean true counts as shared. The text 'true' and a missing flag do not, and entries
// that are no objects, such as 7 or 'x', are passed over without hiding a valid one after them.
describe('a partner record shared with the user', () => {
  it.each([
    { acionistas: [{ id: 'a1', compartilhado: true }], shared: true },
    {
      acionistas: [7, 'x', { id: 'a2', compartilhado: false }, { id: 'a3', compartilhado: true }],
      shared: true,
    },
    { acionistas: [{ id: 'a1', compartilhado: 'true' }], shared: false },
    { acionistas: [{ id: 'a1' }], shared: false },
    { acionistas: undefined, shared: false },
  ])('$acionistas: shared $shared', async ({ acionistas, shared }) => {
    const world = await signedIn({ tipoConta: 'ravelune', ultimaArea: 'orcamento' });
    const shell = await started(world);
    // The forced answer is set only after this, so a later true must come from the second
    // synchronisation.
    expect(shell.hasSharedShareholder).toBe(false);

    await service.control.force({
      method: 'GET',
      path: '/api/dados',
      status: 200,
      body: acionistas === undefined ? {} : { acionistas },
    });
    // A synchronisation that reaches the service looks again.
    await shell._sync();
    expect(shell.hasSharedShareholder).toBe(shared);
    expect(shell.drawerEntries.some((entry) => entry.label === 'Empréstimos')).toBe(shared);
  });
});
