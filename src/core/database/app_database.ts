import type { JsonObject } from '../json';
import {
  APPEND_LOG,
  COUNT_WAITING,
  DROP_MIDDLE_UNANSWERED,
  MARK_ALWAYS,
  MARK_IF_REVISION,
  MIGRATIONS,
  NAME_DEVICE,
  READ_BASE,
  READ_BASE_REVISION,
  READ_COPY_STATE,
  READ_DEVICE,
  READ_DOCUMENT,
  READ_HELD_REVISION,
  READ_OUTGOING,
  READ_OUTGOING_STATE,
  READ_STATUS,
  READ_UNANSWERED,
  READ_VERSION,
  READ_WAITING,
  READ_WRITE_STATE,
  WRITE_BASE,
  WRITE_BASE_FROM_ROW,
  WRITE_BASE_IF_WRITTEN,
  WRITE_DOCUMENT_ALWAYS,
  WRITE_DOCUMENT_IF_REVISION,
  WRITE_UNANSWERED,
  WRITE_UNANSWERED_FROM_ROW,
} from './app_database_sql';
import { DATABASE_FILE_NAME } from './database_file';
import { encodedDocument } from './document_text';
import {
  type DocumentBase,
  type DocumentCopy,
  documentBaseFromRows,
  encodedPayloadOfRow,
  type LocalDocument,
  LocalDocumentFormatError,
  localDocumentFromRow,
  type OutgoingCopy,
  payloadOfRow,
  payloadParameter,
  type ServiceCopy,
  type StoredCopyState,
  type StoredPayload,
  storedCopyStateFromRow,
} from './local_document';
import { inWriteOrder } from './ordered_writes';
import type { SqlDriver, SqlDriverOpener, SqlParameter, SqlStatement, SqlValue } from './sql_driver';
import { storedTextBlob } from './stored_text_blob';
import { type SyncStatus, syncStatusFromName, WAITING_STATUSES } from './sync_status';
import { nextUtcTimestamp, rewriteIsoTime } from './utc_time';

export { DATABASE_FILE_NAME };

/** The id of the signed-in user, or null when nobody is signed in. */
export type OwnerQuery = () => Promise<string | null>;

export interface AppDatabaseOptions {
  /** Opens the database file in the platform's databases place. */
  readonly open: SqlDriverOpener;
  /** Whose documents this store reads and writes: asked again for every operation. */
  readonly owner: OwnerQuery;
}

/**
 * A write while nobody is signed in. Nothing is stored: a row without an owner could only be shown to the wrong
 * user or to nobody, and dropping it quietly would report a lost edit as saved. Saves must run before the
 * sign-in is forgotten.
 */
export class NoDocumentOwnerError extends Error {
  constructor() {
    super('Nenhum usuário conectado: o documento não foi salvo neste aparelho.');
    this.name = 'NoDocumentOwnerError';
  }
}

export interface SaveServerOptions {
  /**
   * Store the service's copy only while the row is still the one read before asking the service (null: there
   * was no row), so a copy fetched before a newer local save never replaces that save.
   */
  readonly ifUnchanged?: DocumentCopy | null;
  /** The service's revision of this copy: it also becomes the document's base, in the same transaction. */
  readonly revision?: string;
}

export interface MarkOptions {
  /** The failure's text; none clears an earlier one. */
  readonly error?: string | null;
  /** Mark only this copy: that owner's row, and only while it is still at that revision. */
  readonly copy?: DocumentCopy;
  /**
   * What the service now holds, after a send it took: the document's new base, kept even when a newer local save
   * came in meanwhile (that save was made on top of the copy sent).
   */
  readonly base?: { readonly payload: StoredPayload; readonly revision: string };
  /**
   * A failed send that got no answer: the copy it sent, which the service may hold all the same. It is kept with
   * the earlier unanswered ones until a base is written.
   */
  readonly unanswered?: { readonly payload: StoredPayload; readonly copyId: string };
}

