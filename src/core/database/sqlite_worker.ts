/**
 * The page's one SQLite worker. The private-file-system pool lets a single connection hold each file, so every
 * opener in the page shares the connection of its file; a file closes when its last opener lets go.
 */
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type SqlValue as SqliteValue,
} from '@sqlite.org/sqlite-wasm';
import { rowsToSend, rowsWithJson } from './rows_with_json';
import {
  type BoundStatement,
  boundStatements,
  boundValues,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_driver';
import type {
  ConnectionId,
  SqliteAhead,
  SqliteFailure,
  SqliteReply,
  SqliteReplyBody,
  SqliteRequest,
  SqliteRequestKind,
} from './sqlite_protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteRequest>) => void): void;
  postMessage(reply: SqliteReply | SqliteAhead, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** A failure to reach the private file system, told apart from SQLite's own failures. */
class StorageError extends Error {
  constructor(
    readonly reason: 'engine-unavailable' | 'storage-unavailable' | 'storage-locked',
    message: string,
  ) {
    super(message);
  }
}

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;

let engineReady: Promise<Sqlite> | undefined;
let poolReady: Promise<SAHPoolUtil> | undefined;

/** The engine, loaded once; when its WebAssembly file could not be fetched or compiled, the next use tries again. */
function sharedEngine(): Promise<Sqlite> {
  engineReady ??= sqlite3InitModule().catch((error: unknown) => {
    engineReady = undefined;
    throw new StorageError('engine-unavailable', error instanceof Error ? error.message : String(error));
  });
  return engineReady;
}

function sharedPool(): Promise<SAHPoolUtil> {
  poolReady ??= installPool();
  return poolReady;
}

const POOL_OPTIONS: Parameters<Sqlite['installOpfsSAHPoolVfs']>[0] & {
  readonly forceReinitIfPreviouslyFailed: boolean;
} = {
  name: 'opfs-sahpool',
  // On a failed start the library would otherwise delete the pool's directory, and with it the stored data.
  preserveOnInitFailure: true,
  // After files held by another page (see below), the next opening tries again rather than fail for ever.
  forceReinitIfPreviouslyFailed: true,
};

async function installPool(): Promise<SAHPoolUtil> {
  let sqlite3: Sqlite;
  try {
    sqlite3 = await sharedEngine();
  } catch (error) {
    poolReady = undefined;
    throw error;
  }
  try {
    return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const locked = error instanceof DOMException && error.name === 'NoModificationAllowedError';
    // Another page holds the files: one closing lets them go a moment later (a reloaded page that has not quite
    // gone when this worker starts), so the next opening tries again.
    if (locked) poolReady = undefined;
    throw new StorageError(locked ? 'storage-locked' : 'storage-unavailable', message);
  }
}

/** How often the start tries for files another page still holds, and how long it waits in between. */
const WARM_UP_ATTEMPTS = 10;
const WARM_UP_PAUSE_MS = 100;

/*
 * The engine and the pool's files are made ready as soon as the worker runs, not when the first opening comes:
 * the page starts its worker ahead of time so that its script, its engine and its files load while the page's
 * own script goes on. Right after a reload or a closed tab, the page that went away may hold the files a moment
 * longer: the start tries again for a second. Any other failure is the first opening's to report.
 */
function warmUp(attemptsLeft: number): void {
  sharedPool().catch((error: unknown) => {
    const locked = error instanceof StorageError && error.reason === 'storage-locked';
    if (locked && attemptsLeft > 1) setTimeout(() => warmUp(attemptsLeft - 1), WARM_UP_PAUSE_MS);
  });
}

warmUp(WARM_UP_ATTEMPTS);

interface OpenFile {
  readonly db: Database;
  readonly holders: Set<ConnectionId>;
}

const openFiles = new Map<string, OpenFile>();
const connections = new Map<ConnectionId, string>();
let lastConnection = 0;

async function openConnection(fileName: string): Promise<{ connection: ConnectionId; userVersion: number }> {
  let file = openFiles.get(fileName);
  if (!file) {
    const pool = await sharedPool();
    file = { db: new pool.OpfsSAHPoolDb(`/${fileName}`), holders: new Set() };
    openFiles.set(fileName, file);
  }
  lastConnection += 1;
  file.holders.add(lastConnection);
  connections.set(lastConnection, fileName);
  const userVersion = file.db.selectValue('PRAGMA user_version');
  return { connection: lastConnection, userVersion: typeof userVersion === 'number' ? userVersion : 0 };
}

function closeConnection(connection: ConnectionId): void {
  const fileName = connections.get(connection);
  if (fileName === undefined) return;
  connections.delete(connection);
  const file = openFiles.get(fileName);
  if (!file) return;
  file.holders.delete(connection);
  if (file.holders.size === 0) {
    openFiles.delete(fileName);
    file.db.close();
  }
}

function databaseOf(connection: ConnectionId): Database {
  const fileName = connections.get(connection);
  const file = fileName === undefined ? undefined : openFiles.get(fileName);
  if (!file) throw new Error('The database connection is closed.');
  return file.db;
}

function withStatement<T>(
  db: Database,
  sql: string,
  params: ReadonlyArray<SqlValue>,
  use: (statement: PreparedStatement) => T,
): T {
  const statement = db.prepare(sql);
  try {
    // Binding an empty list to a statement without parameters is an error in this library.
    if (params.length > 0) statement.bind(params);
    return use(statement);
  } finally {
    statement.finalize();
  }
}

function toDriverValue(value: SqliteValue, column: string): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  // A stored text read as its UTF-8, in a buffer of its own (handed over to the page, not copied).
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  throw new Error(`Column ${column} holds a value the store does not read (${typeof value}).`);
}

function queryRows(db: Database, sql: string, params: ReadonlyArray<SqlValue>): SqlRow[] {
  return withStatement(db, sql, params, (statement) => {
    const names = Array.from({ length: statement.columnCount }, (_, index) => statement.getColumnName(index));
    const rows: SqlRow[] = [];
    while (statement.step()) {
      const values = statement.get([]);
      const row: Record<string, SqlValue> = {};
      names.forEach((name, index) => {
        row[name] = toDriverValue(values[index] ?? null, name);
      });
      rows.push(row);
    }
    return rows;
  });
}

function runStatement(db: Database, sql: string, params: ReadonlyArray<SqlValue>): SqlRunResult {
  withStatement(db, sql, params, (statement) => {
    while (statement.step()) {
      // Rows of a RETURNING clause are not wanted here; stepping to the end completes the change.
    }
  });
  return { changes: db.changes() };
}

function runBatch(db: Database, statements: ReadonlyArray<BoundStatement>): SqlRunResult[] {
  db.exec('BEGIN');
  try {
    const results = statements.map((statement) => runStatement(db, statement.sql, statement.params));
    db.exec('COMMIT');
    return results;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite already rolled back on its own; the first failure is the one to report.
    }
    throw error;
  }
}

