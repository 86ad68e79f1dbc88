/**
 * Messages between the page and the SQLite worker. Every request carries an id that its one reply repeats; the
 * worker answers requests strictly in the order they arrive, so a batch never interleaves with other statements.
 * Long texts of a reply come ahead of it, each in a message of its own with the same id (`SqliteAhead`).
 */
import type { RowWithJsonSent } from './rows_with_json';
import type { SqlParameter, SqlRow, SqlRunResult, SqlStatement } from './sql_driver';

/** One opener's hold on an open database file; the worker keeps one SQLite connection per file for all holds. */
export type ConnectionId = number;

interface OnConnection {
  readonly connection: ConnectionId;
}

interface OneStatement extends OnConnection {
  readonly sql: string;
  readonly params: ReadonlyArray<SqlParameter>;
}

/** What each kind of request sends and what its successful reply adds. */
export interface SqliteExchanges {
  /** The reply brings the file's schema version (`PRAGMA user_version`) as it was opened. */
  open: { request: { readonly fileName: string }; reply: OnConnection & { readonly userVersion: number } };
  close: { request: OnConnection; reply: Record<never, never> };
  all: { request: OneStatement; reply: { readonly rows: SqlRow[] } };
  /**
   * `all`, with the text of one JSON column cut in the worker for the page to read in slices; the blocks of the
   * cut texts come ahead of the reply.
   */
  allWithJson: {
    request: OneStatement & { readonly jsonColumn: string };
    reply: { readonly rows: RowWithJsonSent[] };
  };
  run: { request: OneStatement; reply: SqlRunResult };
  batch: {
    request: OnConnection & { readonly statements: ReadonlyArray<SqlStatement> };
    reply: { readonly results: SqlRunResult[] };
  };
  /** Runs one statement `repetitions` times inside the worker and times it: the floor for the message overhead. */
  measure: {
    request: OneStatement & { readonly repetitions: number };
    reply: { readonly elapsedMs: number };
  };
}

export type SqliteRequestKind = keyof SqliteExchanges;
export type SqliteRequestBody<K extends SqliteRequestKind> = SqliteExchanges[K]['request'];
export type SqliteReplyBody<K extends SqliteRequestKind> = SqliteExchanges[K]['reply'];

export type SqliteRequest = {
  [K in SqliteRequestKind]: { readonly id: number; readonly kind: K } & SqliteRequestBody<K>;
}[SqliteRequestKind];

/**
 * Why a request failed: `storage-unavailable` when this browser lacks the private file system the store needs,
 * `engine-unavailable` when the SQLite engine itself (its WebAssembly file) could not be loaded,
 * `storage-locked` when another page of the app holds the store's files, `database` for every SQLite failure.
 */
export type SqliteFailureReason =
  'engine-unavailable' | 'storage-unavailable' | 'storage-locked' | 'database';

export interface SqliteFailure {
  readonly reason: SqliteFailureReason;
  /** SQLite's own text for a database failure; the browser's text otherwise. */
  readonly message: string;
}

export type SqliteReply =
  | {
      [K in SqliteRequestKind]: {
        readonly id: number;
        readonly ok: true;
        readonly kind: K;
      } & SqliteReplyBody<K>;
    }[SqliteRequestKind]
  | { readonly id: number; readonly ok: false; readonly failure: SqliteFailure };

/** A text of the reply to request `id`, sent before the reply itself; the texts come in the reply's order. */
export interface SqliteAhead {
  readonly id: number;
  readonly ahead: string;
}
