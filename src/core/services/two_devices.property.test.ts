/**
 * Random days of one account on two phones: each edits its own copy (values of records, records added and
 * deleted, a nested setting), saves at once or offline, loses replies, reloads and synchronises, alone or both at
 * once. Once both are back online and have synchronised, the service holds every phone's last value of each
 * thing it edited (either phone's, when both edited the same value), no deleted record, every added one, and
 * both phones show that document.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../../server/testing';
import { MemorySecureStore } from '../../platform/secure_store';
import { AppDatabase } from '../database/app_database';
import { isJsonObject, type JsonObject } from '../json';
import { ApiClient, AUTH_TOKEN_KEY } from '../network/api_client';
import { createTestFolder, type TestFolder } from '../testing/app_database_test_support';
import { type Account, createAccount, TEST_TIMEOUTS } from '../testing/sync_service_test_support';
import { DataRepository } from './data_repository';
import { DocumentSendQueue } from './document_send_queue';
import { SyncService } from './sync_service';

// Each run drives two phones over HTTP: a quarter of the runs the one-phone properties take.
const RUNS = Math.ceil(Number(process.env.PROPERTY_RUNS ?? 200) / 4);
const FIRST_CLIENTS = ['c1', 'c2', 'c3'];
const FIELDS = ['nome', 'telefone'] as const;
const PIX = 'pix';

type PhoneName = 'A' | 'B';
/** How the phone's next request goes: delivered, not reaching the service, or taken but its reply lost. */
type Network = 'up' | 'down' | 'reply lost';

type Step =
  | { readonly kind: 'edit'; readonly phone: PhoneName; readonly client: number; readonly field: 0 | 1 }
  | { readonly kind: 'add' | 'pix' | 'sync' | 'reload'; readonly phone: PhoneName }
  | { readonly kind: 'delete'; readonly phone: PhoneName; readonly client: number }
  | { readonly kind: 'network'; readonly phone: PhoneName; readonly network: Network }
  | { readonly kind: 'both sync' };

const phoneName = fc.constantFrom<PhoneName>('A', 'B');
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      phone: phoneName,
      client: fc.nat(5),
      field: fc.constantFrom<0 | 1>(0, 1),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constantFrom('add' as const, 'pix' as const), phone: phoneName }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('delete' as const), phone: phoneName, client: fc.nat(5) }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constantFrom('sync' as const, 'reload' as const), phone: phoneName }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('network' as const),
      phone: phoneName,
      network: fc.constantFrom<Network>('up', 'down', 'reply lost'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'both sync' as const }) },
);

let service: StandIn;
// One account for every run: each run starts from the same service copy and two new phones.
let account: Account;
beforeAll(async () => {
  service = await startStandIn();
  account = await createAccount(service);
});
afterAll(async () => {
  await service?.close();
});

/** One phone: its own store and client, and a network that the test cuts per phone. */
class Phone {
  readonly folder: TestFolder;
  readonly repository: DataRepository;
  readonly sync: SyncService;
  network: Network = 'up';

  constructor(
    readonly name: PhoneName,
    account: Account,
    storage: MemorySecureStore,
  ) {
    this.folder = createTestFolder(account.id);
    const database = new AppDatabase({ open: this.folder.opener, owner: async () => account.id });
    const apiClient = new ApiClient(storage, {
      baseUrl: service.baseUrl,
      timeouts: TEST_TIMEOUTS,
      fetch: (input, init) => this.fetch(input, init),
    });
    const sends = new DocumentSendQueue();
    this.repository = new DataRepository(database, apiClient, { sends });
    this.sync = new SyncService(
      database,
      apiClient,
      async () => (this.network === 'down' ? ['none'] : ['wifi']),
      {
        sends,
      },
    );
  }

  /** The document as the phone has it now: the stored copy, else what a load gives. */
  async shown(): Promise<JsonObject> {
    const stored = await this.repository.database.read('loans');
    return stored?.payload ?? (await this.repository.loadLoans());
  }

  private async fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    if (this.network === 'down') throw new TypeError('fetch failed');
    const reply = await fetch(input, init);
    if (this.network === 'reply lost' && init?.method === 'PUT') throw new TypeError('reply lost');
    return reply;
  }
}

/** What the phones did, and so what the service must hold in the end. */
class Ledger {
  /** Per value ("client/field"), each phone's last value written. */
  readonly lastValues = new Map<string, Partial<Record<PhoneName, string>>>();
  readonly added = new Set<string>();
  readonly deleted = new Set<string>();
  private serial = 0;

