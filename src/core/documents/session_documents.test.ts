/*
 * Drives the loans and finance stores of a session against a controllable service and a device
 * database, and compares what a store shows, what the device holds and what the service received.
 * The hook before each test sets up the device, journal, lifecycle and status that `session()`
 * wires together, so a second call to it after `device.restart()` plays the next start of the app
 * over the same data. Failures and overlaps are staged through the service's controls
 * (unreachable, delayed or forced replies) and by leaving promises unawaited, so the order of
 * lines inside a test is often what it tests.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../test/stand_in';
import { MemoryJournalStorage } from '../../platform/journal_storage';
import { MemoryAppLifecycle } from '../../platform/lifecycle';
import type { JsonObject } from '../json';
import { withFiguresInSlices } from '../services/loan_amounts';
import { STATUS_OFFLINE, STATUS_SYNCED, SyncStatusController } from '../services/sync_status_controller';
import { noteFirstScreenDrawn } from '../tasks/first_draw';
import { type Account, signedInDevice, TestDevice } from '../testing/sync_service_test_support';
import { DocumentSessions, SessionDocuments } from './session_documents';

const service = standInForThisFile();

let device: TestDevice;
let account: Account;
let journal: MemoryJournalStorage;
let lifecycle: MemoryAppLifecycle;
let status: SyncStatusController;
/**
 * Sessions to close after the test; one built without `session()` has to be pushed here by hand.
 */
const sessions: SessionDocuments[] = [];

beforeEach(async () => {
  ({ device, account } = await signedInDevice(service));
  journal = new MemoryJournalStorage();
  lifecycle = new MemoryAppLifecycle();
  status = new SyncStatusController();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sessions, so the next test starts
  // with none. Closing comes before the device is removed because `close()` waits for writes that
  // still need its database.
  for (const session of sessions.splice(0)) await session.close();
  await device.remove();
});

/** The app's session of this phone's user: a restart of the app is a new one on the same database file. */
function session(): SessionDocuments {
  const started = new SessionDocuments(account.id, {
    repository: device.repository,
    sync: device.sync,
    status,
    lifecycle,
    journal,
  });
  sessions.push(started);
  return started;
}

/**
 * Copies both levels, so the document the store shows is never changed in place and the other
 * fields of `mesAtual` survive.
 */
const withSalary = (document: JsonObject, salary: number): JsonObject => ({
  ...document,
  mesAtual: { ...(document.mesAtual as JsonObject), remuneracao: salary },
});
const salaryOf = (document: JsonObject | null | undefined) =>
  (document?.mesAtual as JsonObject | undefined)?.remuneracao;

describe('a change', () => {
  it('is on the device before any send, a burst of them written as the newest', async () => {
    await service.control.unreachable(true);
    const { finance } = session();
    await finance.open();
    let revision = 0;
    // Nothing is awaited between the commits, so they form a burst. Each one starts from
    // `finance.document`, which already holds the commit before it, and `revision` ends as that of
    // salary 3; waiting for that one alone must be enough.
    for (const salary of [1, 2, 3]) revision = finance.commit(withSalary(finance.document!, salary));
    await finance.durable(revision);

    const local = await device.database.read('personal_finance');
    // `pending` is the state of a row written on the device whose send has not been tried.
    expect(local).toMatchObject({ status: 'pending' });
    expect(salaryOf(local?.payload)).toBe(3);
    expect(await service.control.requests()).toEqual([]);
  });

  it('not yet written when the page goes away is kept in the journal and is on the device at the next start', async () => {
    const first = session();
    await first.finance.open();
    first.finance.commit(withSalary(first.finance.document!, 777));
    // The page goes away in the same task: the database write has not even started.
    lifecycle.fire('detached');
    // One entry, not two: both stores are asked to keep their copy, but the loans store has no
    // unwritten change.
    expect(journal.values.size).toBe(1);

    // The first session is deliberately left unclosed: `close()` would wait for the database
    // write, and the journal would no longer be what carries 777 over.
    device.restart();
    const next = session();
    await next.finance.open();
    expect(salaryOf(next.finance.document)).toBe(777);
    expect(salaryOf((await device.database.read('personal_finance'))?.payload)).toBe(777);
    // Once the database holds the copy, the entry has to be gone, or a later start would find it
    // again.
    expect(journal.values.size).toBe(0);
    // The service still has to receive the recovered change, so a copy from the journal must count
    // as unsent, not merely as shown.
    await next.finance.saveNow();
    expect(await service.control.getDocument(account.id, 'financeiro-pessoal')).toMatchObject({
      mesAtual: { remuneracao: 777 },
    });
  });

  it('still being made when the page goes away is committed first and kept in the journal', async () => {
    const first = session();
    await first.finance.open();
    const made = first.finance.document!;
    // Registers a commit that has not happened yet. On leaving, the session flushes the finance
    // store before it writes journal entries; in the opposite order the entry would miss 888.
    // `stop()` comes after the event so the registration is still in force when it fires.
    const stop = first.finance.committingSoon(() => first.finance.commit(withSalary(made, 888)));
    lifecycle.fire('detached');
    stop();
    expect(salaryOf(first.finance.document)).toBe(888);

    device.restart();
    const next = session();
    await next.finance.open();
    expect(salaryOf(next.finance.document)).toBe(888);
  });

  it('typed in the budget is written once typing pauses, and no reload meanwhile replaces it', async () => {
    const { finance } = session();
    await finance.open();
    finance.commit(withSalary(finance.document!, 55));
    // `false` means the reload did not take over the store, because the commit above is not yet on
    // the device.
    expect(await finance.reload()).toBe(false);
    expect(salaryOf(finance.document)).toBe(55);
    await finance.durable();
    expect(salaryOf((await device.database.read('personal_finance'))?.payload)).toBe(55);
  });

  it('already on the device leaves nothing in the journal', async () => {
    const { finance } = session();
    await finance.open();
    await finance.durable(finance.commit(withSalary(finance.document!, 5)));
    // `paused` takes the same path as `detached`, since the session treats each event other than
    // `resumed` as leaving. The awaited write before it is what leaves nothing to keep.
    lifecycle.fire('paused');
    expect(journal.values.size).toBe(0);
  });
});

