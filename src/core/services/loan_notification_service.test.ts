import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../server/testing';
import type { MemoryLocalNotifications } from '../../platform/local_notifications';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { MemorySecureStore } from '../../platform/secure_store';
import type { AppDatabase } from '../database/app_database';
import type { JsonObject } from '../json';
import { ApiClient, AUTH_TOKEN_KEY } from '../network/api_client';
import { createTestFolder, type TestFolder } from '../testing/app_database_test_support';
import { LoanNotificationService } from './loan_notification_service';
import { hash31 } from './notification_dates';

// A late evening in São Paulo, already the next day in UTC: a bare date read as UTC midnight would fall on the
// day before, and "now" read in UTC on the day after.
const ZONE = 'America/Sao_Paulo';
/**
 * 01:30 UTC less three hours is 22:30 on 9 January in São Paulo, so the local and the UTC day
 * differ at this instant.
 */
const EVENING_OF_9_JANUARY = new Date('2026-01-10T01:30:00Z');
/**
 * Month and day carry no leading zero. The same text ends the preference keys that mark a day's
 * notices as shown and is hashed into their ids, so a change of format changes both.
 */
const TODAY_KEY = '2026-1-9';

let savedZone: string | undefined;
let platform: MemoryPlatform;
let notices: MemoryLocalNotifications;
let folder: TestFolder;

// The zone is set before any test builds a local date; Node applies a new `TZ` to dates made
// afterwards.
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = ZONE;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was absent has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});
beforeEach(() => {
  // Only `Date` is faked. Timers stay real because the partner tests make requests under
  // millisecond timeouts, and a faked timer would stand still until a test advanced it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(EVENING_OF_9_JANUARY);
  // New preferences come with the new platform, so a day already marked as notified by one test
  // cannot silence the next, which runs on the same faked day.
  platform = createMemoryPlatform();
  notices = platform.notifications;
  LoanNotificationService.bindPlatform(platform);
  folder = createTestFolder('user-a');
});
afterEach(async () => {
  vi.useRealTimers();
  await folder.remove();
});

/** A real local store holding the loans document (of the signed-in user 'user-a'), or none. */
async function loansStore(document: JsonObject | null): Promise<AppDatabase> {
  // Stores opened within one test share its folder, so a null document leaves in place whatever an
  // earlier call saved there.
  const database = folder.store();
  if (document) await database.saveLocal('loans', document);
  return database;
}

/**
 * `extra` is spread last, so a case can replace a default as well as add a key: `{ clienteNome:
 * null }` takes the name away.
 */
function loan(id: string, vencimento: string, extra: JsonObject = {}): JsonObject {
  return { id, clienteNome: `Cliente ${id}`, valor: 1500, vencimento, ...extra };
}

