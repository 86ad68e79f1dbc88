/*
 * Runs the repository's loads and saves against a device database and a service whose replies each
 * test can delay, replace or cut off. A row's status decides which copy wins: unsent local work
 * beats the service's copy, and a synced row gives way to it. The later groups overlap saves,
 * synchronisation runs and sign-outs, then compare three things: what the caller was answered,
 * what the row holds and which requests reached the service. Overlapping calls are started without
 * `await`, and `receivedRequest` fixes the moment at which the next step begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../test/stand_in';
import { NoDocumentOwnerError } from '../database/app_database';
import type { SyncStatus } from '../database/sync_status';
import type { JsonObject } from '../json';
import { CONNECTION_MESSAGE, GENERIC_MESSAGE } from '../network/api_exception';
import {
  type Account,
  createAccount,
  dataRequests,
  loansDocument,
  receivedRequest,
  signedInDevice,
  type TestDevice,
} from '../testing/sync_service_test_support';
import { DataRepository } from './data_repository';
import { LoansDocumentShapeError } from './loan_amounts';

/**
 * One service is used by the whole file, while the device and the account are set up again before
 * each test.
 */
const service = standInForThisFile();
let device: TestDevice;
let account: Account;

beforeEach(async () => {
  ({ device, account } = await signedInDevice(service));
});
afterEach(async () => {
  // Tests that fix the date do not restore it themselves. Doing it here covers a failed assertion
  // too, and puts the real clock back before the device is removed.
  vi.useRealTimers();
  await device.remove();
});

/** Puts a row in `status` the way the app gets there. */
async function storeLocal(key: string, document: JsonObject, status: SyncStatus | 'none'): Promise<void> {
  // With 'none' there is no row at all, which is a different case from a row in any status.
  if (status === 'none') return;
  if (status === 'synced') {
    await device.database.saveServer(key, document);
    return;
  }
  // `saveLocal` leaves the row pending, so the other statuses need a second step. `mark` is handed
  // the copy that `saveLocal` returned, tying the status to that write.
  const copy = await device.database.saveLocal(key, document);
  if (status !== 'pending') await device.database.mark(key, status, { error: 'antes', copy });
}

/**
 * The statuses in which the row may hold work the service has not accepted, a failed or unfinished
 * send included. Both load tables expect the local copy to win in each of them.
 */
const WAITING: SyncStatus[] = ['pending', 'error', 'syncing', 'deleted'];

describe('loading the loans document', () => {
  it("rebuilds the service's copy with exactly its keys, in order, and stores it as synced", async () => {
    // The stored document is untidy on purpose: one unknown key, lists out of order, a null where
    // a list belongs and several keys absent.
    await service.control.setDocument(account.id, 'dados', {
      x: 'dropped',
      emprestimos: [{ id: 'e1' }],
      clientes: null,
      capitalTotal: '1.500,00',
    });

    const loaded = await device.repository.loadLoans();

    // Key order is compared separately because the object matchers ignore it.
    expect(Object.keys(loaded)).toEqual([
      'clientes',
      'acionistas',
      'emprestimos',
      'capitalTotal',
      'saldoDisponivel',
      'lucroRecebido',
      'historicosAcionistasArquivados',
      'configuracaoCobrancaPix',
      'preferenciasAcionistas',
    ]);
    // Absent or null parts get an empty list, an empty object or 0, but a value that is present
    // stays as it is: `capitalTotal` remains the text '1.500,00' and is not turned into a number.
    expect(loaded).toMatchObject({
      clientes: [],
      emprestimos: [{ id: 'e1' }],
      capitalTotal: '1.500,00',
      saldoDisponivel: 0,
      configuracaoCobrancaPix: {},
      preferenciasAcionistas: {},
    });
    expect(await device.database.read('loans')).toMatchObject({ payload: loaded, status: 'synced' });
  });

  it.each([
    ...WAITING.map((status) => ({ status, local: true })),
    { status: 'synced' as const, local: false },
  ])('a local copy in $status: local one returned: $local', async ({ status, local }) => {
    await service.control.setDocument(account.id, 'dados', loansDocument('service'));
    await storeLocal('loans', loansDocument('device'), status);

    const loaded = await device.repository.loadLoans();

    // Comparing `clientes` is enough to tell the two copies apart. The whole documents would
    // differ anyway, as the service's copy is rebuilt with its full set of keys.
    expect(loaded.clientes).toEqual(loansDocument(local ? 'device' : 'service').clientes);
    // The status must survive the load. A waiting row that came out as synced would no longer be
    // picked up for sending, and the user's edit would stay on the device.
    expect(await device.database.read('loans')).toMatchObject({
      payload: { clientes: loaded.clientes },
      status,
    });
  });

  it.each([
    { case: 'the service down', fail: () => service.control.unreachable(true) },
    {
      case: 'an error reply',
      fail: () => service.control.force({ method: 'GET', path: '/api/dados', status: 500 }),
    },
  ])('with $case gives the stored copy, whatever its state, else the empty document', async ({ fail }) => {
    await fail();
    // The first load runs before anything is stored, so it shows the last resort: three empty
    // lists, without the figures and settings a rebuilt service copy has.
    expect(await device.repository.loadLoans()).toEqual({ clientes: [], acionistas: [], emprestimos: [] });
    await storeLocal('loans', loansDocument('device'), 'synced');
    expect(await device.repository.loadLoans()).toEqual(loansDocument('device'));
  });
});