function timeRepeatedRun(
  db: Database,
  sql: string,
  params: ReadonlyArray<SqlValue>,
  repetitions: number,
): number {
  const started = performance.now();
  for (let round = 0; round < repetitions; round += 1) runStatement(db, sql, params);
  return performance.now() - started;
}

type ReplyBody = { [K in SqliteRequestKind]: { readonly kind: K } & SqliteReplyBody<K> }[SqliteRequestKind];

/** A reply and the texts that go ahead of it. */
interface Answer {
  readonly reply: ReplyBody;
  readonly ahead?: readonly string[];
}

async function perform(request: SqliteRequest): Promise<Answer> {
  if (request.kind === 'allWithJson') {
    const rows = queryRows(databaseOf(request.connection), request.sql, await boundValues(request.params));
    const sent = rowsToSend(rowsWithJson(rows, request.jsonColumn));
    return { reply: { kind: 'allWithJson', rows: sent.rows }, ahead: sent.ahead };
  }
  return { reply: await performPlain(request) };
}

async function performPlain(request: Exclude<SqliteRequest, { kind: 'allWithJson' }>): Promise<ReplyBody> {
  switch (request.kind) {
    case 'open':
      return { kind: 'open', ...(await openConnection(request.fileName)) };
    case 'close':
      closeConnection(request.connection);
      return { kind: 'close' };
    case 'all':
      return {
        kind: 'all',
        rows: queryRows(databaseOf(request.connection), request.sql, await boundValues(request.params)),
      };
    case 'run': {
      const params = await boundValues(request.params);
      return { kind: 'run', ...runStatement(databaseOf(request.connection), request.sql, params) };
    }
    case 'batch': {
      const statements = await boundStatements(request.statements);
      return { kind: 'batch', results: runBatch(databaseOf(request.connection), statements) };
    }
    case 'measure': {
      const params = await boundValues(request.params);
      const db = databaseOf(request.connection);
      return { kind: 'measure', elapsedMs: timeRepeatedRun(db, request.sql, params, request.repetitions) };
    }
  }
}

function describeFailure(error: unknown): SqliteFailure {
  const message = error instanceof Error ? error.message : String(error);
  return { reason: error instanceof StorageError ? error.reason : 'database', message };
}

/** The byte buffers of a reply's rows: moved to the page rather than copied. */
function buffersOf(reply: ReplyBody): ArrayBuffer[] {
  if (reply.kind !== 'all') return [];
  return reply.rows.flatMap((row) =>
    Object.values(row).flatMap((value) => (value instanceof Uint8Array ? [value.buffer] : [])),
  );
}

async function answer(request: SqliteRequest): Promise<void> {
  try {
    const { reply, ahead = [] } = await perform(request);
    for (const text of ahead) scope.postMessage({ id: request.id, ahead: text });
    scope.postMessage({ id: request.id, ok: true, ...reply }, buffersOf(reply));
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, failure: describeFailure(error) });
  }
}

// One request at a time, in arrival order: opening is asynchronous, and nothing may overtake it.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
});
