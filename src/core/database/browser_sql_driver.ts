/**
 * The store's SQL driver in the browser: every call is a message to the page's one SQLite worker, which keeps
 * the database in the origin's private file system.
 */
import { rowsReceived } from './rows_with_json';
import type {
  RowWithJson,
  SqlDriver,
  SqlDriverOpener,
  SqlParameter,
  SqlRow,
  SqlRunResult,
  SqlStatement,
} from './sql_driver';
import type {
  ConnectionId,
  SqliteAhead,
  SqliteFailure,
  SqliteReply,
  SqliteReplyBody,
  SqliteRequest,
  SqliteRequestBody,
  SqliteRequestKind,
} from './sqlite_protocol';

export const STORAGE_UNAVAILABLE_MESSAGE =
  'O armazenamento local não está disponível neste aparelho: o navegador ou o WebView do Android é antigo ' +
  'demais. Atualize-o para usar o aplicativo.';
export const STORAGE_LOCKED_MESSAGE =
  'O armazenamento local está em uso por outra janela do aplicativo. Feche as outras janelas e abra o ' +
  'aplicativo de novo.';
export const ENGINE_UNAVAILABLE_MESSAGE =
  'O banco de dados local deste aparelho não pôde ser carregado. Conecte-se à internet e abra o aplicativo de ' +
  'novo.';
export const WORKER_FAILED_MESSAGE =
  'O banco de dados local deste aparelho não pôde ser usado. Feche o aplicativo e abra-o de novo.';

function errorOf(failure: SqliteFailure): Error {
  switch (failure.reason) {
    case 'engine-unavailable':
      return new Error(ENGINE_UNAVAILABLE_MESSAGE, { cause: failure.message });
    case 'storage-unavailable':
      return new Error(STORAGE_UNAVAILABLE_MESSAGE, { cause: failure.message });
    case 'storage-locked':
      return new Error(STORAGE_LOCKED_MESSAGE, { cause: failure.message });
    case 'database':
      return new Error(failure.message);
  }
}

/** A reply's body with the texts that came ahead of it. */
type Received<K extends SqliteRequestKind> = SqliteReplyBody<K> & { readonly ahead: readonly string[] };

interface Waiter {
  readonly resolve: (reply: SqliteReply & { ok: true }, ahead: readonly string[]) => void;
  readonly reject: (error: Error) => void;
  readonly ahead: string[];
}

/** The page's link to its worker; once the worker dies every waiting call fails and the link is replaced. */
class WorkerLink {
  private readonly worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  private readonly waiting = new Map<number, Waiter>();
  private lastId = 0;
  broken = false;