describe('due-date notices', () => {
  const dueId = hash31(TODAY_KEY);
  // The overdue notice takes the number after the due one, so the two kinds can stand side by
  // side. The mask keeps it within 31 bits: a hash of 0x7fffffff plus 1 wraps to 0 instead of
  // going beyond the range.
  const overdueId = (hash31(TODAY_KEY) + 1) & 0x7fffffff;

  // Lateness goes by calendar day, not by the hour: a loan due at 15:00 today is still "due today"
  // at 22:30. Amounts are read before they are formatted, so the text "1.234,5" gives 1.234,50 and
  // the number 99.999 rounds to 100,00. The space after R$ in the expected texts is the no-break
  // one, and an ordinary space would not match.
  it.each([
    {
      case: 'one loan due today',
      loans: [loan('a', '2026-01-09', { clienteNome: 'Ana', valor: '1.234,5' })],
      shown: [
        {
          id: dueId,
          title: 'Empréstimos e vencimentos',
          body: 'Empréstimo vencendo hoje — pagamento de Ana no valor de R$\u00a01.234,50.',
          payload: 'loan:a',
        },
      ],
    },
    {
      case: 'a date-time on today, in the afternoon',
      loans: [loan('a', '2026-01-09T15:00:00', { clienteNome: null })],
      shown: [
        {
          id: dueId,
          title: 'Empréstimos e vencimentos',
          body: 'Empréstimo vencendo hoje — pagamento de cliente no valor de R$\u00a01.500,00.',
          payload: 'loan:a',
        },
      ],
    },
    {
      case: 'two due today: the count, and the first one in the payload',
      loans: [loan('first', '2026-01-09'), loan('second', '2026-01-09')],
      shown: [
        {
          id: dueId,
          title: 'Empréstimos e vencimentos',
          body: 'Você possui 2 empréstimos vencendo hoje.',
          payload: 'loan:first',
        },
      ],
    },
    {
      case: 'one day late',
      loans: [loan('b', '2026-01-08', { clienteNome: 'Bruno', valor: 200 })],
      shown: [
        {
          id: overdueId,
          title: 'Pagamento atrasado',
          body: 'Pagamento atrasado — empréstimo de Bruno está vencido há 1 dia. Valor R$\u00a0200,00, vencimento 08/01/2026.',
          payload: 'loan:b',
        },
      ],
    },
    {
      case: 'three days late',
      loans: [loan('c', '2026-01-06T09:30:00', { clienteNome: 'Carla', valor: 99.999 })],
      shown: [
        {
          id: overdueId,
          title: 'Pagamento atrasado',
          body: 'Pagamento atrasado — empréstimo de Carla está vencido há 3 dias. Valor R$\u00a0100,00, vencimento 06/01/2026.',
          payload: 'loan:c',
        },
      ],
    },
    {
      case: 'due and overdue together: one notice of each kind, the due one first',
      loans: [
        loan('late1', '2025-12-31'),
        loan('today', '2026-01-09'),
        loan('late2', '2026-01-02'),
        loan('later', '2026-01-10'),
      ],
      shown: [
        {
          id: dueId,
          title: 'Empréstimos e vencimentos',
          body: 'Empréstimo vencendo hoje — pagamento de Cliente today no valor de R$\u00a01.500,00.',
          payload: 'loan:today',
        },
        {
          id: overdueId,
          title: 'Pagamento atrasado',
          body: 'Você possui 2 empréstimos atrasados. Toque para conferir.',
          payload: 'loan:late1',
        },
      ],
    },
    {
      case: 'paid off, unreadable or impossible dates, and later dates are never notified',
      loans: [
        loan('paid', '2026-01-09', { quitado: true }),
        loan('paidLate', '2026-01-01', { quitado: true }),
        loan('typed', '09/01/2026'),
        loan('impossible', '2026-02-30'),
        loan('empty', ''),
        { id: 'none', valor: 10 },
        loan('tomorrow', '2026-01-10'),
      ],
      shown: [],
    },
    {
      case: '"quitado" that is not the truth value true does not count as paid off',
      loans: [loan('a', '2026-01-09', { quitado: 'true', clienteNome: 'Ana' })],
      shown: [
        {
          id: dueId,
          title: 'Empréstimos e vencimentos',
          body: 'Empréstimo vencendo hoje — pagamento de Ana no valor de R$\u00a01.500,00.',
          payload: 'loan:a',
        },
      ],
    },
  ])('$case', async ({ loans, shown }) => {
    await LoanNotificationService.checkAndNotify(await loansStore({ emprestimos: loans }));

    // The array comparison also fixes the order: in the mixed case a late loan comes first in the
    // document, yet the due notice has to come first.
    expect(
      notices.shownNotices.map(({ id, title, body, payload }) => ({ id, title, body, payload })),
    ).toEqual(shown);
    for (const notice of notices.shownNotices) {
      expect(notice).toMatchObject({
        channelId: 'emprestimos_vencimentos',
        groupKey: 'quelvard-loans',
        priority: 'high',
      });
      // `toMatchObject` ignores extra keys, so a sound set by mistake would pass the check above;
      // its absence needs its own assertion.
      expect(notice.sound).toBeUndefined();
    }
  });

  it('shows each kind once a day, whatever falls due later that day, and again the next day', async () => {
    await LoanNotificationService.checkAndNotify(
      await loansStore({ emprestimos: [loan('a', '2026-01-09')] }),
    );
    // Saved to the same store, so this document takes the place of the first: one more loan due
    // today and one late.
    const busier = await loansStore({
      emprestimos: [loan('a', '2026-01-09'), loan('b', '2026-01-09'), loan('late', '2026-01-05')],
    });
    // The due notice has been shown, so loan b adds nothing, while the overdue kind is still open
    // for the day and shows "late". The repeat that follows finds both kinds done.
    await LoanNotificationService.checkAndNotify(busier);
    await LoanNotificationService.checkAndNotify(busier);

    expect(notices.shownNotices.map((notice) => notice.payload)).toEqual(['loan:a', 'loan:late']);
    // Comparing the whole map proves that one mark per kind and day is written and no other
    // preference.
    expect(platform.preferences.entries()).toEqual(
      new Map([
        [`notification-due-${TODAY_KEY}`, 'true'],
        [`notification-overdue-${TODAY_KEY}`, 'true'],
      ]),
    );

    // With both of the day's notices shown, a start reads no book for them.
    let reads = 0;
    // An object with just `read` is enough for the check, which lets the test count the reads.
    await LoanNotificationService.checkAndNotify({
      read: (key) => {
        reads += 1;
        return busier.read(key);
      },
    });
    expect(reads).toBe(0);

    // Built from local parts, so this is 08:00 on 10 January in São Paulo and the day's key
    // becomes "2026-1-10", for which no mark exists.
    vi.setSystemTime(new Date(2026, 0, 10, 8, 0));
    await LoanNotificationService.checkAndNotify(busier);
    // The first two notices belong to the day before. Loans a and b, due on the 9th, have now
    // joined "late" as overdue, which makes 3; nothing falls due on the 10th, so no due notice
    // appears.
    expect(notices.shownNotices.slice(2).map(({ id, body }) => ({ id, body }))).toEqual([
      {
        id: (hash31('2026-1-10') + 1) & 0x7fffffff,
        body: 'Você possui 3 empréstimos atrasados. Toque para conferir.',
      },
    ]);
  });

  // The preference keys name the kind and the day but no user. The second half therefore also
  // shows that the silent check for user-b left no mark, which would have suppressed the notice
  // for user-a.
  it("never tells another user of this device about the first user's loans", async () => {
    await loansStore({ emprestimos: [loan('a', '2026-01-09')] });
    folder.owner = 'user-b';
    await LoanNotificationService.checkAndNotify(folder.store());
    expect(notices.shownNotices).toEqual([]);

    folder.owner = 'user-a';
    await LoanNotificationService.checkAndNotify(folder.store());
    expect(notices.shownNotices.map((notice) => notice.payload)).toEqual(['loan:a']);
  });

  it('does nothing without a local loans document or without loans', async () => {
    // The call without a document has to come first, since the later ones save into the same
    // folder.
    await LoanNotificationService.checkAndNotify(await loansStore(null));
    await LoanNotificationService.checkAndNotify(await loansStore({ clientes: [] }));
    await LoanNotificationService.checkAndNotify(await loansStore({ emprestimos: [] }));
    expect(notices.shownNotices).toEqual([]);
    // A check that shows nothing must not mark the day, or loans stored later that day would go
    // unannounced.
    expect(platform.preferences.entries().size).toBe(0);
  });
});

