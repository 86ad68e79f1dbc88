import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { cloneJson, type JsonObject } from '../../../core/json';
import { STATUS_OFFLINE, STATUS_SYNCED } from '../../../core/services/sync_status_controller';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { _newClient, openClientCard, toggleBlockFromCard } from '../clients/clients';
import { _deleteShareholder, _newShareholder, _shareholderCapitalOperation } from '../partners/partners';
import { dialogShown, LoansWorld, lenderDocument } from '../testing/loans_test_world';
import { loadErrorText } from './loans_error_view';
import { READ_ONLY_NOTICE } from './loans_read_only';
import { recordsOf } from './loans_records';

const service = standInForThisFile();
let world: LoansWorld;

beforeEach(async () => {
  world = new LoansWorld(service);
});
afterEach(async () => {
  await world.remove();
});

/** Waits, a task at a time, until `ready` holds; well before the service's slow answer. */
async function until(ready: () => boolean): Promise<void> {
  // 400 steps of 5 ms come to about 2 seconds, less than the 3-second delay a test below puts on
  // the service. A condition that needed the service's answer would therefore run out of steps
  // first.
  for (let step = 0; step < 400 && !ready(); step += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  // The loop also ends when its steps run out; this turns that case into a failure.
  expect(ready()).toBe(true);
}

/**
 * The value a client dialog is closed with: only the name matters to these tests, the other fields
 * stay empty.
 */
const client = (nome: string) => ({ nome, referencia: '', pix: '', contato: '' });

describe('loading', () => {
  it('shows empty tabs for a phone that never reached the service', async () => {
    await world.signIn();
    await service.control.unreachable(true);
    const screen = await world.open({ initialTab: 0 });
    expect(screen._chooseView()).toEqual({ kind: 'clients', clients: [] });
    // Replaces the props on the same state, as `LoansScreen` does on every build, so the tab
    // changes with no new load.
    screen.props = { ...screen.props, initialTab: 1 };
    expect(screen._chooseView()).toEqual({ kind: 'financial', clients: [], partners: [], loans: [] });
    screen.props = { ...screen.props, initialTab: 2 };
    expect(screen._chooseView()).toEqual({ kind: 'history', clients: [], loans: [] });
  });

  it('draws a book the store shows already, and a change at once, without waiting for the service', async () => {
    await world.signIn('acoes', lenderDocument());
    // This first screen is opened and closed only so that the book is on the device before the
    // restart.
    world.close(await world.open({ initialTab: 1 }));
    // The app starts again and reads the book from the device while the service is slow to answer.
    world.restart();
    await service.control.delay({ method: 'GET', path: '/api/dados', ms: 3_000, times: 1 });
    const store = world.documents().loans;
    // Not awaited: the test goes on as soon as the store has a document, which must come before
    // the delayed answer.
    void store.open();
    await until(() => store.document !== null);
    const screen = await world.open({ initialTab: 1 }, new ScriptedHost(), false);
    // A document in the store is not enough. The view stays `loading` until the lists of a loaded
    // document have been copied and `_showWhenCopied` has set the drawn revision.
    await until(() => screen._chooseView().kind === 'financial');
    const view = screen._chooseView();
    // With any other kind the expression is `false`, which can't equal a number, so this checks
    // the kind and the length together.
    expect(view.kind === 'financial' && view.loans.length).toBe(
      recordsOf(lenderDocument(), 'emprestimos').length,
    );
    // A change made here is drawn in the same turn.
    screen._writeKey('clientes', []);
    // No await stands between the write and this read: an await would also let a change drawn a
    // task later pass.
    const changed = screen._chooseView();
    expect(changed.kind === 'financial' && changed.clients).toEqual([]);
    // Lets the slowed load end inside the test, before `afterEach` removes the world.
    await screen.firstLoad;
  });

  it.each([
    { tab: 0, kind: 'clients' },
    { tab: 1, kind: 'financial' },
    { tab: 2, kind: 'history' },
    { tab: 3, kind: 'financial' },
    { tab: -1, kind: 'financial' },
  ])('tab $tab shows the $kind view', async ({ tab, kind }) => {
    await world.signIn('acoes', lenderDocument());
    // The cast lets 3 and -1 through the type. `_chooseView` tests for 0 and 2 only, so both fall
    // through to the financial tab.
    const screen = await world.open({ initialTab: tab as 0 });
    expect(screen._chooseView().kind).toBe(kind);
  });

  it('gives the history tab only loans with money received or payments, unless hidden', async () => {
    // One loan for each case: no money at all, an amount as text with a decimal comma, an amount
    // as a number, a payment with no amount paid, and a paid loan that carries the hiding flag.
    const loans: JsonObject[] = [
      { id: 'none' },
      { id: 'capital', capitalPago: '1,50' },
      { id: 'profit', lucroPago: 3 },
      { id: 'payment', recebimentos: [{ id: 'r' }] },
      { id: 'hidden', capitalPago: 5, historicoExcluido: true },
    ];
    await world.signIn('acoes', { emprestimos: loans });
    const view = (await world.open({ initialTab: 2 }))._chooseView();
    expect(view.kind === 'history' && view.loans.map((loan) => loan.id)).toEqual([
      'capital',
      'profit',
      'payment',
    ]);
  });

  it('gives every screen and tab of one revision the same lists, and a new revision new ones', async () => {
    await world.signIn('acoes', lenderDocument());
    const first = await world.open({ initialTab: 1 });
    const rebuilt = await world.open({ initialTab: 1 });
    const shown = first._chooseView();
    const again = rebuilt._chooseView();
    if (shown.kind !== 'financial' || again.kind !== 'financial') throw new Error('not the financial tab');
    // `toBe` compares identity: two screens over one revision must share the very same arrays, not
    // copy a large book twice.
    expect(again.loans).toBe(shown.loans);
    expect(again.partners).toBe(shown.partners);
    rebuilt.props = { ...rebuilt.props, initialTab: 0 };
    expect(rebuilt._chooseView()).toMatchObject({ clients: shown.clients });
    // The tabs are given copies: the stored records stay as they were whatever a tab does with its own.
    expect(shown.loans[0]).not.toBe(recordsOf(first._data, 'emprestimos')[0]);
    // Written through one screen and read through the other: both follow the same store, so the
    // new revision reaches `rebuilt` too.
    first._writeKey('clientes', []);
    const changed = rebuilt._chooseView();
    expect(changed.kind === 'clients' && changed.clients).toEqual([]);
    expect(changed).not.toMatchObject({ clients: shown.clients });
  });

  // A whole number counts whether it is stored as a number or as text. Anything else, including
  // 2.5 and a missing value, gives 999, the count that stands for all rows.
  it.each([
    { stored: 5, count: 5 },
    { stored: '5', count: 5 },
    { stored: 'cinco', count: 999 },
    { stored: 2.5, count: 999 },
    { stored: undefined, count: 999 },
  ])('reads a stored row count of $stored as $count', async ({ stored, count }) => {
    const preferences: JsonObject = { recolhido: 'true' };
    // For `undefined` the key is left out altogether, so that case covers preferences without a
    // count.
    if (stored !== undefined) preferences.quantidadeVisivel = stored;
    await world.signIn('acoes', { preferenciasAcionistas: preferences });
    const screen = await world.open();
    expect(screen._visibleShareholderCount).toBe(count);
    // Only the JSON value true collapses the table.
    expect(screen._shareholdersCollapsed).toBe(false);
  });

  it('shows the failure of a load that cannot read the phone, and keeps it', async () => {
    await world.signIn();
    // Makes sure there is a row for the `UPDATE` below to spoil; an `UPDATE` that matches no row
    // changes nothing and raises no error.
    await world.device.database.saveLocal('loans', {});
    const raw = await world.device.folder.raw();
    await raw.run("UPDATE local_documents SET payload = '{not json' WHERE document_key = 'loans'");
    const screen = await world.open();
    const view = screen._chooseView();
    expect(view.kind).toBe('error');
    // Only narrows the type for the next line; the expectation above has already failed for any
    // other kind.
    if (view.kind !== 'error') return;
    expect(loadErrorText(view.error)).toMatch(/^Não foi possível carregar: \S/);
    // A later load that works does not take the failure away.
    await raw.run("DELETE FROM local_documents WHERE document_key = 'loans'");
    await screen._load();
    // The `_chooseView` call above read `_loadError`, which stored the failure in the state. Its
    // `??=` keeps that first value even though the store has since loaded without trouble.
    expect(screen._chooseView().kind).toBe('error');
  });
});

describe('the shared partner', () => {
  // A function, so that each test gets a document of its own that it may change.
  const ownerDocument = (): JsonObject => ({
    acionistas: [
      { id: 'own', nome: 'Própria' },
      { id: 's1', nome: 'Primeira', capital: 800 },
      { id: 's2', nome: 'Segunda' },
    ],
    emprestimos: [],
  });

  it('opens the first shared partner once and hands control back when its details close', async () => {
    await world.signIn('ravelune', { acionistas: [{ id: 'mine', nome: 'Minha' }] });
    await world.shareFrom(ownerDocument(), ['s1', 's2']);
    const host = new ScriptedHost();
    let returned = 0;
    const screen = await world.open(
      { readOnly: true, openSharedShareholder: true, onReturnToPersonalFinance: () => returned++ },
      host,
    );
    await dialogShown(host);
    // Calling `render` gives the dialog's element without mounting it, so the partner can be read
    // from its props.
    const details = host.dialogs[0]!.render(() => {}) as { props: { partner: JsonObject } };
    // `compartilhado` is not in the owner's document: the mark is added on the way to this
    // account. Of the two shared ids, `s1` comes first and is the one opened.
    expect(details.props.partner).toMatchObject({ id: 's1', nome: 'Primeira', compartilhado: true });
    expect(returned).toBe(0);
    host.dialogs[0]!.close();
    // Gives the code that waits for the dialog one task to go on before the counter is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(returned).toBe(1);

    await screen._load();
    // A dialog that must not appear can't be waited for, so the test leaves time for one before it
    // counts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.dialogs).toHaveLength(1);
  });

  it('opens the details once when the shell rebuilds the screen while they are open', async () => {
    await world.signIn('ravelune', { acionistas: [{ id: 'mine', nome: 'Minha' }] });
    await world.shareFrom(ownerDocument(), ['s1']);
    const host = new ScriptedHost();
    let returned = 0;
    const props = {
      readOnly: true,
      openSharedShareholder: true,
      // Both screens get this same callback, so a second hand-back from either would bring the
      // counter to 2.
      onReturnToPersonalFinance: () => returned++,
    };
    const first = await world.open(props, host);
    await dialogShown(host);
    // A synchronisation ends: the shell builds the screen afresh while the details are open.
    const rebuiltHost = new ScriptedHost();
    // The new screen is opened before the old one closes, so for a moment both are attached to the
    // store.
    await world.open(props, rebuiltHost);
    world.close(first);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rebuiltHost.dialogs).toHaveLength(0);

    host.dialogs[0]!.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The details belong to the first screen, closed by now, yet closing them must still hand
    // control back.
    expect(returned).toBe(1);
  });

  it('opens nothing and keeps control without a shared partner', async () => {
    // Flags stored in the account's own document are not the service's: they do not count.
    await world.signIn('ravelune', { acionistas: [{ id: 'p', compartilhado: true }] });
    const host = new ScriptedHost();
    let returned = 0;
    await world.open(
      { readOnly: true, openSharedShareholder: true, onReturnToPersonalFinance: () => returned++ },
      host,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.dialogs).toHaveLength(0);
    expect(returned).toBe(0);
  });
});