describe('loading the personal-finance document', () => {
  it.each([
    ...WAITING.map((status) => ({ status, local: true })),
    { status: 'synced' as const, local: false },
  ])('a local copy in $status: local one returned and kept: $local', async ({ status, local }) => {
    await service.control.setDocument(account.id, 'financeiro-pessoal', { de: 'service' });
    await storeLocal('personal_finance', { de: 'device' }, status);

    const loaded = await device.repository.loadFinance();

    expect(loaded).toEqual({ de: local ? 'device' : 'service' });
    // The row is checked as well as the result: a waiting row keeps both its document and its
    // status, while a synced one now holds the service's document.
    expect(await device.database.read('personal_finance')).toMatchObject({ payload: loaded, status });
  });

  it.each([
    { case: 'no local copy', local: 'none' as const },
    { case: 'a synced local copy', local: 'synced' as const },
  ])('a reply without a document gives the default one, stored as synced over $case', async ({ local }) => {
    // Faking `Date` alone leaves real timers running, which the requests need. The fixed date also
    // keeps the default document built during the load equal to the one built in the assertion,
    // even if the test runs across a month's end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 9, 10, 0));
    await service.control.force({
      method: 'GET',
      path: '/api/financeiro-pessoal',
      status: 200,
      body: { financeiroPessoal: null },
    });
    await storeLocal('personal_finance', { de: 'device' }, local);

    const loaded = await device.repository.loadFinance();

    // A successful reply with a null document is an answer, not a failure, so the default replaces
    // even a synced local copy.
    expect(loaded).toEqual(DataRepository.defaultFinanceState());
    expect(loaded.mesAtivo).toBe('2026-01');
    expect(await device.database.read('personal_finance')).toMatchObject({
      payload: loaded,
      status: 'synced',
    });
  });

  it('offline without a local copy gives a new default document for this month', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 March, half an hour before midnight. In a zone west of
    // UTC the UTC date is already in April, and the key must still say March.
    vi.setSystemTime(new Date(2025, 2, 31, 23, 30));
    await service.control.unreachable(true);

    const loaded = await device.repository.loadFinance();

    expect(loaded).toMatchObject({ mesAtivo: '2025-03', mesAtual: { chave: '2025-03' } });
    // The default made offline is returned but not stored. Nothing is known about the service's
    // document yet, unlike the case above, where the service answered that there is none.
    expect(await device.database.read('personal_finance')).toBeNull();
  });

  it("does not let a reply read before a save replace that save's copy", async () => {
    await service.control.setDocument(account.id, 'financeiro-pessoal', { v: 1 });
    // Leaves a synced row holding v1, the state in which a service reply would normally replace
    // the local copy.
    await device.repository.loadFinance();
    // The reply leaves the service at once, holding v1, but reaches the phone only after the save below.
    await service.control.stallBody({ method: 'GET', path: '/api/financeiro-pessoal', ms: 300 });
    const loading = device.repository.loadFinance();
    // The save must start after the service has received the read; otherwise the reply could
    // already contain v2 and the test would prove nothing.
    await receivedRequest(service, 'GET', '/api/financeiro-pessoal');

    expect(await device.repository.saveFinance({ v: 2 })).toBe(true);

    // By the time the late reply arrives the save has finished and the row is synced again, so its
    // status alone cannot reveal that v1 is stale. The load must notice the write in between and
    // return the newer copy.
    expect(await loading).toEqual({ v: 2 });
    expect(await device.database.read('personal_finance')).toMatchObject({
      payload: { v: 2 },
      status: 'synced',
    });
  });
});