describe('a reload', () => {
  it('never replaces a change made after it started', async () => {
    const { finance } = session();
    await finance.open();
    // The delay keeps the download running while the commit two lines below is made; without it
    // the reload could finish first and the test would prove nothing.
    await service.control.delay({ method: 'GET', path: '/api/financeiro-pessoal', ms: 200, times: 1 });
    const reload = finance.reload();
    finance.commit(withSalary(finance.document!, 42));
    expect(await reload).toBe(false);
    expect(salaryOf(finance.document)).toBe(42);
  });

  it('shows the copy on the device first, then the service copy', async () => {
    await device.database.saveServer('loans', { clientes: [{ id: 'c', nome: 'No aparelho' }] });
    await service.control.setDocument(account.id, 'dados', { clientes: [{ id: 'c', nome: 'No serviço' }] });
    await service.control.delay({ method: 'GET', path: '/api/dados', ms: 200, times: 1 });
    const { loans } = session();
    const names: unknown[] = [];
    // Records the name at each notification, so the list shows both the order of the copies and
    // how many times the store announced one.
    loans.subscribe(() => names.push((loans.document?.clientes as JsonObject[] | undefined)?.[0]?.nome));
    await loans.open();
    expect(names).toEqual(['No aparelho', 'No serviço']);
  });
});

describe('a refresh after a synchronisation', () => {
  it('asked while the first load still reads the device, shares that load: one read, one download', async () => {
    const onDevice = { clientes: [{ id: 'c', nome: 'No aparelho' }] };
    await device.database.saveServer('loans', onDevice, { revision: '"0"' });
    await service.control.setDocument(account.id, 'dados', { clientes: [{ id: 'c', nome: 'No serviço' }] });
    // The spy still calls the real `read`. It sees reads of both documents, which is why the count
    // below is filtered by key.
    const reads = vi.spyOn(device.database, 'read');
    const documents = session();
    // Taken before the load starts, so a load that ends or is still running by the time of
    // `refreshAfter` is recognised as newer than the marks, and no second one is started.
    const marks = documents.loadMarks();
    const opening = documents.loans.open();
    await documents.refreshAfter(marks);
    await opening;
    expect(reads.mock.calls.filter(([key]) => key === 'loans')).toHaveLength(1);
    const asked = (await service.control.requests()).filter((request) => request.path === '/api/dados');
    expect(asked).toHaveLength(1);
    expect((documents.loans.document?.clientes as JsonObject[] | undefined)?.[0]?.nome).toBe('No serviço');
  });
});