describe('initialisation and taps', () => {
  it('puts the permission question without waiting for an answer that may never come', async () => {
    let asked = 0;
    // This promise never settles, so an `initialize` that awaited the answer would hang here until
    // the test timed out.
    notices.requestPermission = () => {
      asked += 1;
      return new Promise<boolean>(() => {});
    };
    // The start-up awaits this before its first frame: a prompt left open must not hold it.
    await LoanNotificationService.initialize(true);
    expect(asked).toBe(1);
  });

  it('prepares both channels and the icon, and asks for the permission only when told to', async () => {
    await LoanNotificationService.initialize(false);
    expect(notices.permissionRequests).toBe(0);
    // Called without an argument, `initialize` asks for the permission. The channel list further
    // down is compared after both calls, so initialising twice must not list a channel twice.
    await LoanNotificationService.initialize();
    expect(notices.permissionRequests).toBe(1);

    expect(notices.smallIcon).toBe('@mipmap/ic_launcher');
    expect(notices.channels).toEqual([
      {
        id: 'emprestimos_vencimentos',
        name: 'Empréstimos e vencimentos',
        description: 'Avisos de empréstimos vencendo hoje ou atrasados.',
        importance: 'high',
      },
      {
        id: 'movimentacoes_parceiros_v2',
        name: 'Movimentações financeiras',
        description: 'Avisos de pagamentos, empréstimos, prejuízos e saques.',
        importance: 'high',
        sound: 'quelvard_bip',
      },
    ]);
  });

  it('publishes a tapped loan once per change; other notices select nothing', async () => {
    await LoanNotificationService.initialize(false);
    const told: Array<string | null> = [];
    const stop = LoanNotificationService.selectedLoan.subscribe((value) => told.push(value));

    // Notices 1 and 3 carry the same loan under different ids, so tapping both tests repeated
    // values rather than a repeated notice.
    await LoanNotificationService._show(1, 'x', 'y', 'loan:L1');
    await LoanNotificationService._show(2, 'x', 'y', 'partner:P1');
    await LoanNotificationService._show(3, 'x', 'y', 'loan:L1');
    notices.tap(2);
    expect(LoanNotificationService.selectedLoan.value).toBeNull();
    notices.tap(1);
    notices.tap(3);
    // The second tap sets the value already held, so subscribers hear nothing. Subscribing does
    // not report the current value either, or a null would come first.
    expect(told).toEqual(['L1']);
    // Whoever shows the selected loan has to set it back to null; until then, another tap on the
    // same loan goes unnoticed.
    LoanNotificationService.selectedLoan.value = null;
    notices.tap(1);
    expect(told).toEqual(['L1', null, 'L1']);
    // `selectedLoan` belongs to the service and outlives the test, so the subscription is ended
    // here.
    stop();
  });

  it('selects the loan whose notice launched the app once, not again at later initialisations', async () => {
    notices.setLaunchedBy('loan:L7');
    await LoanNotificationService.initialize();
    expect(LoanNotificationService.selectedLoan.value).toBe('L7');

    LoanNotificationService.selectedLoan.value = null; // the home shell has shown it
    // Neither another initialisation nor a check may bring L7 back, or the app would reopen a loan
    // the user has already left.
    await LoanNotificationService.initialize(false);
    await LoanNotificationService.checkAndNotify(await loansStore(null));
    expect(LoanNotificationService.selectedLoan.value).toBeNull();
  });

  it('writes dates as day/month/year with two-digit day and month', () => {
    expect(LoanNotificationService._date(new Date(2026, 0, 9))).toBe('09/01/2026');
    // 23:59 on 31 December in São Paulo is 02:59 UTC on 1 January, so a date written from UTC
    // parts would give 01/01/2026.
    expect(LoanNotificationService._date(new Date(2025, 11, 31, 23, 59))).toBe('31/12/2025');
  });

  it('gives every text the same id each time, within 31 bits', () => {
    const texts = ['2026-1-9', '2026-1-10', '0', 'n-1', 'ção'];
    const ids = texts.map(hash31);
    expect(texts.map(hash31)).toEqual(ids);
    // Distinct ids are checked for these five texts only; a 31-bit hash cannot promise them for
    // all texts.
    expect(new Set(ids).size).toBe(texts.length);
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });
});

