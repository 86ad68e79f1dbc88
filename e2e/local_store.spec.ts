import { expect, type Page, test, type Worker } from '@playwright/test';
import { probeOrigin } from '../bench/browser/probe_address';
import '../bench/browser/probe_api';
import {
  APPEND_LOG,
  CREATE_SCHEMA,
  MARK_ALWAYS,
  READ_VERSION,
  WRITE_DOCUMENT_ALWAYS,
} from '../src/core/database/app_database_sql';
import {
  ENGINE_UNAVAILABLE_MESSAGE,
  STORAGE_LOCKED_MESSAGE,
  STORAGE_UNAVAILABLE_MESSAGE,
  WORKER_FAILED_MESSAGE,
} from '../src/core/database/browser_sql_driver';
import type { SqlValue } from '../src/core/database/sql_driver';

/** A statement the probe page runs: its values cross into the page, so they are plain ones. */
interface SqlStatement {
  readonly sql: string;
  readonly params?: ReadonlyArray<SqlValue>;
}

const FILE = 'quelvard_offline.db';
const OWNER = 'user-1';
const DOCUMENTS =
  'SELECT document_key, payload, sync_status, attempts, last_error, revision FROM local_documents ORDER BY 1';

function write(key: string, payload: string, at: string): SqlStatement {
  return { sql: WRITE_DOCUMENT_ALWAYS, params: [key, payload, at, at, 'pending', OWNER, OWNER, key] };
}

function mark(key: string, status: string, error: string | null, at: string): SqlStatement[] {
  return [
    { sql: MARK_ALWAYS, params: [status, error, status, OWNER, key] },
    { sql: APPEND_LOG, params: [key, at, status === 'synced' ? 1 : 0, error ?? status, OWNER] },
  ];
}

/** One driver of the probe page, called from the test through the page (page functions see only the page). */
class PageDriver {
  constructor(
    private readonly page: Page,
    private readonly id: number,
  ) {}

  static async open(page: Page): Promise<PageDriver> {
    return new PageDriver(page, await page.evaluate((name) => window.storeProbe!.open(name), FILE));
  }

  all(statement: SqlStatement) {
    const { sql, params = [] } = statement;
    return this.page.evaluate(([id, text, values]) => window.storeProbe!.all(id, text, values), [
      this.id,
      sql,
      params,
    ] as const);
  }

  run(sql: string, params: SqlValue[] = []) {
    return this.page.evaluate(([id, text, values]) => window.storeProbe!.run(id, text, values), [
      this.id,
      sql,
      params,
    ] as const);
  }

  batch(statements: SqlStatement[]) {
    return this.page.evaluate(([id, list]) => window.storeProbe!.batch(id, list), [
      this.id,
      statements,
    ] as const);
  }

  close() {
    return this.page.evaluate((id) => window.storeProbe!.close(id), this.id);
  }
}

async function openProbePage(page: Page): Promise<void> {
  await page.goto(`${probeOrigin}/`);
  await page.waitForFunction(() => window.storeProbe !== undefined);
}

test('the browser store binds values, commits a batch whole or not at all, and keeps its data over a reload', async ({
  page,
}) => {
  await openProbePage(page);
  // Two store objects of one page share the file's one connection.
  const first = await PageDriver.open(page);
  const second = await PageDriver.open(page);

  await first.batch(CREATE_SCHEMA.map((sql) => ({ sql })));
  expect(await second.all({ sql: READ_VERSION })).toEqual([{ user_version: 1 }]);

  // Quotes and SQL in a value stay data; RETURNING rows come back through `all`.
  const loans = `{"nome":"O'Brien'); DROP TABLE local_documents; --"}`;
  expect(await first.all(write('loans', loans, '2025-03-01T14:05:09.123Z'))).toEqual([{ revision: 1 }]);
  expect(
    await second.all({
      sql: 'SELECT payload FROM local_documents WHERE document_key = ?',
      params: ['loans'],
    }),
  ).toEqual([{ payload: loans }]);

  expect(
    await second.batch([
      write('personal_finance', '{"meses":{}}', '2025-03-01T14:06:00.000Z'),
      ...mark('personal_finance', 'error', 'Erro ao conectar', '2025-03-01T14:06:01.000Z'),
    ]),
  ).toEqual([{ changes: 1 }, { changes: 1 }, { changes: 1 }]);

  // The second statement breaks NOT NULL: the first one's replacement of "loans" must not survive.
  await expect(
    first.batch([
      write('loans', '{"lost":true}', '2025-03-02T10:00:00.000Z'),
      { sql: APPEND_LOG, params: ['loans', null, 0, 'pending', OWNER] },
    ]),
  ).rejects.toThrow(/NOT NULL constraint failed: sync_log\.occurred_at/);
  await expect(first.run('INSERT INTO nowhere VALUES (?)', [1])).rejects.toThrow(/no such table: nowhere/);

  // No transaction was left open by the failure: the next batch commits on its own.
  expect(await first.batch(mark('loans', 'synced', null, '2025-03-02T10:00:05.000Z'))).toEqual([
    { changes: 1 },
    { changes: 1 },
  ]);
  await first.close();

  const expected = [
    {
      document_key: 'loans',
      payload: loans,
      sync_status: 'synced',
      attempts: 0,
      last_error: null,
      revision: 1,
    },
    {
      document_key: 'personal_finance',
      payload: '{"meses":{}}',
      sync_status: 'error',
      attempts: 1,
      last_error: 'Erro ao conectar',
      revision: 1,
    },
  ];
  expect(await second.all({ sql: DOCUMENTS })).toEqual(expected);

  await page.reload();
  await page.waitForFunction(() => window.storeProbe !== undefined);
  const afterReload = await PageDriver.open(page);
  expect(await afterReload.all({ sql: DOCUMENTS })).toEqual(expected);
  expect(
    await afterReload.all({ sql: 'SELECT document_key, success, message FROM sync_log ORDER BY id' }),
  ).toEqual([
    { document_key: 'personal_finance', success: 0, message: 'Erro ao conectar' },
    { document_key: 'loans', success: 1, message: 'synced' },
  ]);
});