describe('a store that shows the document', () => {
  it('asks the service by revision: an unchanged document is not downloaded again, a changed one is', async () => {
    await service.control.setDocument(account.id, 'dados', { clientes: [{ id: 'c', nome: 'Antes' }] });
    const { loans } = session();
    await loans.open();
    const shown = loans.document;
    // Leaves the request of `open()` out of the count below, which expects the reload's request
    // alone.
    await service.control.reset();

    expect(await loans.reload()).toBe(true);
    // Identity, not equality: an unchanged document must stay the same object, so views comparing
    // by reference see no change.
    expect(loans.document).toBe(shown);
    const asked = (await service.control.requests()).filter((request) => request.path === '/api/dados');
    // The reload sends the revision it holds, a number in quotes, in `If-None-Match`, the HTTP
    // header that lets a server answer without a body when nothing changed.
    expect(asked.map((request) => request.headers['if-none-match'])).toEqual([
      expect.stringMatching(/^"\d+"$/),
    ]);

    await service.control.setDocument(account.id, 'dados', { clientes: [{ id: 'c', nome: 'Depois' }] });
    await loans.reload();
    expect((loans.document?.clientes as JsonObject[] | undefined)?.[0]?.nome).toBe('Depois');
  });
});

describe('the loans store', () => {
  // A loan without its computed figures, so `capitalAtual` and `total` can only come from the
  // store. With `valor` 500, 10 percent and nothing paid, they are 500 and 500 + 50 = 550.
  const loan = (valor: number): JsonObject => ({
    id: 'l1',
    valor,
    percentual: 10,
    capitalPago: 0,
    alocacoes: [],
  });

  it('sends its working copy with the figures recomputed, and says so on the status line', async () => {
    const { loans } = session();
    await loans.open();
    loans.commit({ ...loans.document!, emprestimos: [loan(500)] });
    expect(await loans.persist()).toBe(true);
    expect(status.state).toBe(STATUS_SYNCED);
    expect((loans.document?.emprestimos as JsonObject[] | undefined)?.[0]).toMatchObject({
      capitalAtual: 500,
      total: 550,
    });
    expect(await service.control.getDocument(account.id, 'dados')).toMatchObject({
      emprestimos: [{ id: 'l1', capitalAtual: 500 }],
    });
  });

  it('keeps a change the service could not take on the device, waiting', async () => {
    const { loans } = session();
    await loans.open();
    // Cut off only after `open()`, so the load succeeds and the send is the step that fails.
    await service.control.unreachable(true);
    loans.commit({ ...loans.document!, emprestimos: [loan(800)] });
    expect(await loans.persist()).toBe(false);
    expect(status.state).toBe(STATUS_OFFLINE);
    // The failed send turns the row to `error`, but the row and its change stay on the device.
    expect(await device.database.read('loans')).toMatchObject({ status: 'error' });
  });

  it('sends a working copy that holds its figures as it is, with no new revision', async () => {
    const { loans } = session();
    await loans.open();
    // With the figures already complete, `persist()` has nothing to recompute, so it must neither
    // commit a new revision nor replace the object. The identity check below would fail if it
    // rebuilt an equal copy.
    const whole = await withFiguresInSlices({ ...loans.document!, emprestimos: [loan(700)] });
    const revision = loans.commit(whole);
    expect(await loans.persist()).toBe(true);
    expect(loans.revision).toBe(revision);
    expect(loans.document).toBe(whole);
    expect(await service.control.getDocument(account.id, 'dados')).toMatchObject({
      emprestimos: [{ id: 'l1', capitalAtual: 700 }],
    });
  });

  it('writes a copy that holds its figures again when its write failed, and sends it', async () => {
    const { loans } = session();
    await loans.open();
    const { database } = device;
    const write = database.saveLocal;
    // Makes the device write fail while the service stays reachable. The original method is kept
    // in `write` and put back before `persist()`, so the second attempt can succeed.
    database.saveLocal = () => Promise.reject(new Error('disco cheio'));
    const revision = loans.commit(
      await withFiguresInSlices({ ...loans.document!, emprestimos: [loan(900)] }),
    );
    // `durable` passes the failure of the write on to whoever waits for that revision.
    await expect(loans.durable(revision)).rejects.toThrow('disco cheio');
    database.saveLocal = write;

    // Complete figures alone are no reason to skip the write: this revision never reached the
    // device, so `persist()` has to write it before sending.
    expect(await loans.persist()).toBe(true);
    expect(await device.database.read('loans')).toMatchObject({ status: 'synced' });
    expect(await service.control.getDocument(account.id, 'dados')).toMatchObject({
      emprestimos: [{ id: 'l1', capitalAtual: 900 }],
    });
  });

  // The undo must restore the status as well as the content. With everything sent, the old copy is
  // `synced` again; with offline changes still waiting it must be `pending`, because marking it
  // `synced` would mean they are never sent.
  it.each([
    { case: 'the service held every change', unsentBefore: false, kept: 'synced' },
    { case: 'the device held unsent changes', unsentBefore: true, kept: 'pending' },
  ])('undoes a refused edit when $case, keeping the copy as $kept', async ({ unsentBefore, kept }) => {
    const { loans } = session();
    await loans.open();
    if (unsentBefore) {
      await service.control.unreachable(true);
      loans.commit({ ...loans.document!, clientes: [{ id: 'c1', nome: 'Offline' }] });
      await loans.persist();
      await service.control.unreachable(false);
    }
    // Read after the offline `persist()`, which may have put a recomputed object in the store;
    // taken earlier, the identity check below could compare with an outdated one.
    const before = loans.document;
    // Refuses a single PUT, the one of the edit, and comes after the service is reachable again,
    // so the refusal is a reply and not a lost connection.
    await service.control.force({ method: 'PUT', path: '/api/dados', status: 503, body: {}, times: 1 });
    const { saved } = await loans.saveOrUndo((document) => ({ ...document, emprestimos: [loan(3000)] }));
    expect(saved).toBe(false);
    expect(loans.document).toBe(before);
    const local = await device.database.read('loans');
    expect(local?.status).toBe(kept);
    expect(local?.payload.emprestimos ?? []).toEqual(before?.emprestimos ?? []);
  });
});

