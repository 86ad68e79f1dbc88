import type { AppDatabase } from '../database/app_database';
import type { DocumentCopy, LocalDocument } from '../database/local_document';
import type { SyncStatus } from '../database/sync_status';
import { cloneJson, isJsonObject, type JsonObject } from '../json';
import type { ApiClient, JsonReply } from '../network/api_client';
import { FINANCE_KEY, FINANCE_PATH, LOANS_KEY, LOANS_PATH, rebuildLoansDocument } from './document_routes';
import { type DocumentSendQueue, processSendQueue, type SendOutcome } from './document_send_queue';
import { _updateFinancialFields } from './loan_amounts';

const EXPENSE_ROWS = 20;

/** The user's two data documents. */
export type DocumentKind = 'loans' | 'finance';

const DOCUMENT_KEYS: Readonly<Record<DocumentKind, string>> = { loans: LOANS_KEY, finance: FINANCE_KEY };

export interface DataRepositoryOptions {
  /** Only tests give their own: a process has one queue. */
  readonly sends?: DocumentSendQueue;
}

export interface RestoreOptions {
  /**
   * The local copy held changes the service had not received before the failed edit: the restored document
   * must then stay waiting, or the next load would replace those changes with the service's copy.
   */
  readonly keepWaiting?: boolean;
}

/** Loads and saves the signed-in user's two data documents, offline first. */
export class DataRepository {
  private readonly sends: DocumentSendQueue;
  /** Per document key, the row (owner and revision) of the copy last given to or taken from a document store. */
  private readonly lastHandedOut = new Map<string, { readonly owner: string; readonly revision: number }>();

  constructor(
    readonly database: AppDatabase,
    readonly apiClient: ApiClient,
    options: DataRepositoryOptions = {},
  ) {
    this.sends = options.sends ?? processSendQueue;
  }

  loadLoans(): Promise<JsonObject> {
    return this.load(LOANS_DOCUMENT);
  }

  loadFinance(): Promise<JsonObject> {
    return this.load(FINANCE_DOCUMENT);
  }

  /**
   * For whoever shows the document already: the repository's copy when it may differ from what is stored, or
   * null when the stored copy is still the one to show. A copy not yet sent is the one to show (nothing is asked
   * of the service); a copy that is the service's is checked by its revision, so an unchanged document is not
   * downloaded, read and stored again.
   */
  async refresh(kind: DocumentKind): Promise<JsonObject | null> {
    const source = kind === 'loans' ? LOANS_DOCUMENT : FINANCE_DOCUMENT;
    // A row written since the store last had it (a synchronisation merged another device's changes into it):
    // that copy is the one to show.
    if (!(await this.rowIsAsHandedOut(source.key))) return this.load(source);
    const status = await this.database.readStatus(source.key);
    if (status !== null && status !== 'synced') return null;
    const held = status === null ? null : await this.database.heldServiceRevision(source.key);
    if (held === null) return this.load(source);
    try {
      const reply = await this.apiClient.exchange('GET', source.path, undefined, {
        headers: [['If-None-Match', held]],
      });
      // Read once the reply is in: a save made while the service answered is newer than the reply.
      const local = await this.database.readCopyState(source.key);
      return await this.keepServiceCopy(source, reply, local, local?.status ?? null);
    } catch {
      // 304: the service holds the stored copy; offline or failing: the stored copy is all there is to show.
      return null;
    }
  }

  /** Recomputes the derived figures in place (a document of the wrong shape throws, storing nothing), then saves. */
  async saveLoans(document: JsonObject): Promise<boolean> {
    return reachedService(await this.saveLoansWithOutcome(document));
  }

  saveFinance(document: JsonObject): Promise<boolean> {
    return this.saveFinanceWithOutcome(document).then(reachedService);
  }

  /**
   * `saveLoans`, telling also how the send ended: "merged" carries the stored copy when another device's changes
   * were merged in, which whoever shows the document should show from then on.
   */
  async saveLoansWithOutcome(document: JsonObject): Promise<SendOutcome> {
    _updateFinancialFields(document);
    return this.saveAndSend(LOANS_KEY, document);
  }

  saveFinanceWithOutcome(document: JsonObject): Promise<SendOutcome> {
    return this.saveAndSend(FINANCE_KEY, document);
  }

  /** Whether this device holds loans changes the service has not confirmed yet. */
  async hasUnsentLoans(): Promise<boolean> {
    const status = await this.database.readStatus(LOANS_KEY);
    return status !== null && status !== 'synced';
  }

  /** Puts back the loans document as it was before an edit the service refused. */
  async restoreLoansLocal(document: JsonObject, options: RestoreOptions = {}): Promise<void> {
    if (options.keepWaiting) await this.database.saveLocal(LOANS_KEY, document);
    else await this.database.saveServer(LOANS_KEY, document);
  }

  /** The copy of the document stored on this device, whatever its state, or null when there is none. */
  async storedCopy(kind: DocumentKind): Promise<JsonObject | null> {
    const local = await this.database.read(DOCUMENT_KEYS[kind]);
    this.handedOut(local);
    return local?.payload ?? null;
  }

  /** Stores a copy on this device: changed here (waiting to be sent), or as the service's own copy. */
  async keepLocal(kind: DocumentKind, document: JsonObject, as: 'changed' | 'service'): Promise<void> {
    const key = DOCUMENT_KEYS[kind];
    if (as === 'changed') this.handedOut({ key, ...(await this.database.saveLocal(key, document)) });
    else {
      await this.database.saveServer(key, document);
      await this.handedOutRow(key);
    }
  }

