import { describe, expect, it } from 'vitest';
import { AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import type { AppArea } from '../../../shared/models/app_user';
import {
  type AccountOptions,
  emptyPages,
  eventually,
  ShellWorld,
  shellServiceForThisFile,
} from '../testing/shell_test_world';
import { type DrawerFacts, drawerEntries } from './shell_drawer_entries';
import { drawerWidth, titleFontSize } from './shell_layout';
import type { ShellPages } from './shell_pages';

describe('the drawer entries', () => {
  // The base the other cases spread and override, so each row names only the facts that matter to
  // it.
  const lending: DrawerFacts = {
    area: 'emprestimo',
    syncRunning: false,
    isAdmin: false,
    isPersonalFinance: false,
    hasSharedShareholder: false,
    pendingResetRequests: 0,
  };
  const personalAccount = { ...lending, isPersonalFinance: true };

  // Whole lists are compared, so an extra, missing or misplaced entry fails. In these rows
  // "Layout" appears only in the personal area and "Ravelune" only outside it; a count of 3 is
  // added to the administrator's label, a count of 0 is not.
  it.each<{ case: string; facts: DrawerFacts; labels: string[] }>([
    {
      case: 'a lending account in the loans area',
      facts: lending,
      labels: ['Perfil', 'Rádio chamada', 'Sincronizar', 'Ravelune', 'Mudar senha', 'Sair / Deslogar'],
    },
    {
      case: 'a lending account in the personal area',
      facts: { ...lending, area: 'orcamento' },
      labels: [
        'Perfil',
        'Rádio chamada',
        'Sincronizar',
        'Empréstimos',
        'Mudar senha',
        'Layout',
        'Sair / Deslogar',
      ],
    },
    {
      case: 'a personal-finance account without a shared partner',
      facts: { ...personalAccount, area: 'orcamento' },
      labels: ['Perfil', 'Rádio chamada', 'Sincronizar', 'Mudar senha', 'Layout', 'Sair / Deslogar'],
    },
    {
      case: 'a personal-finance account with a shared partner',
      facts: { ...personalAccount, area: 'orcamento', hasSharedShareholder: true },
      labels: [
        'Perfil',
        'Rádio chamada',
        'Sincronizar',
        'Empréstimos',
        'Mudar senha',
        'Layout',
        'Sair / Deslogar',
      ],
    },
    {
      case: 'an administrator in the radio area with 3 users waiting',
      facts: { ...lending, area: 'radio', isAdmin: true, pendingResetRequests: 3 },
      labels: [
        'Perfil',
        'Rádio chamada',
        'Sincronizar',
        'Administrador (3)',
        'Ravelune',
        'Mudar senha',
        'Sair / Deslogar',
      ],
    },
    {
      case: 'an administrator with nobody waiting',
      facts: { ...lending, isAdmin: true },
      labels: [
        'Perfil',
        'Rádio chamada',
        'Sincronizar',
        'Administrador',
        'Ravelune',
        'Mudar senha',
        'Sair / Deslogar',
      ],
    },
  ])('$case', ({ facts, labels }) => {
    expect(drawerEntries(facts).map((entry) => entry.label)).toEqual(labels);
  });

  it.each<{ area: AppArea; syncRunning: boolean; pending: number }>([
    { area: 'radio', syncRunning: true, pending: 1 },
    { area: 'emprestimo', syncRunning: false, pending: 0 },
  ])(
    'marks the radio entry in its area, disables "Sincronizar" during a run, rings for waiting users: %o',
    ({ area, syncRunning, pending }) => {
      const entries = drawerEntries({
        ...lending,
        isAdmin: true,
        area,
        syncRunning,
        pendingResetRequests: pending,
      });
      // A missing entry gives undefined, which equals neither true nor false, so the optional
      // chaining below cannot hide its absence.
      const byId = (id: string) => entries.find((entry) => entry.id === id);
      expect(byId('radio')?.highlighted).toBe(area === 'radio');
      expect(byId('sync')?.enabled).toBe(!syncRunning);
      expect(byId('admin')?.icon).toBe(pending > 0 ? 'activeBell' : 'adminPanel');
      // Filtering keeps the order, so this checks both which entries the lower group has and how
      // they follow one another.
      expect(entries.filter((entry) => entry.group === 'lower').map((entry) => entry.id)).toEqual([
        'changePassword',
        'logout',
      ]);
    },
  );

  // The drawer takes 82% of the wider screens: 360 × 0.82 = 295.2. Narrow ones get more than that
  // share: at 300 it would be 246 but 260 is expected, and at 270 it would be 221.4 but 250 is
  // expected.
  it.each([
    { screen: 360, title: 17, drawer: 295.2 },
    { screen: 400, title: 20, drawer: 328 },
    { screen: 300, title: 17, drawer: 260 },
    { screen: 270, title: 17, drawer: 250 },
    { screen: 1200, title: 20, drawer: 984 },
  ])('on a screen $screen wide: title $title, drawer $drawer', ({ screen, title, drawer }) => {
    expect(titleFontSize(screen)).toBe(title);
    // Compared with a tolerance, since a product such as 360 × 0.82 need not be exact in floating
    // point.
    expect(drawerWidth(screen)).toBeCloseTo(drawer, 6);
  });
});

describe('drawer actions', () => {
  let world: ShellWorld;
  // The callback reads `world` when it runs, so it closes the one assigned last; a test that
  // opened two would leave the first open.
  const service = shellServiceForThisFile(() => world.close());

  async function startedShell(options: AccountOptions = {}, pages: ShellPages = emptyPages) {
    world = await ShellWorld.signedIn(service, options);
    const shell = world.openShell(pages);
    await eventually(() => {
      expect(shell.syncRunning).toBe(false);
      expect(world.statusTexts.at(-1)).toBe('Conectado ao servidor');
    });
    // Drops the requests of the sign-in and the first synchronisation, so that the tests count
    // only what they cause themselves.
    await service.control.reset();
    return shell;
  }

  describe('logout', () => {
    it('sends the offline notice, stops the radio service, ends the sign-in, and takes the area down first', async () => {
      const shell = await startedShell();
      shell.openDrawer();
      const done = shell._logout();
      // Checked before the await: the drawer and the area must go at once, while the requests are
      // still under way.
      expect(shell).toMatchObject({ drawerOpen: false, loggingOut: true });
      await done;

      const calls = (await world.requests()).map((request) => `${request.method} ${request.path}`);
      // Status checks may fall anywhere in between and are left out. The rest is compared in
      // order: the offline notice has to come before the logout.
      expect(calls.filter((call) => call !== 'GET /api/status')).toEqual([
        'POST /api/auth/offline',
        'POST /api/auth/logout',
      ]);
      expect(world.platform.radioService.calls).toEqual(['stop']);
      expect(world.auth.state).toEqual({ kind: 'data', user: null });
      expect(await world.platform.secureStore.read(AUTH_TOKEN_KEY)).toBeNull();
    });

    it('ends the sign-in when the radio service and the service both fail', async () => {
      const shell = await startedShell();
      // Both failures are set only once the shell has started, so they strike the logout alone. It
      // must still try to stop the radio and end in the same signed-out state as an undisturbed
      // one.
      world.platform.radioService.failure = new Error('no radio service in this host');
      await service.control.unreachable(true);
      await shell._logout();
      expect(world.platform.radioService.calls).toEqual(['stop']);
      expect(world.auth.state).toEqual({ kind: 'data', user: null });
    });
  });

  describe('the reset requests an administrator sees', () => {
    async function requestReset(): Promise<void> {
      // The last nine digits of the clock keep accounts apart: 1700000123456 gives 5531000123456.
      // Two calls within the same millisecond would get the same number and user name.
      const whatsapp = `5531${String(Date.now()).slice(-9)}`;
      await service.control.createUser({
        nome: 'Quem esqueceu',
        nomeUsuario: `esqueceu${whatsapp}`,
        whatsapp,
        senha: 'segredo123',
        tipoConta: 'acoes',
      });
      // Sent without a token, as by someone who cannot sign in.
      await fetch(`${service.baseUrl}/api/auth/solicitar-redefinicao`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ whatsapp }),
      });
    }

    it('counts the users waiting, and keeps the count when the list cannot be had', async () => {
      const shell = await startedShell({ papel: 'admin' });
      expect(shell.pendingResetRequests).toBe(0);
      await requestReset();
      // Lets the millisecond clock move on, so that the second account gets a number of its own.
      await new Promise((resolve) => setTimeout(resolve, 2));
      await requestReset();
      await shell._refreshAdminRequests();
      expect(shell.pendingResetRequests).toBe(2);
      expect(shell.drawerEntries.find((entry) => entry.id === 'admin')?.label).toBe('Administrador (2)');

      // The failure comes after a count of 2, so a refresh that fell back to zero would be
      // noticed.
      await service.control.force({ method: 'GET', path: '/api/admin/usuarios', status: 500 });
      await shell._refreshAdminRequests();
      expect(shell.pendingResetRequests).toBe(2);
    });

    it('counts only entries whose "solicitouRedefinicao" is the truth value true', async () => {
      const shell = await startedShell({ papel: 'admin' });
      // Only the first entry counts. The text 'true', the number 1 and an entry that is no object
      // must neither add to the count nor break it.
      await service.control.force({
        method: 'GET',
        path: '/api/admin/usuarios',
        status: 200,
        body: {
          usuarios: [
            { id: '1', solicitouRedefinicao: true },
            { id: '2', solicitouRedefinicao: 'true' },
            { id: '3', solicitouRedefinicao: 1 },
            'texto',
          ],
        },
      });
      await shell._refreshAdminRequests();
      expect(shell.pendingResetRequests).toBe(1);
    });
  });

  describe('pages over the shell', () => {
    function recordingPages() {
      const admin: Array<{ onOpenPersonalFinance: () => void }> = [];
      const pages: ShellPages = {
        ...emptyPages,
        // Placed after the spread, so it replaces the empty page. The callback is recorded only
        // when the page is rendered, which is why the tests draw the page before using it.
        admin: (onOpenPersonalFinance) => {
          admin.push({ onOpenPersonalFinance });
          return null;
        },
      };
      return { pages, admin };
    }

    /** The scripted host records a page without drawing it: draw the newest as the real host would. */
    function drawNewestPage() {
      const page = world.host.pages.at(-1);
      if (!page) throw new Error('no page was pushed');
      page.render(page.close);
      return page;
    }

    it('counts the reset requests again when the administration panel closes', async () => {
      const shell = await startedShell({ papel: 'admin' });
      shell.openDrawer();
      // Kept and awaited only after the page is closed, since the recount under test follows the
      // closing.
      const closed = shell._openAdmin();
      expect(shell.drawerOpen).toBe(false);
      expect(world.host.pages).toHaveLength(1);
      drawNewestPage().close();
      await closed;
      // The count made while the shell started was cleared from the record, so the single request
      // here is the one caused by closing the panel.
      expect(await world.requests('/api/admin/usuarios', 'GET')).toHaveLength(1);
    });

    it("closes the panel and shows the personal area through the panel's callback", async () => {
      const { pages, admin } = recordingPages();
      const shell = await startedShell({ papel: 'admin', ultimaArea: 'radio' }, pages);
      const counter = shell.rebuildCounter;
      const closed = shell._openAdmin();
      const page = drawNewestPage();
      // If no callback had been recorded this would do nothing, and the next line would fail
      // because the page is still open.
      admin[0]?.onOpenPersonalFinance();
      expect(page.open).toBe(false);
      expect(shell).toMatchObject({ area: 'orcamento', notesViewActive: false, rebuildCounter: counter + 1 });
      await closed;
      await eventually(async () =>
        expect((await world.requests('/api/auth/ultima-area', 'PUT')).map((request) => request.body)).toEqual(
          [{ area: 'orcamento' }],
        ),
      );
    });

    it('reaches the shell shown now from a panel that outlived the shell that opened it', async () => {
      const { pages, admin } = recordingPages();
      const shell = await startedShell({ papel: 'admin', ultimaArea: 'radio' }, pages);
      void shell._openAdmin();
      const page = drawNewestPage();
      // A profile saved from the panel rebuilds the shell under it.
      shell.dispose();
      const rebuilt = world.openShell(pages);
      // This callback was handed out by the disposed shell, yet it must act on the one opened
      // since: a callback tied to its own shell would leave `rebuilt` in the radio area.
      admin[0]?.onOpenPersonalFinance();
      expect(page.open).toBe(false);
      expect(rebuilt).toMatchObject({ area: 'orcamento', notesViewActive: false });
    });

    it('opens the profile over the shell alone, leaving the drawer as it is', async () => {
      const shell = await startedShell({ papel: 'admin' });
      void shell._openAdmin();
      const panel = drawNewestPage();
      shell.openDrawer();
      shell._openProfile();
      expect(panel.open).toBe(false);
      // The host's list keeps closed pages too, so only open ones are counted: the profile has
      // taken the panel's place instead of lying on top of it.
      expect(world.host.pages.filter((page) => page.open)).toHaveLength(1);
      // Unlike `_openAdmin`, which closes the drawer itself.
      expect(shell.drawerOpen).toBe(true);
    });
  });

  it('follows a profile change of the signed-in user', async () => {
    const shell = await startedShell();
    // Taken from the clock so that the new user name and number do not clash with those of other
    // accounts.
    const serial = String(Date.now()).slice(-9);
    await world.auth.updateProfile('Nome Novo', `novo${serial}`, `5531${serial}`);
    // The same shell object shows the new name without being opened again, and the id stays the
    // same, so it is still the same account.
    expect(shell.user.nome).toBe('Nome Novo');
    expect(shell.user.id).toBe(world.userId);
  });
});