describe('two phones of one account', () => {
  it('keep both phones’ changes when the copy comes back merged while this phone changed it again', async () => {
    // The other phone has its own repository, status, lifecycle and journal, so nothing it does
    // reaches this phone except through the service. The shared `sync` goes to the finance store,
    // which this test leaves alone.
    const other = new SessionDocuments(account.id, {
      repository: (await secondPhone()).repository,
      sync: device.sync,
      status: new SyncStatusController(),
      lifecycle: new MemoryAppLifecycle(),
      journal: new MemoryJournalStorage(),
    });
    sessions.push(other);
    const { loans } = session();
    await Promise.all([loans.open(), other.loans.open()]);
    // The name doubles as the id, so the clients of the two phones are distinct records that a
    // merge can keep side by side.
    const named = (...names: string[]) => names.map((nome) => ({ id: nome, nome }));

    other.loans.commit({ ...other.loans.document!, clientes: named('Outro') });
    // The other phone sends first, after both have loaded, so this phone's send starts from a copy
    // the service has moved past and has to be merged.
    expect(await other.loans.persist()).toBe(true);

    loans.commit({ ...loans.document!, clientes: named('Primeiro') });
    const sending = loans.persist();
    // Made without awaiting `sending`, so the merged copy comes back to a store that has changed
    // again. It must be combined with this commit: taking it as it is would lose `Depois`,
    // ignoring it would lose `Outro`.
    loans.commit({ ...loans.document!, clientes: named('Primeiro', 'Depois') });
    expect(await sending).toBe(true);
    expect(await loans.persist()).toBe(true);

    const stored = (await service.control.getDocument(account.id, 'dados')) as JsonObject;
    const names = (stored.clientes as JsonObject[]).map((client) => client.nome);
    // `sort()` orders `names` in place, and the next check relies on that when it compares the
    // store's sorted names with it.
    expect(names.sort()).toEqual(['Depois', 'Outro', 'Primeiro']);
    expect(((loans.document?.clientes ?? []) as JsonObject[]).map((client) => client.nome).sort()).toEqual(
      names,
    );
  });
});

describe('a synchronisation that merged behind the store', () => {
  it('gives the store the merged copy at its next refresh, not the copy it showed', async () => {
    const { finance } = session();
    await finance.open();
    const other = await secondPhone();
    const theirs = await other.repository.loadFinance();
    expect(await other.repository.saveFinance({ ...theirs, layout: 'verde' })).toBe(true);

    // A change of this phone that the shell's synchronisation sends, not the store.
    await finance.durable(finance.commit(withSalary(finance.document!, 321)));
    // Sends salary 321 and merges in the other phone's `layout` on the device, without the store
    // taking part; the store still shows its own copy from before the merge.
    await device.sync.synchronize();
    await finance.reload();

    // Both fields together prove the merge: `verde` comes from the other phone, 321 from this one.
    expect(finance.document).toMatchObject({ layout: 'verde', mesAtual: { remuneracao: 321 } });
  });
});

