import type { AppDatabase } from '../database/app_database';
import type { JsonObject, JsonValue } from '../json';
import type { ApiClient } from '../network/api_client';
import { SERVICE_PATHS } from '../network/service_paths';
import { CoalescingLanes } from './send_lanes';

export const LOANS_KEY = 'loans';
export const FINANCE_KEY = 'personal_finance';
export const LOANS_PATH = SERVICE_PATHS.loansDocument;
export const FINANCE_PATH = SERVICE_PATHS.financeDocument;

/** Where each stored document is sent; a key not listed is sent nowhere and still counts as sent. */
const ROUTES: ReadonlyMap<string, { path: string; body: (document: JsonObject) => JsonValue }> = new Map([
  [LOANS_KEY, { path: LOANS_PATH, body: (document: JsonObject): JsonValue => document }],
  [
    FINANCE_KEY,
    { path: FINANCE_PATH, body: (document: JsonObject): JsonValue => ({ financeiroPessoal: document }) },
  ],
]);

export type SendOutcome =
  /** The service took the newest stored copy. */
  | { readonly kind: 'sent' }
  /** Nothing to send: the row is the service's copy already (or there is no row). */
  | { readonly kind: 'current' }
  /** The send failed; the row is marked `error` with the failure's text. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Its owner is no longer signed in: the row waits for them, unsent, so no other user's sign-in carries it. */
  | { readonly kind: 'signedOut' };

/**
 * One send at a time per document. The data repository and synchronisation of this process share it, so two
 * PUTs of one document never race each other to the service; a send asked for meanwhile runs after the current
 * one and reads the row when it starts, so it carries the newest copy.
 */
export class DocumentSendQueue {
  private readonly lanes = new CoalescingLanes<SendOutcome>();

  send(database: AppDatabase, apiClient: ApiClient, owner: string, key: string): Promise<SendOutcome> {
    return this.lanes.run(JSON.stringify([owner, key]), () =>
      sendNewestCopy(database, apiClient, owner, key),
    );
  }
}

/** The queue of this process: the app's screens, its synchronisation and its background task all use it. */
export const processSendQueue = new DocumentSendQueue();

async function sendNewestCopy(
  database: AppDatabase,
  apiClient: ApiClient,
  owner: string,
  key: string,
): Promise<SendOutcome> {
  const copy = await database.read(key, { owner });
  if (!copy || copy.status === 'synced') return { kind: 'current' };
  // The request carries the signed-in user's token: never send one user's document with another's.
  if ((await database.owner()) !== owner) return { kind: 'signedOut' };
  try {
    await database.mark(key, 'syncing', { copy });
    const route = ROUTES.get(key);
    if (route) await apiClient.putJson(route.path, route.body(copy.payload));
    // Marks only this copy: a newer save made during the send stays waiting.
    await database.mark(key, 'synced', { copy });
    return { kind: 'sent' };
  } catch (error) {
    await database.mark(key, 'error', { error: String(error), copy });
    return { kind: 'failed', error };
  }
}