  token(phone: PhoneName): string {
    this.serial += 1;
    return `${phone}${this.serial}`;
  }

  wrote(place: string, phone: PhoneName, value: string): void {
    this.lastValues.set(place, { ...this.lastValues.get(place), [phone]: value });
  }
}

function clientsOf(document: JsonObject): JsonObject[] {
  const list = document.clientes;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

async function run(step: Step, phones: Record<PhoneName, Phone>, ledger: Ledger): Promise<void> {
  if (step.kind === 'both sync') {
    await Promise.all([phones.A.sync.synchronize(), phones.B.sync.synchronize()]);
    return;
  }
  const phone = phones[step.phone];
  switch (step.kind) {
    case 'network':
      phone.network = step.network;
      return;
    case 'sync':
      await phone.sync.synchronize();
      return;
    case 'reload':
      await phone.repository.loadLoans();
      return;
    default:
      break;
  }
  const document = await phone.shown();
  const clients = clientsOf(document);
  const value = ledger.token(phone.name);
  if (step.kind === 'edit' || step.kind === 'delete') {
    const target = clients[step.client % Math.max(clients.length, 1)];
    const id = target ? String(target.id) : null;
    if (!target || id === null) return;
    if (step.kind === 'delete') {
      ledger.deleted.add(id);
      document.clientes = clients.filter((client) => client !== target);
    } else {
      const field = FIELDS[step.field];
      target[field] = value;
      ledger.wrote(`${id}/${field}`, phone.name, value);
    }
  } else if (step.kind === 'add') {
    ledger.added.add(value);
    document.clientes = [...clients, { id: value, nome: value, telefone: value }];
  } else {
    document.configuracaoCobrancaPix = { chave: value };
    ledger.wrote(PIX, phone.name, value);
  }
  await phone.repository.saveLoans(document);
}

/** Back online: both phones synchronise, in turn, until nothing waits on either. */
async function settle(phones: readonly Phone[]): Promise<void> {
  for (const phone of phones) phone.network = 'up';
  for (let round = 0; round < 4; round += 1) {
    let waiting = 0;
    for (const phone of phones) waiting += (await phone.sync.synchronize()).pending;
    if (waiting === 0) return;
  }
  throw new Error('the phones still have documents waiting');
}

function expectLedgerKept(final: JsonObject, ledger: Ledger): void {
  const clients = new Map(clientsOf(final).map((client) => [String(client.id), client]));
  for (const id of ledger.deleted) expect(clients.has(id), `deleted ${id}`).toBe(false);
  for (const id of ledger.added)
    if (!ledger.deleted.has(id)) expect(clients.has(id), `added ${id}`).toBe(true);
  for (const [place, last] of ledger.lastValues) {
    const [id, field] = place.split('/');
    if (id === undefined || ledger.deleted.has(id)) continue;
    const stored =
      place === PIX
        ? (final.configuracaoCobrancaPix as JsonObject | undefined)?.chave
        : clients.get(id)?.[field ?? ''];
    expect(Object.values(last), `${place}: ${JSON.stringify(last)}`).toContain(stored);
  }
}

it('keeps every edit of either phone unless the other phone changed the same value', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 2, maxLength: 24 }), async (steps) => {
      await service.control.setDocument(account.id, 'dados', {
        clientes: FIRST_CLIENTS.map((id) => ({ id, nome: 'antes', telefone: 'antes' })),
        acionistas: [],
        emprestimos: [],
        configuracaoCobrancaPix: { chave: 'antes' },
      });
      const storage = new MemorySecureStore();
      await storage.write(AUTH_TOKEN_KEY, account.token);
      const phones = { A: new Phone('A', account, storage), B: new Phone('B', account, storage) };
      try {
        for (const phone of Object.values(phones)) await phone.repository.loadLoans();
        const ledger = new Ledger();
        for (const each of steps) await run(each, phones, ledger);
        await settle(Object.values(phones));

        const final = (await service.control.getDocument(account.id, 'dados')) as JsonObject;
        expectLedgerKept(final, ledger);
        for (const phone of Object.values(phones)) {
          expect(clientsOf(await phone.repository.loadLoans()), `phone ${phone.name}`).toEqual(
            clientsOf(final),
          );
        }
      } finally {
        for (const phone of Object.values(phones)) await phone.folder.remove();
      }
    }),
    { numRuns: RUNS },
  );
}, 240_000);