/** Another phone signed in to the same account, with a database of its own. */
async function secondPhone(): Promise<TestDevice> {
  const phone = new TestDevice(service);
  await phone.signIn(account);
  phones.push(phone);
  return phone;
}
/**
 * Declared below the function that fills it, which works because `secondPhone` is called only
 * while tests run, after the whole module has been evaluated.
 */
const phones: TestDevice[] = [];
afterEach(async () => {
  for (const phone of phones.splice(0)) await phone.remove();
});

describe('what a screen built now would show', () => {
  it('is the same after a first load that brought a document or a reload that changed nothing', async () => {
    const documents = session();
    const before = documents.shownMarks();
    // A null mark stands for a store that shows no document yet.
    expect(before).toEqual({ loans: null, finance: null });
    await documents.finance.open();
    // Going from a null mark to a first document does not count as a change, whereas the commit
    // further down does.
    expect(documents.changedSince(before)).toBe(false);
    const opened = documents.shownMarks();
    await documents.finance.reload();
    expect(documents.changedSince(opened)).toBe(false);
    documents.finance.commit(withSalary(documents.finance.document!, 7));
    expect(documents.changedSince(opened)).toBe(true);
  });

  it('differs once a first load that was running has failed', async () => {
    await device.database.saveLocal('loans', {});
    const raw = await device.folder.raw();
    // Broken JSON is written straight into the table, past the database class, so reading the
    // device fails. With the service unreachable as well, the first load has no copy from either
    // side.
    await raw.run("UPDATE local_documents SET payload = '{not json' WHERE document_key = 'loans'");
    await service.control.unreachable(true);
    const documents = session();
    const before = documents.shownMarks();
    // The failed load does not reject here; it is reported through `loadError`, and a screen built
    // now would differ from one built during the load.
    await documents.loans.open();
    expect(documents.loans.loadError).not.toBeNull();
    expect(documents.changedSince(before)).toBe(true);
  });
});

describe('signing out', () => {
  /**
   * Watches a value and tells, after full collections at a few turns of the page (figures made ahead in slices
   * may still hold it for a while), whether it went. A finalization callback, not a weak reference: reading one
   * keeps its value for the rest of the job.
   */
  function watched(value: object): () => Promise<boolean> {
    let gone = false;
    // Held by the check below: a registry collected first would never call back.
    const registry = new FinalizationRegistry<null>(() => {
      gone = true;
    });
    // The held value is null because a registry keeps its held values alive: passing `value` there
    // would prevent the very collection being watched. The returned function does not refer to
    // `value` either.
    registry.register(value, null);
    return async () => {
      void registry;
      // The flag is switched on while the process runs, so the current global has no `gc`; a
      // context created afterwards does, and the function is taken from there.
      setFlagsFromString('--expose-gc');
      const gc = runInNewContext('gc') as () => void;
      for (let turn = 0; turn < 50 && !gone; turn += 1) {
        gc();
        // Finalization callbacks run in a later task, never inside `gc()`, so the loop has to
        // yield. It gives up after 50 turns of 20 ms, so a value that stays costs about a second
        // before the answer is false.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return gone;
    };
  }

  it('lets the book go once the session has closed, and keeps it while a screen still holds the session', async () => {
    // The figures made ahead after a load wait for the first screen, which no screen here draws.
    noteFirstScreenDrawn();
    // Hides the file's `sessions` list, so the hook after each test does not close these; the test
    // does it itself.
    const sessions = new DocumentSessions({
      repository: device.repository,
      sync: device.sync,
      status,
      lifecycle,
      journal,
    });
    // The document is passed on inside this helper without being named in the test body, where a
    // variable could keep it alive.
    const signIn = async () => {
      const session = sessions.forUser(account.id);
      await session.loans.open();
      return { session, bookGone: watched(session.loans.document!) };
    };

    const dropped = await signIn();
    await dropped.session.close();
    // What a signed-out page still holds: nothing of the session.
    const { bookGone } = dropped;
    // Drops the last strong reference to the session. `close()` has already left
    // `DocumentSessions` with a weak one, so the stores and their book can be collected, and
    // `active()` then finds nothing and throws.
    (dropped as { session: unknown }).session = null;
    expect(await bookGone()).toBe(true);
    expect(() => sessions.active()).toThrow();

    const held = await signIn();
    await held.session.close();
    // `held` still refers to its session, which holds the loans store and its document. The weak
    // reference therefore still resolves, and `active()` returns the closed session.
    expect(await held.bookGone()).toBe(false);
    expect(sessions.active()).toBe(held.session);
  });
});
