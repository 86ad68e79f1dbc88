import { parseIsoMicros } from '../../shared/iso_dates';
import { isJsonObject, type JsonObject } from '../json';
import { consumeJsonPieces, type JsonPieces } from '../json_pieces';
import type { RowWithJson, SqlRow } from './sql_driver';
import { type SyncStatus, syncStatusFromName } from './sync_status';

/** Which stored copy of a document: its owner's row as it was at one write. */
export interface DocumentCopy {
  /** The id of the signed-in user who wrote the row. */
  readonly owner: string;
  /** Goes up by one with every write of the row (not with a change of state). */
  readonly revision: number;
}

/** A copy of a document as the service holds it, with the revision the service gave that copy. */
export interface ServiceCopy {
  readonly payload: JsonObject;
  readonly revision: string;
}

/** One stored document. */
export interface LocalDocument extends DocumentCopy {
  readonly key: string;
  readonly payload: JsonObject;
  readonly updatedAt: Date;
  readonly status: SyncStatus;
}

/** A stored row that the system could not have written; reading it fails rather than guessing. */
export class LocalDocumentFormatError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(`Documento local ilegível: ${detail}.`, options);
    this.name = 'LocalDocumentFormatError';
  }
}

/**
 * A stored row read with its payload cut (see `JsonPieces`): the payload is read in slices, so that a large
 * document does not hold the page.
 */
export async function localDocumentFromRow({ row, json }: RowWithJson): Promise<LocalDocument> {
  const key = text(row, 'document_key');
  const owner = text(row, 'owner_id');
  if (json === null) throw new LocalDocumentFormatError('"payload" deveria ser texto');
  const updatedText = text(row, 'updated_at');
  const updatedMicros = parseIsoMicros(updatedText.trim(), 'strict');
  if (updatedMicros === null)
    throw new LocalDocumentFormatError(`"updated_at" não é uma data (${updatedText})`);
  const statusName = text(row, 'sync_status');
  const status = syncStatusFromName(statusName);
  if (status === null) throw new LocalDocumentFormatError(`estado desconhecido "${statusName}"`);
  for (const column of ['attempts', 'server_version', 'is_deleted', 'revision']) integer(row, column);
  const lastError = row.last_error;
  if (lastError !== null && typeof lastError !== 'string') {
    throw new LocalDocumentFormatError('"last_error" deveria ser texto');
  }
  return {
    key,
    owner,
    revision: integer(row, 'revision'),
    payload: checkedDocument(await readPieces(json)),
    updatedAt: new Date(Math.floor(updatedMicros / 1000)),
    status,
  };
}

async function readPieces(json: JsonPieces): Promise<unknown> {
  try {
    return await consumeJsonPieces(json);
  } catch (error) {
    throw new LocalDocumentFormatError('o conteúdo não é JSON', { cause: error });
  }
}

/** A stored copy on its way to the service: the UTF-8 of its text as stored, passed on without being read. */
export interface OutgoingCopy extends DocumentCopy {
  readonly key: string;
  readonly status: SyncStatus;
  readonly text: Blob;
}

/** Which copy a stored row is, its state and when it was written, without its payload. */
export interface StoredCopyState extends DocumentCopy {
  readonly key: string;
  readonly status: SyncStatus;
  readonly updatedAt: string;
}

export function storedCopyStateFromRow(row: SqlRow): StoredCopyState {
  const statusName = text(row, 'sync_status');
  const status = syncStatusFromName(statusName);
  if (status === null) throw new LocalDocumentFormatError(`estado desconhecido "${statusName}"`);
  return {
    key: text(row, 'document_key'),
    owner: text(row, 'owner_id'),
    revision: integer(row, 'revision'),
    status,
    updatedAt: text(row, 'updated_at'),
  };
}

/** The stored UTF-8 of a row read for a send. */
export function encodedPayloadOfRow(row: SqlRow): Uint8Array<ArrayBuffer> {
  const encoded = row.encoded;
  if (!(encoded instanceof Uint8Array)) throw new LocalDocumentFormatError('o conteúdo não é texto');
  return encoded;
}

/** The document an outgoing copy carries, read only when it must be merged with another. */
export async function outgoingDocument(copy: OutgoingCopy): Promise<JsonObject> {
  return decodePayload(await copy.text.text());
}

/** A copy as it is given to be stored: the document, or the UTF-8 of its text as stored. */
export type StoredPayload = JsonObject | Blob;

/** The value a payload is bound as; the statements turn bytes back into text. */
export function payloadParameter(payload: StoredPayload): string | Blob {
  return payload instanceof Blob ? payload : JSON.stringify(payload);
}

function decodePayload(json: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch (error) {
    throw new LocalDocumentFormatError('o conteúdo não é JSON', { cause: error });
  }
  return checkedDocument(decoded);
}

function checkedDocument(decoded: unknown): JsonObject {
  if (!isJsonObject(decoded)) throw new LocalDocumentFormatError('o conteúdo não é um objeto JSON');
  return decoded;
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new LocalDocumentFormatError(`"${column}" deveria ser texto`);
  return value;
}

function integer(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new LocalDocumentFormatError(`"${column}" deveria ser um número inteiro`);
  }
  return value;
}

/** What the device knows of the service's side of one document. */
export interface DocumentBase {
  /** The last copy exchanged with the service; null when none was. */
  readonly base: ServiceCopy | null;
  /**
   * The names of the copies sent since then without an answer, oldest first: the service may hold one of them.
   */
  readonly unanswered: readonly string[];
}

/** From the rows of one read: the base's row has no copy name, each unanswered copy's row has one. */
export function documentBaseFromRows(rows: readonly SqlRow[]): DocumentBase {
  const baseRow = rows.find((row) => row.copy_id === null);
  const payload = baseRow ? optionalText(baseRow, 'payload') : null;
  const revision = baseRow ? optionalText(baseRow, 'service_revision') : null;
  return {
    base: payload !== null && revision !== null ? { payload: decodePayload(payload), revision } : null,
    unanswered: rows.filter((row) => row !== baseRow).map((row) => text(row, 'copy_id')),
  };
}

/** The document of a stored copy's row. */
export function payloadOfRow(row: SqlRow): JsonObject {
  return decodePayload(text(row, 'payload'));
}

function optionalText(row: SqlRow, column: string): string | null {
  return row[column] === null ? null : text(row, column);
}
