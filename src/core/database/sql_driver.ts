/**
 * The few things the local store needs of SQLite. The same store code runs on better-sqlite3 in Node and on
 * sqlite-wasm in a browser worker, so every call is asynchronous and takes plain values.
 */

import type { JsonPieces } from '../json_pieces';

/** Text, numbers and null; bytes for a stored text read or written as its UTF-8 (see `CAST(... AS BLOB)`). */
export type SqlValue = string | number | null | Uint8Array<ArrayBuffer>;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** A row whose JSON text column comes cut for reading in slices: `row` holds every other column. */
export interface RowWithJson {
  readonly row: SqlRow;
  /** Null when the column holds no text (it then stays in `row`). */
  readonly json: JsonPieces | null;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params?: ReadonlyArray<SqlValue>;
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
  all(sql: string, params?: ReadonlyArray<SqlValue>): Promise<SqlRow[]>;
  /** Rows of one query, the text of `jsonColumn` cut where it is read (see `JsonPieces`). */
  allWithJson(sql: string, params: ReadonlyArray<SqlValue>, jsonColumn: string): Promise<RowWithJson[]>;
  /** One statement that changes data. */
  run(sql: string, params?: ReadonlyArray<SqlValue>): Promise<SqlRunResult>;
  /** Several statements in one transaction: all of them take effect or none does. */
  batch(statements: ReadonlyArray<SqlStatement>): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

/** Opens (creating when needed) the database file of that name in the platform's databases place. */
export type SqlDriverOpener = (fileName: string) => Promise<SqlDriver>;

/** Buffers whose holder is done with them once they are written. */
const handedOver = new WeakSet<ArrayBuffer>();

/**
 * Marks bytes as the holder's no longer, once they are passed to one write: a driver that sends them elsewhere
 * (the browser's worker) may then move them without copying, leaving the holder's copy empty. A book's text is
 * megabytes, and copying it to the worker would hold the page.
 */
export function handedOverBytes(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) handedOver.add(bytes.buffer);
  return bytes;
}

/** The buffers of the values that were handed over, each once. */
export function buffersHandedOver(values: Iterable<SqlValue>): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const value of values) {
    if (value instanceof Uint8Array && handedOver.has(value.buffer)) buffers.add(value.buffer);
  }
  return [...buffers];
}