describe('a read-only screen', () => {
  it('refuses every change with the notice and stores nothing', async () => {
    await world.signIn('ravelune', lenderDocument());
    const host = new ScriptedHost();
    const screen = await world.open({ readOnly: true }, host);
    // A deep copy, so that a later change in place could not alter both sides of the comparison.
    const before = cloneJson((await world.local())!.payload);
    const partner = (screen._data!.acionistas as JsonObject[])[1]!;
    const someClient = (screen._data!.clientes as JsonObject[])[0]!;

    await _newClient(screen, [], undefined);
    await _newShareholder(screen, []);
    await _shareholderCapitalOperation(screen, partner, false);
    await _deleteShareholder(screen, partner, []);
    expect(openClientCard(screen, someClient)).toBeNull();
    // On a read-only screen the `_data` setter stages the document instead of committing it. The
    // write changes what is shown, and the device's copy must still equal `before`.
    screen._writeKey('clientes', []);
    expect(await screen._persistLoans()).toBe(false);

    // Seven calls, six notices: `_writeKey` shows none, while the four operations, the card and
    // the save each show one.
    expect(host.snackBars).toEqual(Array(6).fill(READ_ONLY_NOTICE));
    expect(host.dialogs).toHaveLength(0);
    expect((await world.local())!.payload).toEqual(before);
    expect(await world.puts()).toBe(0);
  });

  it('also holds for records the service marks shared or read-only on a lending account', async () => {
    const doc = lenderDocument();
    (doc.acionistas as JsonObject[])[1]!.somenteLeitura = true;
    // Leaves one partner of the account's own, marked read-only. With the one shared below, the
    // list holds one record of each kind.
    doc.acionistas = [(doc.acionistas as JsonObject[])[1]!];
    await world.signIn('acoes', doc);
    await world.shareFrom({ acionistas: [{ id: 'from-other', nome: 'De Outro', capital: 10 }] }, [
      'from-other',
    ]);
    const host = new ScriptedHost();
    // The screen itself is not opened read-only here, so each refusal must come from the record's
    // own mark.
    const screen = await world.open({}, host);
    for (const partner of screen._data!.acionistas as JsonObject[])
      await _shareholderCapitalOperation(screen, partner, true);
    expect(host.snackBars).toEqual([READ_ONLY_NOTICE, READ_ONLY_NOTICE]);
    expect(await world.puts()).toBe(0);
  });
});

