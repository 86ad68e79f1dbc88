import type { AppDatabase } from '../database/app_database';
import { outgoingDocument, type ServiceCopy } from '../database/local_document';
import { cloneJson, isJsonObject, type JsonObject } from '../json';
import type { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { mergeDocuments } from './document_merge';
import { DOCUMENT_ROUTES, type DocumentRoute } from './document_routes';
import { CoalescingLanes } from './send_lanes';

export { FINANCE_KEY, FINANCE_PATH, LOANS_KEY, LOANS_PATH } from './document_routes';

/** What a copy that never reached the service is based on: no document at all. */
export const NO_REVISION = '"0"';

/** Merges in a row before giving up for this send: each one means another device saved again meanwhile. */
const MAX_MERGES = 3;

export const TOO_LARGE_MESSAGE =
  'Os dados são grandes demais para o servidor aceitar: continuam salvos neste aparelho e serão enviados ' +
  'quando o servidor aceitar.';

export type SendOutcome =
  /** The service took the newest stored copy. */
  | { readonly kind: 'sent' }
  /**
   * Another device had changed the document: the stored copy is now both devices' changes merged, and the
   * service took it. `document` is that copy, for whoever shows the document.
   */
  | { readonly kind: 'merged'; readonly document: JsonObject }
  /** Nothing to send: the row is the service's copy already (or there is no row). */
  | { readonly kind: 'current' }
  /** The send failed; the row is marked `error` with the failure's text. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Its owner is no longer signed in: the row waits for them, unsent, so no other user's sign-in carries it. */
  | { readonly kind: 'signedOut' };

/** The service refused the document for its size: it stays waiting on the device. */
export function isTooLarge(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 413;
}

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

/**
 * Sends the stored copy on the revision of its base. When the service holds a newer revision, its copy is merged
 * with the stored one, the merge is stored as waiting (with the service's copy as the new base) and sent on that
 * revision, so neither device's edits are lost.
 */
async function sendNewestCopy(
  database: AppDatabase,
  apiClient: ApiClient,
  owner: string,
  key: string,
): Promise<SendOutcome> {
  let merged: JsonObject | null = null;
  for (let merges = 0; ; ) {
    // The copy goes as it is stored: a large document is neither read nor turned into text again to be sent.
    const copy = await database.readOutgoing(key, owner);
    if (!copy) return merged ? { kind: 'merged', document: merged } : { kind: 'current' };
    // The request carries the signed-in user's token: never send one user's document with another's.
    if ((await database.owner()) !== owner) return { kind: 'signedOut' };
    try {
      await database.mark(key, 'syncing', { copy });
      const route = DOCUMENT_ROUTES.get(key);
      if (!route) {
        await database.mark(key, 'synced', { copy });
        return { kind: 'sent' };
      }
      const baseRevision = await database.baseRevision(key, owner);
      const copyId = `${await database.deviceId()}:${copy.revision}`;
      let revision: string | null;
      try {
        // The service echoes the document it took: only its revision is read from the reply.
        const reply = await apiClient.exchange('PUT', route.path, route.body(copy.text), {
          headers: [
            ['If-Match', baseRevision ?? NO_REVISION],
            ['X-Copy-Id', copyId],
          ],
          headersOnly: true,
        });
        revision = reply.headers.get('ETag');
      } catch (error) {
        const newer = merges < MAX_MERGES ? newerServiceCopy(error, route) : null;
        if (!newer) {
          await database.mark(key, 'error', {
            error: isTooLarge(error) ? TOO_LARGE_MESSAGE : String(error),
            copy,
            ...(isUnanswered(error) ? { unanswered: { payload: copy.text, copyId } } : {}),
          });
          return { kind: 'failed', error };
        }
        merges += 1;
        // The service's copy was built on a copy sent without an answer, when one of them did arrive.
        const arrived = newer.lastCopyArrived
          ? await database.readUnanswered(key, owner, newer.lastCopyArrived)
          : null;
        const ancestor = arrived ?? (await database.readBase(key, { owner })).base?.payload ?? null;
        const document = cloneJson(
          mergeDocuments(ancestor, await outgoingDocument(copy), newer.copy.payload),
        );
        route.afterMerge?.(document);
        // Not stored when a newer save came in meanwhile: the next round merges that one instead.
        if (await database.saveMerged(key, document, { copy, base: newer.copy })) merged = document;
        continue;
      }
      // Marks only this copy: a newer save made during the send stays waiting.
      await database.mark(key, 'synced', {
        copy,
        ...(revision ? { base: { payload: copy.text, revision } } : {}),
      });
      return merged ? { kind: 'merged', document: merged } : { kind: 'sent' };
    } catch (error) {
      await database.mark(key, 'error', {
        error: isTooLarge(error) ? TOO_LARGE_MESSAGE : String(error),
        copy,
      });
      return { kind: 'failed', error };
    }
  }
}

/**
 * No answer came, so the service may hold the copy all the same: the connection failed or timed out, or what came
 * back was not a reply of the service.
 */
function isUnanswered(error: unknown): boolean {
  return !(error instanceof ApiException && error.statusCode !== null);
}

/**
 * From a refusal of a send based on an older revision: the service's newer copy with its revision, and which copy
 * of this device it last took.
 */
function newerServiceCopy(
  error: unknown,
  route: DocumentRoute,
): { readonly copy: ServiceCopy; readonly lastCopyArrived: string | null } | null {
  if (!(error instanceof ApiException) || error.statusCode !== 409 || !error.reply) return null;
  const revision = error.reply.headers?.get('ETag');
  const data = error.reply.data;
  if (!revision || !isJsonObject(data)) return null;
  return {
    copy: { payload: route.fromReply(data) ?? {}, revision },
    lastCopyArrived: error.reply.headers?.get('X-Copy-Applied') ?? null,
  };
}