export interface SaveMergedOptions {
  /** The stored copy the merge started from: the merged copy replaces it only while it is still the row. */
  readonly copy: DocumentCopy;
  /** The service's copy that was merged in: the base from now on. */
  readonly base: ServiceCopy;
}

/**
 * The local copy of each data document of the signed-in user, with its synchronisation state, in one SQLite
 * file. Several objects may use the same file at once; each opens it on first use.
 */
export class AppDatabase {
  private opening: Promise<SqlDriver> | null = null;
  private device: Promise<string> | null = null;
  /**
   * Per key, the text of the copy this object last stored as changed, with the row's revision and time then: the
   * send of that copy passes it on without reading the row's payload back from the database.
   */
  private readonly lastChanged = new Map<string, { readonly row: StoredCopyState; readonly text: Blob }>();

  constructor(private readonly options: AppDatabaseOptions) {}

  /** The open handle; the first use opens the file and creates the schema when the file is new. */
  database(): Promise<SqlDriver> {
    if (!this.opening) {
      const opening = openPrepared(this.options.open);
      this.opening = opening;
      // A failed opening is passed on to its callers; the next use tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** The signed-in user whose rows this store sees, or null. */
  async owner(): Promise<string | null> {
    const owner = await this.options.owner();
    return owner ? owner : null;
  }

  /** The stored document of the key (of `owner`, else of the signed-in user), or null. */
  async read(key: string, options: { readonly owner?: string } = {}): Promise<LocalDocument | null> {
    const owner = options.owner ?? (await this.owner());
    if (owner === null) return null;
    const [row] = await (await this.database()).allWithJson(READ_DOCUMENT, [owner, key], 'payload');
    return row ? localDocumentFromRow(row) : null;
  }

  /**
   * The stored copy of `owner`'s key as the UTF-8 of its text, for a send; null when there is none or when it
   * is the service's copy (nothing to send). The text this object wrote for that very row is not read again.
   */
  async readOutgoing(key: string, owner: string): Promise<OutgoingCopy | null> {
    const driver = await this.database();
    const [stateRow] = await driver.all(READ_OUTGOING_STATE, [owner, key]);
    if (!stateRow) return null;
    const state = storedCopyStateFromRow(stateRow);
    if (state.status === 'synced') return null;
    const written = this.lastChanged.get(key);
    if (written && isSameRow(written.row, state)) return outgoing(state, written.text);
    const [row] = await driver.all(READ_OUTGOING, [owner, key]);
    if (!row) return null;
    const stored = storedCopyStateFromRow(row);
    return stored.status === 'synced'
      ? null
      : outgoing(stored, await storedTextBlob(encodedPayloadOfRow(row)));
  }

  private forgetChanged(key: string, copy: DocumentCopy): void {
    const written = this.lastChanged.get(key);
    if (written && written.row.owner === copy.owner && written.row.revision === copy.revision)
      this.lastChanged.delete(key);
  }

  /** Stores a document changed on this device, as waiting to be sent. */
  async saveLocal(key: string, document: JsonObject): Promise<DocumentCopy> {
    const owner = await this.requireOwner();
    return inWriteOrder(key, async () => {
      // The one text written to the device is kept for the send.
      const text = await encodedDocument(document);
      const now = nextUtcTimestamp();
      const revision = await this.write(owner, key, text, 'pending', now, now);
      if (revision === null) throw new Error('the row was not written');
      this.lastChanged.set(key, { row: { key, owner, revision, status: 'pending', updatedAt: now }, text });
      return { owner, revision };
    });
  }

  /**
   * Stores a copy that the service holds. Answers false only when `ifUnchanged` is given and the row has been
   * written since (or the user has changed); nothing is stored then.
   */
  async saveServer(key: string, document: JsonObject, options: SaveServerOptions = {}): Promise<boolean> {
    const owner = await this.requireOwner();
    return inWriteOrder(key, async () =>
      this.writeServerCopy(owner, key, await encodedDocument(document), options),
    );
  }

  private async writeServerCopy(
    owner: string,
    key: string,
    payload: Blob,
    options: SaveServerOptions,
  ): Promise<boolean> {
    const expected = options.ifUnchanged;
    for (;;) {
      const current = await this.writeState(owner, key);
      const revision = current?.revision ?? 0;
      if (expected !== undefined && !isSameCopy(expected, owner, revision)) return false;
      const now = nextUtcTimestamp();
      const createdAt = current ? current.updatedAt : now;
      // Written only at the revision just read, so `created_at` is the replaced row's time; when another
      // write came in between, read again (or give up when the copy had to stay as it was).
      const row = rowWrite(owner, key, payload, 'synced', createdAt, now, revision);
      const statements =
        options.revision === undefined
          ? [row]
          : [row, { sql: WRITE_BASE_IF_WRITTEN, params: [owner, key, payload, options.revision] }];
      const [written] = await (await this.database()).batch(statements);
      if (written && written.changes > 0) return true;
      if (expected !== undefined) return false;
    }
  }

  /** The revision of the key's row (it goes up with every write of it), or null when there is none; reads no payload. */
  async rowRevision(key: string): Promise<number | null> {
    const owner = await this.owner();
    if (owner === null) return null;
    return (await this.writeState(owner, key))?.revision ?? null;
  }

  /** Which copy the key's row of the signed-in user is and its state, in one read; null when there is none. */
  async readCopyState(key: string): Promise<(DocumentCopy & { readonly status: SyncStatus }) | null> {
    const owner = await this.owner();
    if (owner === null) return null;
    const [row] = await (await this.database()).all(READ_COPY_STATE, [owner, key]);
    if (!row) return null;
    const status = typeof row.sync_status === 'string' ? syncStatusFromName(row.sync_status) : null;
    if (typeof row.revision !== 'number' || status === null)
      throw new LocalDocumentFormatError('a linha do documento está incompleta');
    return { owner, revision: row.revision, status };
  }

  /** The state of the key's row, or null when there is none; reads no payload. */
  async readStatus(key: string): Promise<SyncStatus | null> {
    const owner = await this.owner();
    if (owner === null) return null;
    const [row] = await (await this.database()).all(READ_STATUS, [owner, key]);
    const status = row?.sync_status;
    return typeof status === 'string' ? syncStatusFromName(status) : null;
  }

  /**
   * The service's revision of the stored copy while the row is that copy (synced), or null: what a refresh may
   * ask the service about instead of downloading the document again. Reads no payload.
   */
  async heldServiceRevision(key: string): Promise<string | null> {
    const owner = await this.owner();
    if (owner === null) return null;
    const [row] = await (await this.database()).all(READ_HELD_REVISION, [owner, key]);
    const revision = row?.service_revision;
    return typeof revision === 'string' && revision !== '' ? revision : null;
  }

  /** What the device knows of the service's copy of the key (of `owner`, else of the signed-in user). */
  async readBase(key: string, options: { readonly owner?: string } = {}): Promise<DocumentBase> {
    const owner = options.owner ?? (await this.owner());
    if (owner === null) return { base: null, unanswered: [] };
    return documentBaseFromRows(await (await this.database()).all(READ_BASE, [owner, key, owner, key]));
  }

  /** The copy of that name sent without an answer since the base, or null when none such is kept. */
  async readUnanswered(key: string, owner: string, copyId: string): Promise<JsonObject | null> {
    const [row] = await (await this.database()).all(READ_UNANSWERED, [owner, key, copyId]);
    return row ? payloadOfRow(row) : null;
  }

  /** The service's revision of `owner`'s base of the key, or null when none was exchanged; reads no payload. */
  async baseRevision(key: string, owner: string): Promise<string | null> {
    const [row] = await (await this.database()).all(READ_BASE_REVISION, [owner, key]);
    const revision = row?.service_revision;
    return typeof revision === 'string' ? revision : null;
  }

  /** This device's name, made once per database file; the copies it sends are named after it. */
  deviceId(): Promise<string> {
    this.device ??= this.nameDevice();
    this.device.catch(() => {
      this.device = null;
    });
    return this.device;
  }

  private async nameDevice(): Promise<string> {
    const driver = await this.database();
    await driver.run(NAME_DEVICE, [crypto.randomUUID()]);
    const [row] = await driver.all(READ_DEVICE);
    if (typeof row?.id !== 'string') throw new LocalDocumentFormatError('o aparelho não tem nome');
    return row.id;
  }

  /**
   * Stores the merge of a local copy with the service's newer one, as waiting, together with that service copy as
   * the new base. Answers the stored copy, or null when the row was written since the merge started (nothing is
   * stored then: merge the newer row instead).
   */
  async saveMerged(
    key: string,
    merged: JsonObject,
    options: SaveMergedOptions,
  ): Promise<DocumentCopy | null> {
    const { owner, revision } = options.copy;
    return inWriteOrder(key, async () => {
      const [mergedText, baseText] = [
        await encodedDocument(merged),
        await encodedDocument(options.base.payload),
      ];
      const now = nextUtcTimestamp();
      const [written] = await (await this.database()).batch([
        rowWrite(owner, key, mergedText, 'pending', now, now, revision),
        { sql: WRITE_BASE_IF_WRITTEN, params: [owner, key, baseText, options.base.revision] },
      ]);
      return written && written.changes > 0 ? { owner, revision: revision + 1 } : null;
    });
  }

  /** Records a change of state of the key's row (when there is one) and appends it to the log. */
  async mark(key: string, status: SyncStatus, options: MarkOptions = {}): Promise<void> {
    const error = options.error ?? null;
    const owner = options.copy?.owner ?? (await this.owner());
    const statements: SqlStatement[] = [];
    if (owner !== null) {
      const params: SqlValue[] = [status, error, status, owner, key];
      statements.push(
        options.copy
          ? { sql: MARK_IF_REVISION, params: [...params, options.copy.revision] }
          : { sql: MARK_ALWAYS, params },
      );
    }
    // The base and an unanswered copy are the copy sent: they are copied from the row itself while it still
    // holds that copy (a large document is then neither turned into text nor handed to the database again), and
    // written from the copy given otherwise.
    const copies: Array<{ fromRow: SqlStatement; given: () => Promise<SqlStatement> }> = [];
    // Only a few unanswered copies are kept, whichever way the newest one was written.
    const dropMiddle: SqlStatement[] = [];
    if (owner !== null && options.base) {
      const { payload, revision } = options.base;
      copies.push({
        fromRow: { sql: WRITE_BASE_FROM_ROW, params: [revision, owner, key, options.copy?.revision ?? -1] },
        given: async () => ({
          sql: WRITE_BASE,
          params: [owner, key, payloadParameter(payload), revision],
        }),
      });
    }
    if (owner !== null && options.unanswered) {
      const { payload, copyId } = options.unanswered;
      copies.push({
        fromRow: {
          sql: WRITE_UNANSWERED_FROM_ROW,
          params: [copyId, owner, key, options.copy?.revision ?? -1],
        },
        given: async () => ({
          sql: WRITE_UNANSWERED,
          params: [owner, key, copyId, payloadParameter(payload)],
        }),
      });
      dropMiddle.push({ sql: DROP_MIDDLE_UNANSWERED, params: [owner, key, owner, key, owner, key] });
    }
    statements.push(...copies.map((copy) => copy.fromRow), ...dropMiddle);
    statements.push({
      sql: APPEND_LOG,
      params: [key, nextUtcTimestamp(), status === 'synced' ? 1 : 0, error ?? status, owner],
    });
    const driver = await this.database();
    const results = await driver.batch(statements);
    const missed = copies.filter((copy) => results[statements.indexOf(copy.fromRow)]?.changes === 0);
    // The row moved on meanwhile (a newer save): the given copy is written on its own.
    if (missed.length > 0)
      await driver.batch([...(await Promise.all(missed.map((copy) => copy.given()))), ...dropMiddle]);
    // A copy the service holds is not sent again: its text need not be kept for it.
    if (status === 'synced' && options.copy) this.forgetChanged(key, options.copy);
  }

  /** The signed-in user's documents still to be sent, oldest write first. */
  async pending(): Promise<LocalDocument[]> {
    const owner = await this.owner();
    if (owner === null) return [];
    const rows = await (await this.database()).allWithJson(
      READ_WAITING,
      [owner, ...WAITING_STATUSES],
      'payload',
    );
    return Promise.all(rows.map(localDocumentFromRow));
  }

  async pendingCount(): Promise<number> {
    const owner = await this.owner();
    if (owner === null) return 0;
    const rows = await (await this.database()).all(COUNT_WAITING, [owner, ...WAITING_STATUSES]);
    return Number(rows[0]?.count ?? 0);
  }

  /** Closes the handle, if one was opened; a later use opens the file again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (!opening) return;
    const driver = await opening.catch(() => null);
    await driver?.close();
  }

  private async requireOwner(): Promise<string> {
    const owner = await this.owner();
    if (owner === null) throw new NoDocumentOwnerError();
    return owner;
  }

  /** The written revision. */
  private async write(
    owner: string,
    key: string,
    payload: Blob,
    status: SyncStatus,
    createdAt: string,
    updatedAt: string,
  ): Promise<number | null> {
    const { sql, params } = rowWrite(owner, key, payload, status, createdAt, updatedAt);
    const rows = await (await this.database()).all(sql, params);
    const revision = rows[0]?.revision;
    return typeof revision === 'number' ? revision : null;
  }

  /** What a replacing write needs of the current row: its time (in the store's form) and revision. */
  private async writeState(
    owner: string,
    key: string,
  ): Promise<{ updatedAt: string; revision: number } | null> {
    const [row] = await (await this.database()).all(READ_WRITE_STATE, [owner, key]);
    if (!row) return null;
    const updatedAt = typeof row.updated_at === 'string' ? rewriteIsoTime(row.updated_at) : null;
    if (updatedAt === null) throw new LocalDocumentFormatError('"updated_at" não é uma data');
    if (typeof row.revision !== 'number')
      throw new LocalDocumentFormatError('"revision" deveria ser um número');
    return { updatedAt, revision: row.revision };
  }
}

/** The same row as written: a row is rewritten with a new revision and a later time. */
function isSameRow(written: StoredCopyState, read: StoredCopyState): boolean {
  return (
    written.owner === read.owner && written.revision === read.revision && written.updatedAt === read.updatedAt
  );
}

function outgoing(state: StoredCopyState, text: Blob): OutgoingCopy {
  const { key, owner, revision, status } = state;
  return { key, owner, revision, status, text };
}

function isSameCopy(expected: DocumentCopy | null, owner: string, revision: number): boolean {
  return expected === null ? revision === 0 : expected.owner === owner && expected.revision === revision;
}

/** The whole row, one revision up; with `ifRevision`, only while the row is still at it (0: no row). */
function rowWrite(
  owner: string,
  key: string,
  payload: string | Blob,
  status: SyncStatus,
  createdAt: string,
  updatedAt: string,
  ifRevision?: number,
): SqlStatement {
  const params: SqlParameter[] = [key, payload, createdAt, updatedAt, status, owner, owner, key];
  return ifRevision === undefined
    ? { sql: WRITE_DOCUMENT_ALWAYS, params }
    : { sql: WRITE_DOCUMENT_IF_REVISION, params: [...params, owner, key, ifRevision] };
}

async function storedVersion(driver: SqlDriver): Promise<number> {
  const [row] = await driver.all(READ_VERSION);
  return typeof row?.user_version === 'number' ? row.user_version : 0;
}

/** Opens the file and brings its schema up to date, one step at a time. */
async function openPrepared(open: SqlDriverOpener): Promise<SqlDriver> {
  const driver = await open(DATABASE_FILE_NAME);
  try {
    const version = driver.versionAtOpening ?? (await storedVersion(driver));
    for (const step of MIGRATIONS.slice(version)) await driver.batch(step.map((sql) => ({ sql })));
    return driver;
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
}