describe('saving', () => {
  it('sets the status line and reloads the document the service took', async () => {
    await world.signIn('acoes', lenderDocument());
    // The answer is queued before the operation runs; the scripted host closes the form's dialog
    // with it.
    const host = new ScriptedHost().answer(client('Nova Cliente'));
    const screen = await world.open({}, host);
    const seen: string[] = [];
    // Subscribed after the screen has opened, so `seen` holds the texts of the save and not those
    // of the first load.
    world.status.subscribe((text) => seen.push(text));

    await _newClient(screen, cloneJson(screen._data!.clientes as JsonObject[]));

    expect(seen).toEqual(['Atualizando...', STATUS_SYNCED]);
    expect((await world.local())!.status).toBe('synced');
    // The reloaded copy is the service's: figures recomputed there, such as the partners' totals.
    expect(screen._data).toEqual(await world.device.repository.loadLoans());
    expect(screen._data!.capitalTotal).toBe(6000);
  });

  it('keeps an unsent change on the phone and in the working copy, and says Offline', async () => {
    await world.signIn('acoes', lenderDocument());
    const host = new ScriptedHost().answer(client('Sem Rede'));
    const screen = await world.open({}, host);
    // Cut off only after the screen has opened, so the book is loaded and the save is what fails.
    await service.control.unreachable(true);

    await _newClient(screen, cloneJson(screen._data!.clientes as JsonObject[]));

    expect(world.status.state).toBe(STATUS_OFFLINE);
    expect(host.snackBars).toEqual([
      'Cliente salvo no aparelho. A sincronização será feita quando houver conexão.',
    ]);
    const local = (await world.local())!;
    expect(local.status).toBe('error');
    expect((local.payload.clientes as JsonObject[]).at(-1)!.nome).toBe('Sem Rede');
    expect((screen._data!.clientes as JsonObject[]).at(-1)!.nome).toBe('Sem Rede');
  });

  it('sends saves one at a time, in order, and a reload never replaces a newer change', async () => {
    await world.signIn('acoes', lenderDocument());
    const host = new ScriptedHost();
    const screen = await world.open({}, host);
    // Only the first PUT is held back, for 300 ms, so that the second change and the reload start
    // while it is under way.
    await service.control.delay({ method: 'PUT', path: '/api/dados', ms: 300, times: 1 });
    const card = openClientCard(screen, (screen._data!.clientes as JsonObject[])[1]!)!.card;

    // Not awaited, nor are the next two calls: the three have to overlap for their order to be
    // tested.
    const first = toggleBlockFromCard(screen, card);
    host.answer(client('Depois'));
    const second = _newClient(screen, cloneJson(screen._data!.clientes as JsonObject[]));
    // A pull-to-refresh while both wait.
    const reload = screen._load();
    expect(await Promise.all([first, second, reload])).toBeDefined();

    // Both changes are on the phone at once; the sends follow in order, each with the newest copy of its
    // moment, so the service never ends with an older one.
    const puts = (await service.control.requests()).filter((r) => r.method === 'PUT');
    // The number of clients in a body tells which copy was sent: the book starts with two and
    // `Depois` makes three.
    const sentCounts = puts.map((put) => ((put.body as JsonObject).clientes as JsonObject[]).length);
    expect(sentCounts.at(-1)).toBe(3);
    // Counts that never fall mean no older copy followed a newer one: 2, 3 passes and 3, 2 fails.
    // `sort()` compares as text, which is right for one-digit numbers.
    expect(sentCounts).toEqual([...sentCounts].sort());
    const clients = screen._data!.clientes as JsonObject[];
    expect(clients.map((c) => c.nome)).toEqual(['Maria da Silva', 'João Souza', 'Depois']);
    expect(clients[1]!.bloqueado).toBe(true);
    expect(await world.stored()).toMatchObject({ clientes: clients });
  });

  it('never changes a record of the working copy in place', async () => {
    await world.signIn('acoes', lenderDocument());
    const host = new ScriptedHost();
    const screen = await world.open({}, host);
    // `held` is the live object and `snapshot` a deep copy of it; a change made in place would
    // make the two differ.
    const held = screen._data!;
    const snapshot = cloneJson(held);
    await service.control.unreachable(true);

    // Each operation is handed a record out of `held`, the old revision, so writing to its
    // argument would show in the comparison below.
    await toggleBlockFromCard(screen, openClientCard(screen, (held.clientes as JsonObject[])[0]!)!.card);
    host.answer({ amountText: '100', day: new Date(), note: '' });
    await _shareholderCapitalOperation(screen, (held.acionistas as JsonObject[])[0]!, false);
    host.answer(true);
    await _deleteShareholder(screen, (held.acionistas as JsonObject[])[1]!, []);

    expect(held).toEqual(snapshot);
    // Shows that the operations did change something; without it, three that did nothing would
    // pass as well.
    expect(screen._data).not.toBe(held);
  });

  it('saves a form confirmed after the shell rebuilt the screen into the screen shown then', async () => {
    await world.signIn('acoes', lenderDocument());
    // `leaveOpen` keeps the form's dialog unanswered, so the test can close it by hand after the
    // screens have changed.
    const oldHost = new ScriptedHost().answer(ScriptedHost.leaveOpen);
    const old = await world.open({ initialTab: 0 }, oldHost);
    const typing = _newClient(old, cloneJson(old._data!.clientes as JsonObject[]));
    await dialogShown(oldHost);

    // Once closed, the old screen is no longer mounted, so `_continuation` looks for the view the
    // store shows now.
    world.close(old);
    const newHost = new ScriptedHost();
    const shown = await world.open({ initialTab: 0 }, newHost);
    oldHost.dialogs[0]!.close(client('Digitada Antes'));
    // The old screen's operation ends only here, after it has waited for the new screen's first
    // load and saved there.
    await typing;

    expect((shown._data!.clientes as JsonObject[]).map((c) => c.nome)).toContain('Digitada Antes');
    // The notice goes to the new host, as the old one no longer belongs to a shown screen.
    expect(newHost.snackBars).toEqual(['Cliente salvo e sincronizado.']);
    expect(((await world.stored()).clientes as JsonObject[]).at(-1)!.nome).toBe('Digitada Antes');
  });
});
