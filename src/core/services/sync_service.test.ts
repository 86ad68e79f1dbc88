/*
 * Checks when the service counts as online and what a synchronisation run sends, marks and
 * reports. Each test gets its own signed-in device: documents go into its database,
 * `service.control` fixes how the service answers, and then `device.sync` is called. The result is
 * read from the returned value, the stored rows and what the service received or holds. Replies,
 * delays and outages have to be set up before the call, since a run asks for the status before it
 * sends anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../test/stand_in';
import { GENERIC_MESSAGE } from '../network/api_exception';
import {
  type Account,
  createAccount,
  dataRequests,
  loansDocument,
  receivedRequest,
  signedInDevice,
  TestDevice,
} from '../testing/sync_service_test_support';
import { SyncService } from './sync_service';

const service = standInForThisFile();
let device: TestDevice;
let account: Account;

beforeEach(async () => {
  ({ device, account } = await signedInDevice(service));
});
afterEach(async () => {
  await device.remove();
});

const STATUS = { method: 'GET', path: '/api/status' } as const;

describe('whether the service is online', () => {
  // Rows with a forced reply each miss some part of the check: `'ONLINE'` and the text `'true'`
  // fail the strict comparisons, and 201 fails on the status code although its body is right. The
  // `null` row forces nothing, so the service gives its own answer.
  it.each([
    { case: 'the real answer', reply: null, online: true },
    {
      case: 'online in capitals',
      reply: { status: 200, body: { sucesso: true, status: 'ONLINE' } },
      online: false,
    },
    {
      case: 'success as text',
      reply: { status: 200, body: { sucesso: 'true', status: 'online' } },
      online: false,
    },
    { case: 'no content', reply: { status: 204 }, online: false },
    {
      case: 'another success status',
      reply: { status: 201, body: { sucesso: true, status: 'online' } },
      online: false,
    },
    {
      case: 'a server error',
      reply: { status: 500, body: { sucesso: true, status: 'online' } },
      online: false,
    },
    { case: 'a list', reply: { status: 200, rawBody: '[true, "online"]' }, online: false },
    { case: 'plain text', reply: { status: 200, rawBody: 'online' }, online: false },
  ])('$case: $online', async ({ reply, online }) => {
    if (reply) await service.control.force({ ...STATUS, ...reply });
    expect(await device.sync.isServerOnline()).toBe(online);
  });

  it('answers false, without throwing, when the service cannot be reached', async () => {
    await service.control.unreachable(true);
    expect(await device.sync.isServerOnline()).toBe(false);
  });

  it("waits for the answer with its own limits, longer than the client's", async () => {
    // The client gives up receiving after 100 ms, but the reply takes 400 ms. `true` is possible
    // only because the check passes its own 5,000 ms receive limit with the request.
    const impatient = new TestDevice(service, { connectMs: 100, receiveMs: 100 });
    await service.control.delay({ ...STATUS, ms: 400 });
    try {
      expect(await impatient.sync.isServerOnline()).toBe(true);
    } finally {
      await impatient.remove();
    }
  });

  // Only `'none'` in the list means offline: an empty list counts as online, while `'none'` beside
  // `'wifi'` does not.
  it.each([
    { kinds: ['wifi'], online: true },
    { kinds: ['cellular', 'other'], online: true },
    { kinds: [], online: true },
    { kinds: ['none'], online: false },
    { kinds: ['wifi', 'none'], online: false },
  ])('connection kinds $kinds: $online', async ({ kinds, online }) => {
    device.connection = kinds;
    // `isOnline` queries the platform alone, so the one request counted below comes from
    // `isServerOnline`.
    expect(await device.sync.isOnline()).toBe(online);
    expect(await device.sync.isServerOnline()).toBe(online);
    // Without a connection the service is not even asked.
    expect((await service.control.requests()).length).toBe(online ? 1 : 0);
  });

  it('passes on a failure of the connectivity query itself', async () => {
    // `isServerOnline` awaits the connectivity before its `try` block, which turns only request
    // failures into `false`. The rejection therefore passes through both methods.
    const sync = new SyncService(device.database, device.apiClient, async () => {
      throw new Error('no network plugin');
    });
    await expect(sync.isServerOnline()).rejects.toThrow('no network plugin');
    await expect(sync.synchronize()).rejects.toThrow('no network plugin');
  });
});

describe('a synchronisation run', () => {
  it('with nothing waiting asks only whether the service is online', async () => {
    expect(await device.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect((await service.control.requests()).map((request) => request.path)).toEqual(['/api/status']);
  });

  it.each([
    {
      case: 'without a connection',
      prepare: async () => {
        device.connection = ['none'];
      },
    },
    { case: 'with the service down', prepare: () => service.control.unreachable(true) },
  ])('$case reports what waits and changes nothing', async ({ prepare }) => {
    await device.database.saveLocal('loans', loansDocument('v1'));
    await device.database.saveLocal('personal_finance', { v: 1 });
    // An earlier failure keeps its row among the waiting ones, so the report says 2. `failed`
    // stays 0 because it counts sends of this run, and none is tried.
    await device.database.mark('personal_finance', 'error', { error: 'antes' });
    await prepare();

    expect(await device.sync.synchronize()).toEqual({ pending: 2, failed: 0 });
    expect((await device.database.pending()).map(({ key, status }) => [key, status])).toEqual([
      ['loans', 'pending'],
      ['personal_finance', 'error'],
    ]);
    expect(await dataRequests(service)).toEqual([]);
  });

  it('sends each document as its route says, oldest first, and marks it sent', async () => {
    // Saved first although its key sorts after `loans`, so the expected order shows age and not
    // key order.
    await device.database.saveLocal('personal_finance', { mesAtivo: '2025-03' });
    await device.database.saveLocal('loans', loansDocument('v1'));
    await device.database.saveLocal('notes', { only: 'here' });

    expect(await device.sync.synchronize()).toEqual({ pending: 0, failed: 0 });

    expect((await dataRequests(service)).map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: 'PUT',
        path: '/api/financeiro-pessoal',
        body: { financeiroPessoal: { mesAtivo: '2025-03' } },
      },
      { method: 'PUT', path: '/api/dados', body: loansDocument('v1') },
    ]);
    // A key without a route is sent nowhere and still marked as sent.
    expect((await device.database.read('notes'))?.status).toBe('synced');
    // The `financeiroPessoal` wrapper belongs to the request body; the service keeps the bare
    // document.
    expect(await service.control.getDocument(account.id, 'financeiro-pessoal')).toEqual({
      mesAtivo: '2025-03',
    });
  });

  it('goes on after a failed document and counts it', async () => {
    await device.database.saveLocal('loans', loansDocument('v1'));
    await device.database.saveLocal('personal_finance', { v: 1 });
    // Loans was saved first and so is sent first: its failure comes before the finance document's
    // turn and must not end the loop.
    await service.control.force({ method: 'PUT', path: '/api/dados', status: 500 });

    expect(await device.sync.synchronize()).toEqual({ pending: 1, failed: 1 });

    const raw = await device.folder.raw();
    expect(
      await raw.all('SELECT document_key, sync_status, attempts, last_error FROM local_documents ORDER BY 1'),
    ).toEqual([
      { document_key: 'loans', sync_status: 'error', attempts: 1, last_error: GENERIC_MESSAGE },
      { document_key: 'personal_finance', sync_status: 'synced', attempts: 0, last_error: null },
    ]);
  });

  it('sends a document whose send was cut off when the app stopped', async () => {
    // Puts the row in the state of a send under way, then restarts before an outcome is recorded.
    // The next run has to treat it as waiting, or the edit would stay on the device.
    const stopped = await device.database.saveLocal('loans', loansDocument('unsent'));
    await device.database.mark('loans', 'syncing', { copy: stopped });
    device.restart();

    expect(await device.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect((await device.database.read('loans'))?.status).toBe('synced');
    expect(await service.control.getDocument(account.id, 'dados')).toMatchObject(loansDocument('unsent'));
  });

  it('leaves a copy saved during the send waiting, and sends it next time', async () => {
    await device.database.saveLocal('loans', loansDocument('v1'));
    await service.control.delay({ method: 'PUT', path: '/api/dados', ms: 300, times: 1 });
    // Not awaited, so that a newer copy can be saved while the first is being sent. Waiting for
    // the PUT to arrive fixes the order: a save before that could make the run send v2 at once.
    const run = device.sync.synchronize();
    await receivedRequest(service, 'PUT', '/api/dados');
    // Another part of the app (the background task's own store object) saves a newer copy meanwhile.
    await device.folder.store().saveLocal('loans', loansDocument('v2'));

    // The send of v1 succeeded, hence `failed: 0`, but its success must not mark v2 as sent.
    // `pending` is counted after the loop and finds v2.
    expect(await run).toEqual({ pending: 1, failed: 0 });
    expect(await device.database.read('loans')).toMatchObject({
      payload: loansDocument('v2'),
      status: 'pending',
    });

    expect(await device.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect(await service.control.getDocument(account.id, 'dados')).toMatchObject(loansDocument('v2'));
  });
});

describe('two users on one device', () => {
  it("never sends one user's documents with another's sign-in, and sends them when their owner is back", async () => {
    await service.control.unreachable(true);
    // The outage leaves this document in the store, waiting under the first user.
    await device.repository.saveFinance({ de: 'a' });
    await service.control.unreachable(false);
    await device.signOut();

    const other = await createAccount(service, 'ravelune');
    await device.signIn(other);
    await service.control.reset();
    // `pending` is 0 although the first user's document is still stored: only the signed-in user's
    // documents are counted and sent.
    expect(await device.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    expect(await dataRequests(service)).toEqual([]);

    await device.signOut();
    await device.signIn(account);
    expect(await device.sync.synchronize()).toEqual({ pending: 0, failed: 0 });
    const [put] = await dataRequests(service);
    expect(put).toMatchObject({ method: 'PUT', path: '/api/financeiro-pessoal' });
    expect(put?.headers.authorization).toBe(`Bearer ${account.token}`);
    expect(await service.control.getDocument(account.id, 'financeiro-pessoal')).toEqual({ de: 'a' });
  });
});