  /** Sends the stored copy (the newest, whoever asks); true when the service holds it. */
  async sendStored(kind: DocumentKind): Promise<boolean> {
    return reachedService(await this.sendStoredWithOutcome(kind));
  }

  /**
   * `sendStored`, telling also how the send ended. After "merged" the stored copy holds another device's changes
   * too: whoever shows the document must show that copy before storing another one made from what it showed.
   */
  async sendStoredWithOutcome(kind: DocumentKind): Promise<SendOutcome> {
    const owner = await this.database.owner();
    if (owner === null) return { kind: 'signedOut' };
    return this.sends.send(this.database, this.apiClient, owner, DOCUMENT_KEYS[kind]);
  }

  static defaultFinanceState(): JsonObject {
    const month = DataRepository._monthKey(new Date());
    return {
      versao: 2,
      mesAtual: {
        chave: month,
        remuneracao: 0,
        extra: 0,
        extras: [],
        despesas: Array.from({ length: EXPENSE_ROWS }, () => ({
          name: '',
          value: 0,
          date: '',
          status: 'Pendente',
        })),
      },
      proximosMeses: {},
      historico: [],
      parcelamentos: [],
      gastosFixados: [],
      notasModulo: { version: 1, notes: [], checklists: [] },
      mesAtivo: month,
      layout: 'azul',
    };
  }

  /** The month key of a local date: 2025-03 for any day of March 2025. */
  static _monthKey(date: Date): string {
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
  }

  /**
   * The local copy when it holds anything the service has not confirmed; otherwise the service's copy, stored
   * as synced. Offline or on any failure of the service, whatever is stored, else the document's fallback.
   */
  private async load(source: DocumentSource): Promise<JsonObject> {
    const local = await this.database.read(source.key);
    try {
      const reply = await this.apiClient.exchange('GET', source.path);
      return await this.keepServiceCopy(source, reply, local, local?.status ?? null);
    } catch {
      this.handedOut(local);
      return local?.payload ?? source.fallback();
    }
  }

  /**
   * The service's reply for the document, stored as synced with its revision unless the device holds newer:
   * `local` is the row read before asking (with its state), whose copy is given back when it is not yet sent.
   */
  private async keepServiceCopy(
    source: DocumentSource,
    reply: JsonReply,
    local: LocalDocument | DocumentCopy | null,
    localStatus: SyncStatus | null,
  ): Promise<JsonObject> {
    const fromService = source.fromReply(reply.data);
    if (local && localStatus !== 'synced') {
      const unsent = 'payload' in local ? local : await this.database.read(source.key);
      this.handedOut(unsent);
      return unsent?.payload ?? fromService;
    }
    // The copy the service gave, with its revision, is also what later edits are based on.
    const revision = reply.headers.get('ETag');
    const stored = await this.database.saveServer(source.key, fromService, {
      ifUnchanged: local,
      ...(revision ? { revision } : {}),
    });
    if (stored) {
      await this.handedOutRow(source.key);
      return fromService;
    }
    // A save landed while the service was answering: that copy is newer than the reply.
    const newer = await this.database.read(source.key);
    this.handedOut(newer);
    return newer?.payload ?? fromService;
  }

  /** Remembers which row revision of the key the document given out (or taken in) is. */
  private handedOut(
    copy: { readonly key: string; readonly owner: string; readonly revision: number } | null,
  ): void {
    if (copy) this.lastHandedOut.set(copy.key, { owner: copy.owner, revision: copy.revision });
  }

  private async handedOutRow(key: string): Promise<void> {
    const owner = await this.database.owner();
    const revision = await this.database.rowRevision(key);
    if (owner !== null && revision !== null) this.lastHandedOut.set(key, { owner, revision });
  }

  /** Whether the key's row is still the one this repository last gave out or took in. */
  private async rowIsAsHandedOut(key: string): Promise<boolean> {
    const last = this.lastHandedOut.get(key);
    if (!last) return false;
    return (
      (await this.database.owner()) === last.owner && (await this.database.rowRevision(key)) === last.revision
    );
  }

  /** Stored first, so the edit survives whatever the network does. */
  private async saveAndSend(key: string, document: JsonObject): Promise<SendOutcome> {
    const copy = await this.database.saveLocal(key, document);
    this.handedOut({ key, ...copy });
    const { owner } = copy;
    return this.sends.send(this.database, this.apiClient, owner, key);
  }
}

/** The service holds the saved copy, or a merge of it with another device's changes. */
function reachedService(outcome: SendOutcome): boolean {
  return outcome.kind === 'sent' || outcome.kind === 'current' || outcome.kind === 'merged';
}

function emptyLoansDocument(): JsonObject {
  return { clientes: [], acionistas: [], emprestimos: [] };
}

/** Where a document is kept and fetched, how a reply carries it, and what stands in without any copy. */
interface DocumentSource {
  readonly key: string;
  readonly path: string;
  readonly fromReply: (reply: JsonObject) => JsonObject;
  readonly fallback: () => JsonObject;
}

const LOANS_DOCUMENT: DocumentSource = {
  key: LOANS_KEY,
  path: LOANS_PATH,
  fromReply: rebuildLoansDocument,
  fallback: emptyLoansDocument,
};

const FINANCE_DOCUMENT: DocumentSource = {
  key: FINANCE_KEY,
  path: FINANCE_PATH,
  fromReply: (reply) =>
    isJsonObject(reply.financeiroPessoal)
      ? cloneJson(reply.financeiroPessoal)
      : DataRepository.defaultFinanceState(),
  fallback: () => DataRepository.defaultFinanceState(),
};
