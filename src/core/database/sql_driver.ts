/**
 * The few things the local store needs of SQLite. The same store code runs on better-sqlite3 in Node and on
 * sqlite-wasm in a browser worker, so every call is asynchronous and takes plain values.
 */

import type { JsonPieces } from '../json_pieces';

/** Text, numbers and null; bytes for a stored text read or written as its UTF-8 (see `CAST(... AS BLOB)`). */
export type SqlValue = string | number | null | Uint8Array<ArrayBuffer>;
export type SqlRow = Readonly<Record<string, SqlValue>>;
/**
 * A value bound to a statement: a blob is bound as its bytes, read where the statement runs (in the browser, the
 * worker), so a book's text written to the device never passes through the page as one buffer.
 */
export type SqlParameter = SqlValue | Blob;

/** A row whose JSON text column comes cut for reading in slices: `row` holds every other column. */
export interface RowWithJson {
  readonly row: SqlRow;
  /** Null when the column holds no text (it then stays in `row`). */
  readonly json: JsonPieces | null;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params?: ReadonlyArray<SqlParameter>;
}

export interface SqlRunResult {
  readonly changes: number;
}

export interface SqlDriver {
  /**
   * The file's schema version (`PRAGMA user_version`) as it was opened, when the opening brought it along: one
   * exchange less before the first read, where each exchange waits on a busy page.
   */
  readonly versionAtOpening?: number;
  /** Rows of one query; parameters are always bound, never spliced into the text. */
  all(sql: string, params?: ReadonlyArray<SqlParameter>): Promise<SqlRow[]>;
  /** Rows of one query, the text of `jsonColumn` cut where it is read (see `JsonPieces`). */
  allWithJson(sql: string, params: ReadonlyArray<SqlParameter>, jsonColumn: string): Promise<RowWithJson[]>;
  /** One statement that changes data. */
  run(sql: string, params?: ReadonlyArray<SqlParameter>): Promise<SqlRunResult>;
  /** Several statements in one transaction: all of them take effect or none does. */
  batch(statements: ReadonlyArray<SqlStatement>): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

/** Opens (creating when needed) the database file of that name in the platform's databases place. */
export type SqlDriverOpener = (fileName: string) => Promise<SqlDriver>;

/** The parameters as SQLite binds them: each blob read as its bytes, a blob bound twice read once. */
export async function boundValues(
  params: ReadonlyArray<SqlParameter>,
  read: Map<Blob, Promise<Uint8Array<ArrayBuffer>>> = new Map(),
): Promise<SqlValue[]> {
  return Promise.all(
    params.map((value) => {
      if (!(value instanceof Blob)) return value;
      let bytes = read.get(value);
      if (!bytes) {
        bytes = value.arrayBuffer().then((buffer) => new Uint8Array(buffer));
        read.set(value, bytes);
      }
      return bytes;
    }),
  );
}

/** A statement with its values as SQLite binds them. */
export interface BoundStatement {
  readonly sql: string;
  readonly params: ReadonlyArray<SqlValue>;
}

/** The statements of a batch as SQLite binds them (see `boundValues`). */
export async function boundStatements(statements: ReadonlyArray<SqlStatement>): Promise<BoundStatement[]> {
  const read = new Map<Blob, Promise<Uint8Array<ArrayBuffer>>>();
  return Promise.all(
    statements.map(async ({ sql, params = [] }) => ({ sql, params: await boundValues(params, read) })),
  );
}
