import type { AppDatabase } from '../database/app_database';
import { cloneJson, isJsonObject, type JsonObject } from '../json';
import type { ApiClient } from '../network/api_client';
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

  constructor(
    readonly database: AppDatabase,
    readonly apiClient: ApiClient,
    options: DataRepositoryOptions = {},
  ) {
    this.sends = options.sends ?? processSendQueue;
  }

  loadLoans(): Promise<JsonObject> {
    return this.load(LOANS_KEY, LOANS_PATH, rebuildLoansDocument, emptyLoansDocument);
  }

  loadFinance(): Promise<JsonObject> {
    return this.load(
      FINANCE_KEY,
      FINANCE_PATH,
      (reply) =>
        isJsonObject(reply.financeiroPessoal)
          ? cloneJson(reply.financeiroPessoal)
          : DataRepository.defaultFinanceState(),
      DataRepository.defaultFinanceState,
    );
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
    const local = await this.database.read(LOANS_KEY);
    return local !== null && local.status !== 'synced';
  }

  /** Puts back the loans document as it was before an edit the service refused. */
  async restoreLoansLocal(document: JsonObject, options: RestoreOptions = {}): Promise<void> {
    if (options.keepWaiting) await this.database.saveLocal(LOANS_KEY, document);
    else await this.database.saveServer(LOANS_KEY, document);
  }

  /** The copy of the document stored on this device, whatever its state, or null when there is none. */
  async storedCopy(kind: DocumentKind): Promise<JsonObject | null> {
    return (await this.database.read(DOCUMENT_KEYS[kind]))?.payload ?? null;
  }

  /** Stores a copy on this device: changed here (waiting to be sent), or as the service's own copy. */
  async keepLocal(kind: DocumentKind, document: JsonObject, as: 'changed' | 'service'): Promise<void> {
    const key = DOCUMENT_KEYS[kind];
    if (as === 'changed') await this.database.saveLocal(key, document);
    else await this.database.saveServer(key, document);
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
   * as synced. Offline or on any failure of the service, whatever is stored, else `fallback`.
   */
  private async load(
    key: string,
    path: string,
    fromReply: (reply: JsonObject) => JsonObject,
    fallback: () => JsonObject,
  ): Promise<JsonObject> {
    const local = await this.database.read(key);
    try {
      const reply = await this.apiClient.exchange('GET', path);
      const fromService = fromReply(reply.data);
      if (local && local.status !== 'synced') return local.payload;
      // The copy the service gave, with its revision, is also what later edits are based on.
      const revision = reply.headers.get('ETag');
      const stored = await this.database.saveServer(key, fromService, {
        ifUnchanged: local,
        ...(revision ? { revision } : {}),
      });
      if (stored) return fromService;
      // A save landed while the service was answering: that copy is newer than the reply.
      return (await this.database.read(key))?.payload ?? fromService;
    } catch {
      return local?.payload ?? fallback();
    }
  }

  /** Stored first, so the edit survives whatever the network does. */
  private async saveAndSend(key: string, document: JsonObject): Promise<SendOutcome> {
    const { owner } = await this.database.saveLocal(key, document);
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
