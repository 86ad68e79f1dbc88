/*
 * Checks the texts of the synchronisation status and the runs behind them. The first two groups
 * call plain functions: one derives the header from the status text and the running flag, the
 * other picks the text for a run's report. The rest open a shell against the test service, make it
 * fail, slow or unreachable, and compare the status texts, the request log, the waiting documents
 * and the shell's rebuild counters. Most of these tests first wait for the start's own run to end,
 * because it writes to the same status line and counters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TOO_LARGE_MESSAGE } from '../../../core/services/document_send_queue';
import { eventually, pause, ShellWorld, shellServiceForThisFile } from '../testing/shell_test_world';
import { headerConnection, headerLabel } from './connection_header_model';
import type { HomeShellState } from './home_shell_state';
import { syncOutcomeText } from './shell_sync';
import { SERVER_CHECK_PERIOD_MS } from './shell_timers';

describe('the status header', () => {
  it.each([
    {
      text: 'Verificando...',
      running: false,
      offline: false,
      syncActive: false,
      label: 'Conectado ao servidor',
    },
    { text: 'Atualizando...', running: false, offline: false, syncActive: true, label: 'Sincronizando' },
    {
      text: 'Dados sincronizados com sucesso',
      running: false,
      offline: false,
      syncActive: false,
      label: 'Conectado ao servidor',
    },
    {
      text: 'Atualização pendente',
      running: false,
      offline: false,
      syncActive: false,
      label: 'Conectado ao servidor',
    },
    { text: 'Erro ao conectar', running: false, offline: true, syncActive: false, label: 'Offline' },
    { text: 'Offline', running: false, offline: true, syncActive: false, label: 'Offline' },
    {
      text: 'Conectado ao servidor',
      running: false,
      offline: false,
      syncActive: false,
      label: 'Conectado ao servidor',
    },
    { text: 'Offline', running: true, offline: true, syncActive: true, label: 'Sincronizando' },
    {
      text: 'Conectado ao servidor',
      running: true,
      offline: false,
      syncActive: true,
      label: 'Sincronizando',
    },
  ])('"$text" with a shell run $running: $label', ({ text, running, offline, syncActive, label }) => {
    // The two flags are worked out separately and can both be true: "Offline" during a shell run
    // gives offline and syncActive, and the label then prefers "Sincronizando". A run can show
    // through the text "Atualizando..." alone, without the shell's flag.
    const header = headerConnection(text, running);
    expect(header).toEqual({ offline, syncActive });
    expect(headerLabel(header)).toBe(label);
  });
});

describe('the outcome of a run that reached the service', () => {
  // A failure outweighs a waiting document: one pending and one failed gives the error text, not
  // "Atualização pendente".
  it.each([
    { report: { pending: 0, failed: 0 }, text: 'Dados sincronizados com sucesso' },
    { report: { pending: 1, failed: 0 }, text: 'Atualização pendente' },
    { report: { pending: 1, failed: 1 }, text: 'Erro ao conectar' },
    { report: { pending: 0, failed: 2 }, text: 'Erro ao conectar' },
  ])('$report: "$text"', ({ report, text }) => {
    expect(syncOutcomeText(report)).toBe(text);
  });
});

describe('synchronisation runs of the shell', () => {
  let world: ShellWorld;
  const service = shellServiceForThisFile(() => world.close());

  beforeEach(async () => {
    world = await ShellWorld.signedIn(service);
    // Comes after the sign-in, so that the request log the tests count from holds the shell's
    // requests.
    await service.control.reset();
  });

  /** The header's label each time the shell or the status line changes, repeats left out. */
  function headerLabels(shell: HomeShellState): string[] {
    const labels: string[] = [];
    const record = () => {
      const label = headerLabel(headerConnection(world.status.state, shell.syncRunning));
      if (labels.at(-1) !== label) labels.push(label);
    };
    // Records once before subscribing, so the list begins with the label shown before any change.
    record();
    shell.subscribe(record);
    // The label depends on the shell's running flag and on the status text, which change at
    // different moments, so both are watched. When a change leaves the label as it was, the
    // comparison with the last entry drops it.
    world.status.subscribe(record);
    return labels;
  }

  // Waits for the flag and the text together. The flag is also false before the start's run has
  // begun, so alone it could let a test continue too early.
  async function idle(shell: HomeShellState, lastText: string): Promise<void> {
    await eventually(() => {
      expect(shell.syncRunning).toBe(false);
      expect(world.statusTexts.at(-1)).toBe(lastText);
    });
  }

  it.each([
    { offline: 'the service unreachable', goOffline: () => service.control.unreachable(true) },
    {
      offline: 'no connection',
      goOffline: async () => world.platform.connectivity.setKinds(['none']),
    },
  ])('start with $offline: "Atualizando...", then "Offline", nothing rebuilt', async ({ goOffline }) => {
    await goOffline();
    const shell = world.openShell();
    // The start leaves its run for later, so the status line still has its first text here. The
    // header shows that text as connected, which is why the labels below begin with "Conectado ao
    // servidor".
    expect(world.status.state).toBe('Verificando...');
    const labels = headerLabels(shell);
    await idle(shell, 'Offline');
    expect(world.statusTexts).toEqual(['Atualizando...', 'Offline']);
    // A run that never reached the service brought nothing new, so the area on screen is left as
    // it was.
    expect(shell.rebuildCounter).toBe(0);
    expect(labels).toEqual(['Conectado ao servidor', 'Sincronizando', 'Offline']);
  });

  it('shows "Erro ao conectar" for a run with a failed document until the check at its end answers', async () => {
    await world.database.saveLocal('loans', { clientes: [], acionistas: [], emprestimos: [] });
    await world.database.saveLocal('personal_finance', { versao: 2 });
    // Two documents wait, and the service refuses the loans book alone. The other one still goes
    // through, which leaves the single pending document checked at the end.
    await service.control.force({ method: 'PUT', path: '/api/dados', status: 500 });
    const shell = world.openShell();
    const labels = headerLabels(shell);
    await idle(shell, 'Conectado ao servidor');
    expect(world.statusTexts).toEqual(['Atualizando...', 'Erro ao conectar', 'Conectado ao servidor']);
    // "Erro ao conectar" counts as offline in the header, so the label passes through "Offline"
    // until the closing reachability check replaces the text.
    expect(labels).toEqual(['Conectado ao servidor', 'Sincronizando', 'Offline', 'Conectado ao servidor']);
    expect(shell.rebuildCounter).toBe(1);
    expect(await world.database.pendingCount()).toBe(1);
  });

  it('tells in a snack bar that a document too large for the service stays on the phone', async () => {
    await world.database.saveLocal('loans', { clientes: [], acionistas: [], emprestimos: [] });
    await service.control.force({
      method: 'PUT',
      path: '/api/dados',
      status: 413,
      body: { mensagem: 'O corpo da requisição excede o limite de 64 MB.' },
    });
    const shell = world.openShell();
    await idle(shell, 'Conectado ao servidor');
    // The status line passes through the same three texts as after a status 500, so it cannot tell
    // the user why the document stayed behind; the snack bar does.
    expect(world.statusTexts).toEqual(['Atualizando...', 'Erro ao conectar', 'Conectado ao servidor']);
    expect(world.host.snackBars).toEqual([TOO_LARGE_MESSAGE]);
    expect(await world.database.pendingCount()).toBe(1);
  });

  it('starts one run for two triggers in the same tick, and the drawer entry is disabled meanwhile', async () => {
    const shell = world.openShell();
    await idle(shell, 'Conectado ao servidor');
    // Spied on only after the start's run has ended, so that run is not counted.
    const runs = vi.spyOn(world.sync, 'synchronize');

    const first = shell._sync();
    // Called without awaiting the first. The flag is set before the first run's first wait, so
    // this call already finds it set; setting it after a wait would let both runs start.
    const second = shell._sync();
    expect(shell.syncRunning).toBe(true);
    expect(shell.drawerEntries.find((entry) => entry.id === 'sync')?.enabled).toBe(false);
    await Promise.all([first, second]);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(shell.drawerEntries.find((entry) => entry.id === 'sync')?.enabled).toBe(true);
  });

  it('frees the guard when a run throws, so the next one runs', async () => {
    const shell = world.openShell();
    await idle(shell, 'Conectado ao servidor');
    const counter = shell.rebuildCounter;

    world.platform.connectivity.failQueries(new Error('connectivity query failed'));
    // The failed query does not reject this call: the run ends normally, with the error text on
    // the status line and the flag cleared. A flag left set would block later runs.
    await shell._sync();
    expect(shell.syncRunning).toBe(false);
    expect(world.status.state).toBe('Erro ao conectar');

    world.platform.connectivity.failQueries(null);
    await shell._sync();
    // One more than before both runs, so the run that threw did not rebuild the area.
    expect(shell.rebuildCounter).toBe(counter + 1);
    expect(world.status.state).toBe('Conectado ao servidor');
  });

  it('keeps the area screens after a run that changed no document, and builds them afresh after one that did', async () => {
    const book = (nome: string) => ({ clientes: [{ id: 'c1', nome }], acionistas: [], emprestimos: [] });
    await service.control.setDocument(world.userId, 'dados', book('Ana'));
    // The store holds the book before the shell opens, so the start's run finds the same content
    // and has no reason to replace the screens.
    await world.documents.loans.open();
    const shell = world.openShell();
    await idle(shell, 'Conectado ao servidor');
    // The two counters part here: rebuildCounter rises after a run that reached the service,
    // screenGeneration only when a document changed. Three runs with one change end at 3 and 1.
    expect(shell).toMatchObject({ rebuildCounter: 1, screenGeneration: 0 });

    await shell._sync();
    expect(shell).toMatchObject({ rebuildCounter: 2, screenGeneration: 0 });

    // Another device changed the book: the run brings it, and the screens are built over it.
    await service.control.setDocument(world.userId, 'dados', book('Bia'));
    await shell._sync();
    expect(world.documents.loans.document).toMatchObject(book('Bia'));
    expect(shell).toMatchObject({ rebuildCounter: 3, screenGeneration: 1 });
  });

  describe('asking the service for the loans book', () => {
    const book = (nome: string) => ({ clientes: [{ id: 'c1', nome }], acionistas: [], emprestimos: [] });
    // Joins the methods in order of arrival, so one string checks both number and order: 'GET GET'
    // means two reads and no write.
    const bookRequests = async () =>
      (await world.requests('/api/dados')).map((request) => request.method).join(' ');

    /** As the app starts: the stores' first load runs while the shell starts, and its first run starts with it. */
    async function startedShell(): Promise<HomeShellState> {
      await service.control.setDocument(world.userId, 'dados', book('Ana'));
      const shell = world.openShell();
      // Opened after the shell, unlike in the test above: the shell notes the load counts as it
      // starts, and a load finishing after that is what its first run may accept instead of asking
      // again.
      await world.documents.loans.open();
      await idle(shell, 'Conectado ao servidor');
      // One read serves both the store's first load and the first run.
      expect(await bookRequests()).toBe('GET');
      return shell;
    }

    it('once per start: the first run, with nothing to send, takes the first load as new enough', async () => {
      const shell = await startedShell();
      expect(world.documents.loans.document).toMatchObject(book('Ana'));

      // A later run asks again: another device may have changed the book since.
      await service.control.setDocument(world.userId, 'dados', book('Bia'));
      await shell._sync();
      // The counts noted at the start serve the first run alone, so this one has to read the book
      // again and finds the new name.
      expect(await bookRequests()).toBe('GET GET');
      expect(world.documents.loans.document).toMatchObject(book('Bia'));
    });

    it('again after a first run that sent a change: the stored copy is the one the service took', async () => {
      const shell = await startedShell();
      // A change made while the service was out waits on the device; the next start's first run sends it.
      await service.control.unreachable(true);
      const loans = world.documents.loans;
      // Spreads the current document first, so fields the book does not name are kept. Waiting for
      // durable makes sure the change is stored on the device before the shell goes away.
      await loans.durable(loans.commit({ ...loans.document!, ...book('Cida') }));
      // The old shell goes before the service returns, so that the next shell's first run is the
      // one that sends the change.
      shell.dispose();
      await service.control.unreachable(false);
      // Empties the request log; the read of the first start would otherwise stand before the PUT
      // and the pattern below could not match.
      await service.control.reset();

      const next = world.openShell();
      // The write has to come first and a read last; what lies between is left open.
      await eventually(async () => expect(await bookRequests()).toMatch(/^PUT.* GET$/));
      await idle(next, 'Conectado ao servidor');
      expect(loans.document).toMatchObject(book('Cida'));
    });
  });

  it('lets a 7-second check that answers false leave the status line alone while a run goes on', async () => {
    const shell = world.openShell();
    await idle(shell, 'Conectado ao servidor');
    await world.database.saveLocal('loans', { clientes: [], acionistas: [], emprestimos: [] });
    // The waiting document makes the run send a PUT, and the delay holds that run open long enough
    // for a check to fall inside it.
    await service.control.delay({ method: 'PUT', path: '/api/dados', ms: 700 });

    const run = shell._sync();
    await eventually(async () => expect(await world.requests('/api/dados', 'PUT')).toHaveLength(1));
    // Set only once the PUT has arrived, and for a single answer: the periodic check uses it up,
    // so the check at the run's end succeeds again.
    await service.control.force({ method: 'GET', path: '/api/status', status: 503, times: 1 });
    const checksBefore = (await world.requests('/api/status')).length;
    // Moves the mocked timers forward by one period, so the check fires without a real wait of
    // seven seconds.
    vi.advanceTimersByTime(SERVER_CHECK_PERIOD_MS);
    await eventually(async () => expect(await world.requests('/api/status')).toHaveLength(checksBefore + 1));
    // The log shows that the request arrived, not that the shell has handled the reply; the pause
    // leaves time for a wrong text to appear.
    await pause();
    expect(world.status.state).toBe('Atualizando...');

    await run;
    expect(world.status.state).toBe('Conectado ao servidor');
  });

  describe('when the service comes back', () => {
    const LOANS = { clientes: [{ id: 'c1', nome: 'Ana' }], acionistas: [], emprestimos: [] };

    it.each([
      {
        back: 'the 7-second check reaches it again',
        goOffline: () => service.control.unreachable(true),
        // Restoring the service tells the shell nothing by itself; the next periodic check has to
        // find out. In the other case the platform's own event does it.
        comeBack: async () => {
          await service.control.unreachable(false);
          vi.advanceTimersByTime(SERVER_CHECK_PERIOD_MS);
        },
      },
      {
        back: 'the platform reports a connection again',
        goOffline: async () => world.platform.connectivity.setKinds(['none']),
        comeBack: async () => world.platform.connectivity.setKinds(['wifi']),
      },
    ])('sends what was saved meanwhile at once when $back', async ({ goOffline, comeBack }) => {
      await goOffline();
      const shell = world.openShell();
      await idle(shell, 'Offline');
      // Saved after the offline run has ended, so only the comeback can be the reason for the PUT.
      await world.database.saveLocal('loans', LOANS);
      const runs = vi.spyOn(world.sync, 'synchronize');

      await comeBack();
      await eventually(async () => expect(await world.requests('/api/dados', 'PUT')).toHaveLength(1));
      await idle(shell, 'Conectado ao servidor');
      expect(runs).toHaveBeenCalledTimes(1);
      expect(await world.database.pendingCount()).toBe(0);
      // The offline run at the start rebuilt nothing, so this one rebuild belongs to the run after
      // the comeback.
      expect(shell.rebuildCounter).toBe(1);
    });

    it('starts no run when nothing waits, nor when the service was reachable already', async () => {
      await service.control.unreachable(true);
      const shell = world.openShell();
      await idle(shell, 'Offline');
      const runs = vi.spyOn(world.sync, 'synchronize');
      await service.control.unreachable(false);
      // The service goes from unreachable to reachable here, but no document waits, so the check
      // changes the status text and starts no run.
      vi.advanceTimersByTime(SERVER_CHECK_PERIOD_MS);
      await idle(shell, 'Conectado ao servidor');

      // Reachable before and after: a document saved now is the save's own business, not a comeback.
      await world.database.saveLocal('loans', LOANS);
      vi.advanceTimersByTime(SERVER_CHECK_PERIOD_MS);
      // One request for each of the two periods moved through since the service came back. The
      // second check found it reachable before and after, so the waiting document does not start a
      // run.
      await eventually(async () => expect(await world.requests('/api/status')).toHaveLength(2));
      await pause();
      expect(runs).not.toHaveBeenCalled();
    });

    it('starts one run when two overlapping checks both see it come back', async () => {
      await service.control.unreachable(true);
      const shell = world.openShell();
      await idle(shell, 'Offline');
      await world.database.saveLocal('loans', LOANS);
      const runs = vi.spyOn(world.sync, 'synchronize');
      await service.control.unreachable(false);

      // Both checks are called before either has an answer, so both set out from the unreachable
      // state and could take the reply for a comeback. One run and one PUT must come of it.
      await Promise.all([shell._checkServerConnection(), shell._checkServerConnection()]);
      await idle(shell, 'Conectado ao servidor');
      expect(runs).toHaveBeenCalledTimes(1);
      expect(await world.requests('/api/dados', 'PUT')).toHaveLength(1);
    });
  });
});