describe('partner notices', () => {
  let service: StandIn;
  let userId: string;
  let client: ApiClient;

  // The server and its account are made once for the whole group. The token is stored before the
  // client sends its first request, and the short timeouts let the unreachable case end quickly.
  beforeAll(async () => {
    service = await startStandIn();
    const user = await service.control.createUser({
      nome: 'Sócia',
      nomeUsuario: 'socia',
      whatsapp: '5511999990001',
      senha: 'segredo123',
      tipoConta: 'acoes',
    });
    userId = user.id;
    const storage = new MemorySecureStore();
    await storage.write(AUTH_TOKEN_KEY, user.token);
    client = new ApiClient(storage, {
      baseUrl: service.baseUrl,
      timeouts: { connectMs: 300, receiveMs: 500 },
    });
  });
  afterAll(async () => {
    // If the server failed to start, `service` is still undefined; the optional call keeps a
    // second error from covering the first.
    await service?.close();
  });
  beforeEach(async () => {
    // Read marks are counted from zero in each test, and one case forces a failure with no limit
    // on its uses, so both must be cleared. The tests also rely on the account and its token
    // outlasting the reset.
    await service.control.reset();
  });

  // Gives the bodies of the mark-as-read requests the server recorded, so a test sees both how
  // many were sent and which ids they named.
  async function readMarks(): Promise<unknown[]> {
    const requests = await service.control.requests();
    return requests
      .filter((request) => request.method === 'PUT' && request.path === '/api/notificacoes/lidas')
      .map((request) => request.body);
  }

  // The number 0 is a valid id although it is falsy, while an empty id, a missing id and an entry
  // that is not an object are passed over. A null title falls back to a default one, and a missing
  // message or reference becomes empty text.
  it('shows the entries with an id, in order, and marks exactly those read', async () => {
    await service.control.force({
      method: 'GET',
      path: '/api/notificacoes',
      status: 200,
      body: {
        notificacoes: [
          { id: 0, titulo: 'Pagamento recebido', mensagem: 'R$ 50,00 de Ana', referenciaId: 'emp-1' },
          { id: '', titulo: 'Sem id', mensagem: 'x', referenciaId: 'r' },
          'not an entry',
          { id: 'n-2', titulo: null },
          { titulo: 'Sem id também' },
        ],
      },
      times: 1,
    });

    await LoanNotificationService.checkPartnerNotifications(client);

    expect(notices.shownNotices).toEqual([
      {
        id: hash31('0'),
        title: 'Pagamento recebido',
        body: 'R$ 50,00 de Ana',
        channelId: 'movimentacoes_parceiros_v2',
        groupKey: 'quelvard-financial-events',
        priority: 'high',
        sound: 'quelvard_bip',
        payload: 'partner:emp-1',
      },
      {
        id: hash31('n-2'),
        title: 'Um empréstimo foi realizado',
        body: '',
        channelId: 'movimentacoes_parceiros_v2',
        groupKey: 'quelvard-financial-events',
        priority: 'high',
        sound: 'quelvard_bip',
        payload: 'partner:',
      },
    ]);
    // Ids go out as text, so 0 is sent as "0", and both travel in one request. The skipped entries
    // are not marked, since the user has not seen them.
    expect(await readMarks()).toEqual([{ ids: ['0', 'n-2'] }]);
  });

  it('marks the notices read on the service, so the next check shows nothing', async () => {
    await service.control.addNotification(userId, {
      titulo: 'Saque',
      mensagem: 'Saque de R$ 10,00',
      referenciaId: 'ref-9',
    });

    await LoanNotificationService.checkPartnerNotifications(client);
    await LoanNotificationService.checkPartnerNotifications(client);

    expect(notices.shownNotices.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
      { title: 'Saque', body: 'Saque de R$ 10,00', payload: 'partner:ref-9' },
    ]);
    // The second check finds nothing unread and sends no request, so the count stays at one.
    expect(await readMarks()).toHaveLength(1);
  });

  it('shows unmarked notices again under the same ids after the marking failed', async () => {
    await service.control.addNotification(userId, { titulo: 'Prejuízo', mensagem: 'm', referenciaId: 'r' });
    // Fails the first marking only, so the server still holds the notice as unread when the second
    // check asks.
    await service.control.force({ method: 'PUT', path: '/api/notificacoes/lidas', status: 500, times: 1 });

    await LoanNotificationService.checkPartnerNotifications(client);
    await LoanNotificationService.checkPartnerNotifications(client);

    const [first, again] = notices.shownNotices;
    // The length is checked as well because two missing notices would both give undefined ids and
    // pass the comparison below.
    expect(notices.shownNotices).toHaveLength(2);
    expect(again?.id).toBe(first?.id);
    // Shown twice but visible once: the id is derived from the entry's own id, so the repeat
    // replaces the earlier notice instead of stacking a second one.
    expect(notices.visibleNotices).toHaveLength(1);
  });

  it.each([
    {
      case: 'a failed request',
      setUp: (s: StandIn) => s.control.force({ method: 'GET', path: '/api/notificacoes', status: 500 }),
    },
    { case: 'an unreachable service', setUp: (s: StandIn) => s.control.unreachable(true) },
    {
      case: 'a reply without entries',
      setUp: (s: StandIn) =>
        s.control.force({
          method: 'GET',
          path: '/api/notificacoes',
          status: 200,
          body: { notificacoes: [] },
        }),
    },
  ])('stays silent and marks nothing after $case', async ({ setUp }) => {
    await setUp(service);
    // The check has to swallow the failure and resolve; a rejection would reach whoever called it.
    await expect(LoanNotificationService.checkPartnerNotifications(client)).resolves.toBeUndefined();
    // The service is made reachable again before its recorded requests are read and before the
    // next case runs; in the other two cases this changes nothing.
    await service.control.unreachable(false);
    expect(notices.shownNotices).toEqual([]);
    expect(await readMarks()).toEqual([]);
  });
});
