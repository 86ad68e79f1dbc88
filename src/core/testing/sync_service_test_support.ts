/**
 * A phone for the service tests: a real SQLite file, a real client of the stand-in service, and the sign-in
 * that both the client's token and the store's owner come from.
 */
import type { RecordedRequest, StandIn } from '../../../server/testing';
import { MemorySecureStore } from '../../platform/secure_store';
import type { AppDatabase } from '../database/app_database';
import type { JsonObject } from '../json';
import { ApiClient, AUTH_TOKEN_KEY } from '../network/api_client';
import type { HttpTimeouts } from '../network/http_client';
import { DataRepository } from '../services/data_repository';
import { DocumentSendQueue } from '../services/document_send_queue';
import { SyncService } from '../services/sync_service';
import { createTestFolder, type TestFolder } from './app_database_test_support';

/** Short enough to keep failures fast, long enough for a loaded machine. */
export const TEST_TIMEOUTS: HttpTimeouts = { connectMs: 1_000, receiveMs: 1_500 };

export interface Account {
  readonly id: string;
  readonly token: string;
}

let accounts = 0;

export async function createAccount(
  service: StandIn,
  tipoConta: 'acoes' | 'ravelune' = 'acoes',
): Promise<Account> {
  accounts += 1;
  const n = `${process.pid}${accounts}`.slice(-8).padStart(8, '0');
  return service.control.createUser({
    nome: `Pessoa ${n}`,
    nomeUsuario: `pessoa${n}`,
    whatsapp: `5511${n.padStart(9, '9')}`,
    senha: 'segredo123',
    tipoConta,
  });
}

export class TestDevice {
  readonly folder: TestFolder = createTestFolder(null);
  readonly storage = new MemorySecureStore();
  /** What the platform reports; ['none'] is a phone without any connection. */
  connection: string[] = ['wifi'];
  database!: AppDatabase;
  apiClient!: ApiClient;
  sends!: DocumentSendQueue;
  repository!: DataRepository;
  sync!: SyncService;

  constructor(
    readonly service: StandIn,
    private readonly timeouts: HttpTimeouts = TEST_TIMEOUTS,
  ) {
    this.restart();
  }

  /** A new run of the app: new objects on the same database file, nothing of the last run's sends kept. */
  restart(): void {
    this.database = this.folder.store();
    this.apiClient = new ApiClient(this.storage, { baseUrl: this.service.baseUrl, timeouts: this.timeouts });
    this.sends = new DocumentSendQueue();
    this.repository = new DataRepository(this.database, this.apiClient, { sends: this.sends });
    this.sync = new SyncService(this.database, this.apiClient, async () => this.connection, {
      sends: this.sends,
    });
  }

  async signIn(account: Account): Promise<void> {
    await this.storage.write(AUTH_TOKEN_KEY, account.token);
    this.folder.owner = account.id;
  }

  async signOut(): Promise<void> {
    await this.storage.delete(AUTH_TOKEN_KEY);
    this.folder.owner = null;
  }

  remove(): Promise<void> {
    return this.folder.remove();
  }
}

/** The data requests the service received (the reachability check left out). */
/** A new account signed in on a new device: what each service test starts from. */
export async function signedInDevice(service: StandIn): Promise<{ device: TestDevice; account: Account }> {
  const device = new TestDevice(service);
  const account = await createAccount(service);
  await device.signIn(account);
  return { device, account };
}

export async function dataRequests(service: StandIn): Promise<RecordedRequest[]> {
  return (await service.control.requests()).filter((request) => request.path !== '/api/status');
}

/** Resolves once the service has received a request matching `method` and `path`. */
export async function receivedRequest(service: StandIn, method: string, path: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline) {
    const requests = await service.control.requests();
    if (requests.some((request) => request.method === method && request.path === path)) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`no ${method} ${path} reached the service`);
}

/** A loans document the recompute leaves as it is apart from its totals; `mark` tells versions apart. */
export function loansDocument(mark: string): JsonObject {
  return { clientes: [{ id: 'c1', nome: mark }], acionistas: [], emprestimos: [] };
}