describe('the default personal-finance document and month keys', () => {
  it('is built afresh with every key, twenty empty expense rows and integers only', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 1, 12, 0));
    const first = DataRepository.defaultFinanceState();
    const row = { name: '', value: 0, date: '', status: 'Pendente' };
    expect(first).toEqual({
      versao: 2,
      mesAtual: { chave: '2025-03', remuneracao: 0, extra: 0, extras: [], despesas: Array(20).fill(row) },
      proximosMeses: {},
      historico: [],
      parcelamentos: [],
      gastosFixados: [],
      notasModulo: { version: 1, notes: [], checklists: [] },
      mesAtivo: '2025-03',
      layout: 'azul',
    });
    // `toEqual` above ignores key order, so the order is pinned here.
    expect(Object.keys(first)).toEqual([
      'versao',
      'mesAtual',
      'proximosMeses',
      'historico',
      'parcelamentos',
      'gastosFixados',
      'notasModulo',
      'mesAtivo',
      'layout',
    ]);
    const second = DataRepository.defaultFinanceState();
    // Two calls must not share nested objects, or editing one document's month would change the
    // other's.
    expect(second.mesAtual).not.toBe(first.mesAtual);
  });

  // The rows cover the zero-padded month (January gives "01", not "1" or "0") and both sides of a
  // year's end, one minute apart.
  it.each([
    { date: new Date(2026, 0, 9), key: '2026-01' },
    { date: new Date(2025, 2, 15), key: '2025-03' },
    { date: new Date(2025, 11, 31, 23, 59), key: '2025-12' },
    { date: new Date(2026, 0, 1, 0, 0), key: '2026-01' },
  ])('the month key of the local date $date is $key', ({ date, key }) => {
    expect(DataRepository._monthKey(date)).toBe(key);
  });

  it('uses the local calendar, not UTC, near midnight', () => {
    const zone = process.env.TZ;
    // Node applies a changed `TZ` to later date calculations, so one test can switch zone whatever
    // the machine's own is.
    process.env.TZ = 'America/Sao_Paulo';
    try {
      // 31 March, 22:00 in São Paulo is already 1 April in UTC.
      expect(DataRepository._monthKey(new Date('2025-04-01T01:00:00Z'))).toBe('2025-03');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('saving', () => {
  it('stores the loans document with its figures recomputed, sends it and answers true', async () => {
    const document = loansDocument('v1');
    expect(await device.repository.saveLoans(document)).toBe(true);

    // The recomputed figures are written into the object the caller passed, not just into the
    // stored copy.
    expect(document).toMatchObject({ capitalTotal: 0, saldoDisponivel: 0, lucroRecebido: 0 });
    expect(await device.database.read('loans')).toMatchObject({ payload: document, status: 'synced' });
    expect(await service.control.getDocument(account.id, 'dados')).toMatchObject({
      clientes: document.clientes,
    });
  });

  it.each([
    { case: 'offline', fail: () => service.control.unreachable(true), message: CONNECTION_MESSAGE },
    {
      case: 'refused by the service',
      fail: () => service.control.force({ method: 'PUT', path: '/api/financeiro-pessoal', status: 500 }),
      message: GENERIC_MESSAGE,
    },
  ])('$case answers false and keeps the document waiting', async ({ fail, message }) => {
    await fail();
    expect(await device.repository.saveFinance({ v: 1 })).toBe(false);
    // The table is read directly to see the attempt count and the error text, and to show that the
    // failed save left exactly one row. An answer of `false` therefore means "kept, not sent": the
    // document waits in 'error' for a later run.
    const raw = await device.folder.raw();
    expect(await raw.all('SELECT payload, sync_status, attempts, last_error FROM local_documents')).toEqual([
      { payload: '{"v":1}', sync_status: 'error', attempts: 1, last_error: message },
    ]);
  });

  // One document has an object where the list of loans belongs, the other a string where a
  // shareholder record belongs, so both the list and its elements are checked.
  it.each([
    { case: 'a list that is not one', document: { emprestimos: { e1: {} } } },
    { case: 'a record that is not one', document: { acionistas: ['p1'] } },
  ])('throws for $case before storing or sending anything', async ({ document }) => {
    await expect(device.repository.saveLoans(document as unknown as JsonObject)).rejects.toBeInstanceOf(
      LoansDocumentShapeError,
    );
    // The shape is checked first, so a malformed document leaves no row that a later
    // synchronisation would try to send.
    expect(await device.database.read('loans')).toBeNull();
    expect(await dataRequests(service)).toEqual([]);
  });

  it('throws while nobody is signed in, sending nothing', async () => {
    await device.signOut();
    await expect(device.repository.saveFinance({ v: 1 })).rejects.toBeInstanceOf(NoDocumentOwnerError);
    expect(await dataRequests(service)).toEqual([]);
  });
});

describe('saves of one document never race each other', () => {
  it('sends a save made during a slow send after it, so the service ends with the newer copy', async () => {
    await service.control.delay({ method: 'PUT', path: '/api/dados', ms: 300, times: 1 });
    const first = device.repository.saveLoans(loansDocument('v1'));
    // Waiting until v1 is on its way keeps the two saves apart. Started together, they could be
    // merged into one send, as the next test shows for saves that are still waiting.
    await receivedRequest(service, 'PUT', '/api/dados');
    const second = device.repository.saveLoans(loansDocument('v2'));

    expect(await Promise.all([first, second])).toEqual([true, true]);

    const puts = await dataRequests(service);
    expect(puts.map((request) => (request.body as JsonObject).clientes)).toEqual([
      loansDocument('v1').clientes,
      loansDocument('v2').clientes,
    ]);
    expect(await service.control.getDocument(account.id, 'dados')).toMatchObject({
      clientes: loansDocument('v2').clientes,
    });
    expect(await device.database.read('loans')).toMatchObject({ status: 'synced' });
  });

  it('sends the saves made during one slow send as one, with the newest copy', async () => {
    await service.control.delay({ method: 'PUT', path: '/api/financeiro-pessoal', ms: 300, times: 1 });
    const saves = [device.repository.saveFinance({ v: 1 })];
    await receivedRequest(service, 'PUT', '/api/financeiro-pessoal');
    for (const v of [2, 3, 4]) saves.push(device.repository.saveFinance({ v }));

    // The saves of 2 and 3 answer `true` although their documents were never sent: the send of v4
    // settles all three, since it carries the newest copy.
    expect(await Promise.all(saves)).toEqual([true, true, true, true]);
    expect((await dataRequests(service)).map((request) => request.body)).toEqual([
      { financeiroPessoal: { v: 1 } },
      { financeiroPessoal: { v: 4 } },
    ]);
  });

  it('shares the send with a synchronisation run: one PUT at a time for the document', async () => {
    await device.database.saveLocal('personal_finance', { v: 1 });
    // The run's own PUT is the slow one, so the save below finds a send under way that it did not
    // start and has to wait for it.
    await service.control.delay({ method: 'PUT', path: '/api/financeiro-pessoal', ms: 300, times: 1 });
    const run = device.sync.synchronize();
    await receivedRequest(service, 'PUT', '/api/financeiro-pessoal');

    expect(await device.repository.saveFinance({ v: 2 })).toBe(true);
    // The run ends as soon as its own send does, while the save's may still be on its way.
    expect((await run).failed).toBe(0);
    // This is checked after both have finished: the run's success with v1 must not hide v2, and v2
    // must not be left waiting.
    expect(await device.database.pendingCount()).toBe(0);
    expect((await dataRequests(service)).map((request) => request.body)).toEqual([
      { financeiroPessoal: { v: 1 } },
      { financeiroPessoal: { v: 2 } },
    ]);
    expect(await service.control.getDocument(account.id, 'financeiro-pessoal')).toEqual({ v: 2 });
  });

  it('a failed send is followed by the waiting one, which may succeed', async () => {
    // The delay and the 500 both apply once, to the same first PUT. It fails late enough for the
    // second save to queue behind it, and the second PUT then meets a normal service.
    await service.control.delay({ method: 'PUT', path: '/api/financeiro-pessoal', ms: 200, times: 1 });
    await service.control.force({ method: 'PUT', path: '/api/financeiro-pessoal', status: 500, times: 1 });
    const first = device.repository.saveFinance({ v: 1 });
    await receivedRequest(service, 'PUT', '/api/financeiro-pessoal');
    const second = device.repository.saveFinance({ v: 2 });

    // Each save answers for the send that carried its copy, so the first failure neither cancels
    // the second save nor marks its row as failed.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(await device.database.read('personal_finance')).toMatchObject({
      payload: { v: 2 },
      status: 'synced',
    });
  });
});

describe('undoing a refused loans edit', () => {
  // `keepWaiting` decides whether the restored snapshot is sent: without it the row is synced and
  // the next run makes no request; with it the row is pending and the run makes exactly one.
  it.each([
    { case: "as the service's copy", keepWaiting: false, status: 'synced', sentNext: false },
    {
      case: 'as still waiting, when it held unsent changes',
      keepWaiting: true,
      status: 'pending',
      sentNext: true,
    },
  ])('stores the snapshot $case', async ({ keepWaiting, status, sentNext }) => {
    await device.repository.restoreLoansLocal(loansDocument('snapshot'), { keepWaiting });
    expect(await device.database.read('loans')).toMatchObject({ payload: loansDocument('snapshot'), status });

    await device.sync.synchronize();
    expect((await dataRequests(service)).length).toBe(sentNext ? 1 : 0);
  });
});

describe('two users on one device', () => {
  it("shows the second user only their own documents and keeps the first user's offline work", async () => {
    await service.control.setDocument(account.id, 'financeiro-pessoal', { de: 'a', v: 0 });
    await service.control.unreachable(true);
    // The first user now has v1 on the device in 'error' while the service still holds v0.
    expect(await device.repository.saveFinance({ de: 'a', v: 1 })).toBe(false);
    await service.control.unreachable(false);
    await device.signOut();

    const other = await createAccount(service, 'ravelune');
    await service.control.setDocument(other.id, 'financeiro-pessoal', { de: 'b' });
    await device.signIn(other);
    expect(await device.repository.loadFinance()).toEqual({ de: 'b' });
    expect(await device.repository.saveFinance({ de: 'b', v: 2 })).toBe(true);

    await device.signOut();
    await device.signIn(account);
    // The first user's row outlived the other user's session, and as unsent work it wins over v0.
    // The synchronisation below then delivers it.
    expect(await device.repository.loadFinance()).toEqual({ de: 'a', v: 1 });
    expect(await device.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect(await service.control.getDocument(account.id, 'financeiro-pessoal')).toEqual({ de: 'a', v: 1 });
    expect(await service.control.getDocument(other.id, 'financeiro-pessoal')).toEqual({ de: 'b', v: 2 });
  });

  it("does not send a user's queued save after they sign out, even once another user signs in", async () => {
    const other = await createAccount(service, 'ravelune');
    await service.control.setDocument(other.id, 'financeiro-pessoal', { de: 'b' });
    await service.control.delay({ method: 'PUT', path: '/api/financeiro-pessoal', ms: 300, times: 1 });
    const first = device.repository.saveFinance({ de: 'a', v: 1 });
    // From here v1 is in flight and the next save can only queue, which is the state the sign-out
    // must interrupt.
    await receivedRequest(service, 'PUT', '/api/financeiro-pessoal');
    const queued = device.repository.saveFinance({ de: 'a', v: 2 });
    await device.signOut();
    await device.signIn(other);

    // The send already under way completes for its own user, while the queued one is given up and
    // answers `false`.
    expect(await Promise.all([first, queued])).toEqual([true, false]);
    expect(await service.control.getDocument(other.id, 'financeiro-pessoal')).toEqual({ de: 'b' });
    // The single request bears the first user's token, so the queued document was not sent under
    // the second user's session either.
    expect((await dataRequests(service)).map((request) => request.headers.authorization)).toEqual([
      `Bearer ${account.token}`,
    ]);

    await device.signOut();
    await device.signIn(account);
    // The row is 'pending' and not 'error' because v2 was never attempted. It stays with its owner
    // and goes out in the first run after they return.
    expect(await device.database.read('personal_finance')).toMatchObject({
      payload: { de: 'a', v: 2 },
      status: 'pending',
    });
    expect(await device.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect(await service.control.getDocument(account.id, 'financeiro-pessoal')).toEqual({ de: 'a', v: 2 });
  });
});
