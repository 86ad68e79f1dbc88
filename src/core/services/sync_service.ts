import type { AppDatabase } from '../database/app_database';
import { isJsonObject } from '../json';
import type { ApiClient } from '../network/api_client';
import type { HttpTimeouts } from '../network/http_client';
import { SERVICE_PATHS } from '../network/service_paths';
import { type DocumentSendQueue, isTooLarge, processSendQueue } from './document_send_queue';

/** The platform's current connection kinds, e.g. ['wifi'], or ['none'] without any connection. */
export type ConnectivityQuery = () => Promise<readonly string[]>;

/** The reachability check waits at most this long to send and to receive; connecting keeps the client's limit. */
export const STATUS_CHECK_TIMEOUTS: Partial<HttpTimeouts> = { sendMs: 5_000, receiveMs: 5_000 };

/** The outcome of one synchronisation run. */
export interface SyncReport {
  /** Documents still waiting after the run. */
  readonly pending: number;
  /** Documents whose send failed in this run. */
  readonly failed: number;
  /** Of those, the documents the service refused for their size; absent when there were none. */
  readonly tooLarge?: number;
}

export interface SyncServiceOptions {
  /** Only tests give their own: a process has one queue. */
  readonly sends?: DocumentSendQueue;
}

/** Sends every stored document that is still waiting, and tells whether the service can be reached. */
export class SyncService {
  private readonly sends: DocumentSendQueue;

  constructor(
    readonly database: AppDatabase,
    readonly apiClient: ApiClient,
    private readonly connectivity: ConnectivityQuery,
    options: SyncServiceOptions = {},
  ) {
    this.sends = options.sends ?? processSendQueue;
  }

  async synchronize(): Promise<SyncReport> {
    // Read first: a document saved later in the run is sent by its own save, or by the next run.
    const waiting = await this.database.pending();
    if (!(await this.isServerOnline())) return { pending: waiting.length, failed: 0 };
    let failed = 0;
    let tooLarge = 0;
    for (const document of waiting) {
      const outcome = await this.sends.send(this.database, this.apiClient, document.owner, document.key);
      if (outcome.kind !== 'failed') continue;
      failed += 1;
      if (isTooLarge(outcome.error)) tooLarge += 1;
    }
    const pending = await this.database.pendingCount();
    return tooLarge > 0 ? { pending, failed, tooLarge } : { pending, failed };
  }

  /** How many stored documents of the signed-in user wait to be sent. */
  waitingCount(): Promise<number> {
    return this.database.pendingCount();
  }

  /** True only for a 200 reply whose body says {"sucesso": true, "status": "online"}; never throws for the request. */
  async isServerOnline(): Promise<boolean> {
    if (!(await this.isOnline())) return false;
    try {
      const reply = await this.apiClient.httpClient.request({
        method: 'GET',
        path: SERVICE_PATHS.status,
        timeouts: STATUS_CHECK_TIMEOUTS,
      });
      return (
        reply.status === 200 &&
        isJsonObject(reply.data) &&
        reply.data.sucesso === true &&
        reply.data.status === 'online'
      );
    } catch {
      return false;
    }
  }

  /** True when the platform reports some connection; a failure of the query itself is passed on. */
  async isOnline(): Promise<boolean> {
    return !(await this.connectivity()).includes('none');
  }
}