  constructor() {
    this.worker.addEventListener('message', (event: MessageEvent<SqliteReply | SqliteAhead>) => {
      const message = event.data;
      if ('ahead' in message) this.waiting.get(message.id)?.ahead.push(message.ahead);
      else this.settle(message);
    });
    // A worker whose script cannot load or run, or that crashes, reports here and never by reply.
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.breakDown(event.message);
    });
    this.worker.addEventListener('messageerror', () => this.breakDown('a reply could not be read'));
  }

  call<K extends SqliteRequestKind>(kind: K, body: SqliteRequestBody<K>): Promise<Received<K>> {
    if (this.broken) return Promise.reject(new Error(WORKER_FAILED_MESSAGE));
    this.lastId += 1;
    const id = this.lastId;
    return new Promise((resolve, reject) => {
      // The worker answers each id with the reply of the request's own kind.
      this.waiting.set(id, {
        resolve: (reply, ahead) => resolve({ ...(reply as SqliteReplyBody<K>), ahead }),
        reject,
        ahead: [],
      });
      try {
        this.worker.postMessage({ id, kind, ...body } as SqliteRequest);
      } catch (error) {
        // A value that cannot be copied to the worker: nothing was sent, so no reply will come.
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  private settle(reply: SqliteReply): void {
    const waiter = this.waiting.get(reply.id);
    if (!waiter) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiter.resolve(reply, waiter.ahead);
    else waiter.reject(errorOf(reply.failure));
  }

  private breakDown(detail: string): void {
    this.broken = true;
    this.worker.terminate();
    const error = new Error(WORKER_FAILED_MESSAGE, { cause: detail });
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }
}

let sharedLink: WorkerLink | undefined;

function workerLink(): WorkerLink {
  if (!sharedLink || sharedLink.broken) sharedLink = new WorkerLink();
  return sharedLink;
}

/** The worker itself checks the file system again: workers get access handles that pages do not. */
function storageSupported(): boolean {
  return typeof Worker === 'function' && typeof navigator.storage?.getDirectory === 'function';
}

interface OpeningAhead {
  readonly link: WorkerLink;
  readonly opened: Promise<SqliteReplyBody<'open'>>;
}

/** Per file, an opening started before anyone asked for it; the file's next opening takes it over. */
const openingsAhead = new Map<string, OpeningAhead>();

/**
 * Starts the page's worker ahead of the first opening: it loads its engine on a thread of its own while the
 * page's own script goes on. The opening then finds it started (or replaces it, when it broke meanwhile). With a
 * file named, that file is opened too, so the first opening's answer is there as soon as the page asks.
 */
export function startSqliteWorker(fileName?: string): void {
  if (!storageSupported()) return;
  const link = workerLink();
  if (fileName === undefined || openingsAhead.has(fileName)) return;
  const opened = link.call('open', { fileName });
  // Its failure is the real opening's to report: that one opens again.
  opened.catch(() => undefined);
  openingsAhead.set(fileName, { link, opened });
}

/** The connection opened ahead for the file, taken once; null when there is none or it failed. */
async function takeOpeningAhead(fileName: string): Promise<BrowserSqlDriver | null> {
  const ahead = openingsAhead.get(fileName);
  if (!ahead) return null;
  openingsAhead.delete(fileName);
  const opened = await ahead.opened.catch(() => null);
  return opened === null || ahead.link.broken
    ? null
    : new BrowserSqlDriver(ahead.link, opened.connection, opened.userVersion);
}

export class BrowserSqlDriver implements SqlDriver {
  private closed = false;

  constructor(
    private readonly link: WorkerLink,
    private readonly connection: ConnectionId,
    readonly versionAtOpening: number,
  ) {}

  async all(sql: string, params: ReadonlyArray<SqlParameter> = []): Promise<SqlRow[]> {
    return (await this.link.call('all', { connection: this.connection, sql, params })).rows;
  }

  async allWithJson(
    sql: string,
    params: ReadonlyArray<SqlParameter>,
    jsonColumn: string,
  ): Promise<RowWithJson[]> {
    const { rows, ahead } = await this.link.call('allWithJson', {
      connection: this.connection,
      sql,
      params,
      jsonColumn,
    });
    return rowsReceived(rows, ahead);
  }

  async run(sql: string, params: ReadonlyArray<SqlParameter> = []): Promise<SqlRunResult> {
    const { changes } = await this.link.call('run', { connection: this.connection, sql, params });
    return { changes };
  }

  async batch(statements: ReadonlyArray<SqlStatement>): Promise<SqlRunResult[]> {
    return (await this.link.call('batch', { connection: this.connection, statements })).results;
  }

  /** Milliseconds the worker takes to run the statement `repetitions` times without any message in between. */
  async timeRepeatedRun(
    sql: string,
    params: ReadonlyArray<SqlParameter>,
    repetitions: number,
  ): Promise<number> {
    const reply = await this.link.call('measure', { connection: this.connection, sql, params, repetitions });
    return reply.elapsedMs;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.link.call('close', { connection: this.connection });
  }
}

export const openBrowserSqlDriver = async (fileName: string): Promise<BrowserSqlDriver> => {
  if (!storageSupported()) throw new Error(STORAGE_UNAVAILABLE_MESSAGE);
  const ahead = await takeOpeningAhead(fileName);
  if (ahead) return ahead;
  const link = workerLink();
  const { connection, userVersion } = await link.call('open', { fileName });
  return new BrowserSqlDriver(link, connection, userVersion);
};

openBrowserSqlDriver satisfies SqlDriverOpener;