const brokenBrowsers: { name: string; prepare: (page: Page) => Promise<unknown>; message: string }[] = [
  {
    name: 'without the private file system',
    prepare: (page) =>
      page.addInitScript(() => {
        Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
      }),
    message: STORAGE_UNAVAILABLE_MESSAGE,
  },
  {
    name: 'when the worker cannot load',
    prepare: (page) =>
      page.route('**/sqlite_worker.ts*', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: 'this is not a module (' }),
      ),
    message: WORKER_FAILED_MESSAGE,
  },
  {
    name: "when the engine's WebAssembly file cannot load",
    prepare: (page) => page.route('**/*.wasm*', (route) => route.abort('internetdisconnected')),
    message: ENGINE_UNAVAILABLE_MESSAGE,
  },
];

for (const { name, prepare, message } of brokenBrowsers) {
  test(`${name}, opening fails at once with a message in Portuguese`, async ({ page }) => {
    await prepare(page);
    await openProbePage(page);
    await expect(page.evaluate((file) => window.storeProbe!.open(file), FILE)).rejects.toThrow(message);
  });
}

/** A page whose store holds the files, with the loans book written as given. */
async function holdingPage(page: Page, loans: string): Promise<PageDriver> {
  await openProbePage(page);
  const holder = await PageDriver.open(page);
  await holder.batch(CREATE_SCHEMA.map((sql) => ({ sql })));
  await holder.all(write('loans', loans, '2025-03-01T14:05:09.123Z'));
  return holder;
}

/** Opens the store in a page of its own while another page holds the files. */
async function expectToldInUse(page: Page): Promise<void> {
  await openProbePage(page);
  await expect(page.evaluate((file) => window.storeProbe!.open(file), FILE)).rejects.toThrow(
    STORAGE_LOCKED_MESSAGE,
  );
}

type HeldFilesScope = typeof globalThis & { heldFiles?: number };

/** What a worker's file handles offer on top of a page's (the page's types do not know it). */
interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<{ close(): void }>;
}

/**
 * The page's store worker, made to count the access handles it holds on files: every one it is given, less every
 * one it closes (a failed taking of the files closes those it got). Only watches; the worker's own tries go on.
 */
async function countHeldFiles(page: Page): Promise<Worker> {
  const worker = page.workers().find((candidate) => candidate.url().includes('sqlite_worker'));
  if (!worker) throw new Error('the page has no store worker');
  await worker.evaluate(() => {
    const scope: HeldFilesScope = globalThis;
    scope.heldFiles = 0;
    const handles = FileSystemFileHandle.prototype as WorkerFileHandle;
    const take = handles.createSyncAccessHandle;
    handles.createSyncAccessHandle = async function (this: WorkerFileHandle) {
      const handle = await take.call(this);
      scope.heldFiles = (scope.heldFiles ?? 0) + 1;
      const close = handle.close.bind(handle);
      handle.close = () => {
        scope.heldFiles = (scope.heldFiles ?? 0) - 1;
        close();
      };
      return handle;
    };
  });
  return worker;
}

/** Whether the worker holds a handle on every file of the origin's private files: it has taken the store. */
function holdsEveryFile(worker: Worker): Promise<boolean> {
  return worker.evaluate(async () => {
    async function filesUnder(folder: FileSystemDirectoryHandle): Promise<number> {
      let files = 0;
      for await (const entry of folder.values())
        files += entry.kind === 'file' ? 1 : await filesUnder(entry as FileSystemDirectoryHandle);
      return files;
    }
    const files = await filesUnder(await navigator.storage.getDirectory());
    return files > 0 && (globalThis as HeldFilesScope).heldFiles === files;
  });
}

test('a second page is told the store is in use, and its failed start leaves the data alone', async ({
  page,
  context,
}) => {
  const holder = await holdingPage(page, '{"clientes":[]}');
  const stored = { sql: 'SELECT payload FROM local_documents' };

  const second = await context.newPage();
  await expectToldInUse(second);
  expect(await holder.all(stored)).toEqual([{ payload: '{"clientes":[]}' }]);

  // Once the holder's page is gone, a new page opens the same data.
  await page.close();
  await second.close();
  const third = await context.newPage();
  await openProbePage(third);
  expect(await (await PageDriver.open(third)).all(stored)).toEqual([{ payload: '{"clientes":[]}' }]);
});

test('a page started while another still holds the files takes them once that page goes, by itself', async ({
  page,
  context,
}) => {
  await holdingPage(page, '{"clientes":[1]}');

  // The reloaded page's worker starts while the page that went away still holds the files.
  const reloaded = await context.newPage();
  await expectToldInUse(reloaded);
  const worker = await countHeldFiles(reloaded);
  await page.close();
  // Within its second of trying again, the worker took the files without any opening asking: a third page is
  // now the one told they are in use, and the reloaded page opens them.
  await expect.poll(() => holdsEveryFile(worker), { intervals: [50], timeout: 10_000 }).toBe(true);
  await expectToldInUse(await context.newPage());
  const opened = await PageDriver.open(reloaded);
  expect(await opened.all({ sql: 'SELECT payload FROM local_documents' })).toEqual([
    { payload: '{"clientes":[1]}' },
  ]);
});
