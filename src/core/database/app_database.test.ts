/*
 * Exercises the local document store against a database file in a temporary folder. The hooks give
 * each test a fresh `folder` and `store`, and a test changes users by assigning `folder.owner`,
 * which the store follows. Writes go through the store's own methods, while a raw connection to
 * the same file plants rows the store would not write and checks columns the store does not
 * return. The cases move from opening and upgrading the file to row states, then to the revision
 * guard that stops an older copy replacing a newer one, and to the base and unanswered copies
 * built on that guard. Separation between users closes the set.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { createTestFolder, type TestFolder } from '../testing/app_database_test_support';
import { AppDatabase, DATABASE_FILE_NAME, NoDocumentOwnerError } from './app_database';
import { CREATE_SCHEMA, MIGRATIONS, SCHEMA_VERSION } from './app_database_sql';
import { LocalDocumentFormatError } from './local_document';
import type { SqlDriver, SqlDriverOpener, SqlRow } from './sql_driver';
import type { SyncStatus } from './sync_status';

/**
 * The exact width matters: with six fraction digits and a trailing Z on every value, sorting the
 * times as text gives the same order as sorting them by moment. The ordering checks below compare
 * them as strings.
 */
const STORE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;

let folder: TestFolder;
let store: AppDatabase;

// Nothing is opened here. The file appears with the first call on the store, so a test can still
// prepare the file through the raw connection before the store sees it.
beforeEach(() => {
  folder = createTestFolder('user-a');
  store = folder.store();
});
afterEach(async () => {
  await folder.remove();
});

/**
 * Reads the row past the store, so columns such as `created_at` and `attempts` can be checked as
 * they are stored. It yields undefined when that owner has no row for the key.
 */
async function rowOf(key: string, owner = 'user-a'): Promise<SqlRow | undefined> {
  const raw = await folder.raw();
  const [row] = await raw.all('SELECT * FROM local_documents WHERE owner_id = ? AND document_key = ?', [
    owner,
    key,
  ]);
  return row;
}

/**
 * Ordered by `id`, so the result follows the order of logging. `occurred_at` is left out because
 * its value differs on every run and would defeat an exact comparison.
 */
async function logRows(): Promise<SqlRow[]> {
  return (await folder.raw()).all(
    'SELECT document_key, success, message, owner_id FROM sync_log ORDER BY id',
  );
}

describe('opening', () => {
  it('creates nothing until first used, then the file at the newest schema version with its tables', async () => {
    const file = join(folder.path, DATABASE_FILE_NAME);
    // Proves that neither making the folder nor constructing the store touches the disk. The read
    // that follows finds no document, yet it is enough to create the file.
    expect(existsSync(file)).toBe(false);

    expect(await store.read('loans')).toBeNull();

    expect(existsSync(file)).toBe(true);
    const raw = await folder.raw();
    expect(await raw.all('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    const columns = async (table: string) =>
      (await raw.all(`PRAGMA table_info(${table})`)).map((column) => column.name);
    expect(await columns('local_documents')).toEqual([
      'document_key',
      'payload',
      'created_at',
      'updated_at',
      'sync_status',
      'attempts',
      'last_error',
      'server_version',
      'is_deleted',
      'owner_id',
      'revision',
    ]);
    expect(await columns('sync_log')).toEqual([
      'id',
      'document_key',
      'occurred_at',
      'success',
      'message',
      'owner_id',
    ]);
    expect(await columns('document_bases')).toEqual([
      'owner_id',
      'document_key',
      'payload',
      'service_revision',
      'unanswered_payload',
      'unanswered_copy',
    ]);
  });

  it('brings a file of an earlier version up to date and keeps its documents', async () => {
    const raw = await folder.raw();
    await raw.batch(CREATE_SCHEMA.map((sql) => ({ sql })));
    // State `error` and revision 4 are values a freshly written row would not have, so finding
    // them again after the upgrade shows the row was kept and not rewritten.
    await raw.run(
      `INSERT INTO local_documents (document_key, payload, created_at, updated_at, sync_status, owner_id, revision)
       VALUES ('loans', '{"clientes":[]}', '2026-01-01T00:00:00.000000Z', '2026-01-01T00:00:00.000000Z',
               'error', 'user-a', 4)`,
    );

    expect(await store.read('loans')).toMatchObject({
      payload: { clientes: [] },
      status: 'error',
      revision: 4,
    });
    // A document written before bases were kept has none afterwards: the upgrade does not invent
    // one from the stored payload.
    expect(await store.readBase('loans')).toEqual({ base: null, unanswered: [] });
    expect(await raw.all('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // A newer app's file is left as it is.
    await raw.run('PRAGMA user_version = 9');
    // A separate store object has to open the file itself and so meets version 9, whereas `store`
    // had already finished opening it before the number changed.
    expect(await folder.store().read('loans')).toMatchObject({ revision: 4 });
  });

  it('moves the one unanswered copy of a version 3 file into the kept ones, and a new base still settles it', async () => {
    const raw = await folder.raw();
    // Applies only the first three migration steps, flattened into one batch, which leaves the
    // file at version 3 for the store to upgrade from.
    await raw.batch(MIGRATIONS.slice(0, 3).flatMap((step) => step.map((sql) => ({ sql }))));
    // The two rows cover both shapes: `loans` has a base and an unanswered copy, while
    // `personal_finance` has only the unanswered copy. The second must come out with a null base
    // and not with an empty payload.
    await raw.run(
      `INSERT INTO document_bases (owner_id, document_key, payload, service_revision, unanswered_payload,
         unanswered_copy)
       VALUES ('user-a', 'loans', '{"v":1}', '"4"', '{"v":2}', 'aparelho:2'),
              ('user-a', 'personal_finance', NULL, NULL, '{"f":1}', 'aparelho:7')`,
    );

    expect(await store.readBase('loans')).toEqual({
      base: { payload: { v: 1 }, revision: '"4"' },
      unanswered: ['aparelho:2'],
    });
    expect(await store.readUnanswered('loans', 'user-a', 'aparelho:2')).toEqual({ v: 2 });
    expect(await store.readBase('personal_finance')).toEqual({ base: null, unanswered: ['aparelho:7'] });
    expect(await store.baseRevision('personal_finance', 'user-a')).toBeNull();

    // A revision makes this copy a new base, and a new base settles the unanswered copies of its
    // own key only. `personal_finance` keeps `aparelho:7`.
    await store.saveServer('loans', { v: 3 }, { revision: '"5"' });
    expect((await store.readBase('loans')).unanswered).toEqual([]);
    expect((await store.readBase('personal_finance')).unanswered).toEqual(['aparelho:7']);
  });

  it('opens the file once for concurrent first uses, and again after a failed opening', async () => {
    let calls = 0;
    let failNext = true;
    // Fails on its first call only and counts every call, so the total tells whether openings were
    // shared or repeated.
    const opener: SqlDriverOpener = async (name) => {
      calls += 1;
      if (failNext) {
        failNext = false;
        throw new Error('disk unavailable');
      }
      return folder.opener(name);
    };
    const flaky = new AppDatabase({ open: opener, owner: async () => 'user-a' });

    await expect(flaky.read('loans')).rejects.toThrow('disk unavailable');
    await Promise.all([flaky.read('loans'), flaky.pending(), flaky.saveLocal('loans', { a: 1 })]);
    // One call for the failed read and one shared by the three concurrent uses. A count of 1 would
    // mean the failure had been remembered, and 4 that each use had opened the file for itself.
    expect(calls).toBe(2);
    await flaky.close();
  });

  it('brings the file up to date from the version its opening told, without asking the file again', async () => {
    const asked: string[] = [];
    const telling: SqlDriverOpener = async (name) => {
      const driver = await folder.opener(name);
      // Forwards everything to the real driver but reports version 0 up front and records the SQL
      // passed to `all`. A query for the version would show up in `asked`.
      const told: SqlDriver = {
        versionAtOpening: 0,
        all: (sql, params) => {
          asked.push(sql);
          return driver.all(sql, params);
        },
        allWithJson: (sql, params, column) => driver.allWithJson(sql, params, column),
        run: (sql, params) => driver.run(sql, params),
        batch: (statements) => driver.batch(statements),
        close: () => driver.close(),
      };
      return told;
    };
    const opened = new AppDatabase({ open: telling, owner: async () => 'user-a' });
    await opened.saveLocal('loans', { clientes: [] });
    expect(await opened.read('loans')).toMatchObject({ payload: { clientes: [] } });
    expect(asked).not.toContain('PRAGMA user_version');
    // Asked through the raw connection, which bypasses the recording wrapper, to show that the
    // upgrade really ran on the strength of the reported version.
    expect(await (await folder.raw()).all('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    await opened.close();
  });

  it('lets several objects use one new file at once', async () => {
    const others = [folder.store(), folder.store(), folder.store()];
    // Each object finds a file without a schema and tries to set it up at the same moment. The
    // setup must tolerate that, and no object's save may be lost or land out of order.
    await Promise.all(others.map((other, index) => other.saveLocal(`doc-${index}`, { index })));
    expect((await store.pending()).map((document) => document.payload)).toEqual([
      { index: 0 },
      { index: 1 },
      { index: 2 },
    ]);
  });
});

describe('writes and states', () => {
  // Each variant has a key of its own, which lets `run` tell them apart with `in`. `error` is
  // optional and is passed on as null when absent.
  type Step =
    | { readonly saveLocal: JsonObject }
    | { readonly saveServer: JsonObject }
    | { readonly mark: SyncStatus; readonly error?: string };
  const run = async (step: Step) => {
    if ('saveLocal' in step) await store.saveLocal('loans', step.saveLocal);
    else if ('saveServer' in step) await store.saveServer('loans', step.saveServer);
    else await store.mark('loans', step.mark, { error: step.error ?? null });
  };

  // The rules behind the table: every `error` mark adds one to `attempts` and stores its text,
  // `syncing` clears the text but keeps the count, and `synced`, a new local save or the service's
  // copy resets both. One failure followed by `syncing` thus ends with attempts 1 and no error.
  it.each<{ case: string; steps: Step[]; status: SyncStatus; attempts: number; lastError: string | null }>([
    {
      case: 'a local save',
      steps: [{ saveLocal: { v: 1 } }],
      status: 'pending',
      attempts: 0,
      lastError: null,
    },
    {
      case: 'three failed sends',
      steps: [{ saveLocal: { v: 1 } }, ...Array(3).fill({ mark: 'error', error: 'falhou' })],
      status: 'error',
      attempts: 3,
      lastError: 'falhou',
    },
    {
      case: 'failures, then a new local save',
      steps: [
        { saveLocal: { v: 1 } },
        ...Array(3).fill({ mark: 'error', error: 'falhou' }),
        { saveLocal: { v: 2 } },
      ],
      status: 'pending',
      attempts: 0,
      lastError: null,
    },
    {
      case: 'a failure, then a new send starting (the error is cleared, the count kept)',
      steps: [{ saveLocal: { v: 1 } }, { mark: 'error', error: 'falhou' }, { mark: 'syncing' }],
      status: 'syncing',
      attempts: 1,
      lastError: null,
    },
    {
      case: 'a send that went through',
      steps: [{ saveLocal: { v: 1 } }, { mark: 'syncing' }, { mark: 'synced' }],
      status: 'synced',
      attempts: 0,
      lastError: null,
    },
    {
      case: "the service's copy after failures",
      steps: [{ saveLocal: { v: 1 } }, { mark: 'error', error: 'falhou' }, { saveServer: { v: 0 } }],
      status: 'synced',
      attempts: 0,
      lastError: null,
    },
  ])('$case', async ({ steps, status, attempts, lastError }) => {
    // Run strictly one after another, because the resulting row depends on the order of the steps.
    for (const step of steps) await run(step);
    expect(await rowOf('loans')).toMatchObject({
      sync_status: status,
      attempts,
      last_error: lastError,
      server_version: 0,
      is_deleted: 0,
    });
  });

  it('stores the document whole and reads it back as a new object, with UTC times in microseconds', async () => {
    // The quotes and the SQL fragment inside the name would break the statement if the payload
    // were ever joined into it instead of being bound as a parameter.
    const document = {
      clientes: [{ nome: 'O\'Brien"; DROP TABLE local_documents; --' }],
      total: 1.5,
      ok: true,
    };
    await store.saveLocal('loans', document);
    const read = await store.read('loans');
    expect(read).toMatchObject({ key: 'loans', payload: document, status: 'pending', owner: 'user-a' });
    // A caller that changes what it read must not be changing the object another caller saved.
    expect(read?.payload).not.toBe(document);
    expect(Math.abs((read?.updatedAt.getTime() ?? 0) - Date.now())).toBeLessThan(5_000);
    const row = await rowOf('loans');
    expect(row?.updated_at).toMatch(STORE_TIME);
    expect(row?.created_at).toBe(row?.updated_at);
  });

  it('gives every write a later time, even within one millisecond', async () => {
    const times: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      await store.saveLocal(`doc-${i}`, { i });
      times.push(String((await rowOf(`doc-${i}`))?.updated_at));
    }
    // Sorting alone would accept two equal times, so the next check counts distinct values.
    // Together they require strictly increasing times, although many of these saves can fall
    // within the same millisecond.
    expect([...times].sort()).toEqual(times);
    expect(new Set(times).size).toBe(times.length);
  });

  it("saveServer keeps the replaced row's time as created_at, or now for a new row", async () => {
    await store.saveServer('loans', { v: 1 });
    const first = await rowOf('loans');
    expect(first?.created_at).toBe(first?.updated_at);

    await store.saveServer('loans', { v: 2 });
    const second = await rowOf('loans');
    // On a replacement, `created_at` takes the previous row's `updated_at`, not its `created_at`.
    // The name suggests the first creation, but the value is the time of the copy that was
    // replaced.
    expect(second?.created_at).toBe(first?.updated_at);
    expect(String(second?.updated_at) > String(first?.updated_at)).toBe(true);
  });

  it('logs every change of state, also for a key without a row, which stays without one', async () => {
    await store.saveLocal('loans', { v: 1 });
    await store.mark('loans', 'syncing');
    await store.mark('loans', 'error', { error: 'Sem conexão' });
    await store.mark('loans', 'synced');
    await store.mark('unknown', 'synced');

    // Four marks give four entries, and the save adds none. The message is the error text when
    // there is one and otherwise the name of the state; `success` is 1 only for `synced`.
    expect(await logRows()).toEqual([
      { document_key: 'loans', success: 0, message: 'syncing', owner_id: 'user-a' },
      { document_key: 'loans', success: 0, message: 'Sem conexão', owner_id: 'user-a' },
      { document_key: 'loans', success: 1, message: 'synced', owner_id: 'user-a' },
      { document_key: 'unknown', success: 1, message: 'synced', owner_id: 'user-a' },
    ]);
    expect(await rowOf('unknown')).toBeUndefined();
  });
});

describe('waiting documents', () => {
  it('lists every state but synced, oldest write first; a send left unfinished still waits', async () => {
    const states: Array<[string, SyncStatus]> = [
      ['a', 'error'],
      ['b', 'synced'],
      ['c', 'syncing'],
      ['d', 'pending'],
      ['e', 'deleted'],
    ];
    // Saved one at a time so that the write times follow the order of the array, which the
    // expected order below relies on.
    for (const [key, status] of states) {
      await store.saveLocal(key, { key });
      if (status !== 'pending') await store.mark(key, status);
    }
    // A newer write of "a" moves it to the end.
    await store.saveLocal('a', { key: 'a', again: true });

    // `b` is gone because it is synced, and `a` comes last with state `pending`, since its new
    // save replaced both its time and its `error` state.
    expect((await store.pending()).map(({ key, status }) => [key, status])).toEqual([
      ['c', 'syncing'],
      ['d', 'pending'],
      ['e', 'deleted'],
      ['a', 'pending'],
    ]);
    expect(await store.pendingCount()).toBe(4);
  });

  it('is empty for a new file', async () => {
    expect(await store.pending()).toEqual([]);
    expect(await store.pendingCount()).toBe(0);
  });
});

describe('rows the system never writes', () => {
  // A row that reads back without complaint. Each case below overrides one column, so a failure
  // can only come from that column.
  const good = {
    document_key: 'loans',
    payload: '{"a":1}',
    created_at: '2025-03-01T14:05:09.123456Z',
    updated_at: '2025-03-01T14:05:09.123456Z',
    sync_status: 'pending',
    attempts: 0,
    last_error: null,
    server_version: 0,
    is_deleted: 0,
    owner_id: 'user-a',
    revision: 1,
  };

  // Keys and values of one object come in the same order, so the column names and the bound values
  // line up. Column names cannot be bound as parameters, which is why they are written into the
  // SQL.
  async function plant(row: Record<string, unknown>): Promise<void> {
    const columns = Object.keys(row);
    const raw = await folder.raw();
    await raw.run(
      `INSERT INTO local_documents (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row) as Array<string | number | null>,
    );
  }

  // Runs after the outer hook, so `store` is already the new one. `plant` inserts through the raw
  // connection and needs the table to be there.
  beforeEach(async () => {
    await store.pending(); // creates the schema
  });

  it('an unknown state makes read fail; pending, which asks for known states, leaves it out', async () => {
    await plant({ ...good, sync_status: 'SyncStatus.pending' });
    await expect(store.read('loans')).rejects.toBeInstanceOf(LocalDocumentFormatError);
    // The query selects by the known state names, so this row is never turned into a document and
    // cannot raise the error that `read` does.
    expect(await store.pending()).toEqual([]);
  });

  // These rows have a known state, so `pending` selects them and has to decode them. February 30
  // must be refused and not carried over into March, and the count must be an integer even though
  // the file itself accepts 1.5 or text.
  it.each([
    { case: 'a payload that is a list', change: { payload: '[1,2]' } },
    { case: 'a payload that is not JSON', change: { payload: '{"a":' } },
    { case: 'a time that is not one', change: { updated_at: 'ontem' } },
    { case: 'an impossible date', change: { updated_at: '2025-02-30T10:00:00Z' } },
    { case: 'attempts that are not an integer', change: { attempts: 1.5 } },
    { case: 'attempts that are text', change: { attempts: 'três' } },
  ])('$case makes read and pending fail', async ({ change }) => {
    await plant({ ...good, ...change });
    await expect(store.read('loans')).rejects.toBeInstanceOf(LocalDocumentFormatError);
    // One unreadable row makes the whole list fail; it is not skipped silently.
    await expect(store.pending()).rejects.toBeInstanceOf(LocalDocumentFormatError);
  });

  // An offset is converted to UTC, so 11:05:09 at -03:00 becomes 14:05:09. A short fraction counts
  // as tenths, making .1 into 100 ms, and digits beyond the millisecond are dropped because a Date
  // cannot hold them.
  it.each([
    { text: '2025-03-01T14:05:09.123456Z', iso: '2025-03-01T14:05:09.123Z' },
    { text: '2025-03-01T11:05:09-03:00', iso: '2025-03-01T14:05:09.000Z' },
    { text: '2025-03-01T14:05:09.1+00:00', iso: '2025-03-01T14:05:09.100Z' },
  ])('reads the time $text', async ({ text, iso }) => {
    await plant({ ...good, updated_at: text });
    expect((await store.read('loans'))?.updatedAt.toISOString()).toBe(iso);
  });
});

describe('writes that must not replace a newer copy', () => {
  it('marks only the copy that was sent', async () => {
    const sent = await store.saveLocal('loans', { v: 1 });
    await store.saveLocal('loans', { v: 2 });

    // `sent` carries the revision of the first save, and the second save has moved the row past
    // it. The row therefore stays `pending` with v 2, while the log still records that the send
    // succeeded.
    await store.mark('loans', 'synced', { copy: sent });

    expect(await store.read('loans')).toMatchObject({ payload: { v: 2 }, status: 'pending' });
    expect(await logRows()).toEqual([
      { document_key: 'loans', success: 1, message: 'synced', owner_id: 'user-a' },
    ]);
  });

  it.each([
    { case: 'the row read before is still there', write: false, stored: true },
    { case: 'a local save came in between', write: true, stored: false },
  ])("stores the service's copy only when $case", async ({ write, stored }) => {
    await store.saveServer('loans', { v: 1 });
    const before = await store.read('loans');
    if (write) await store.saveLocal('loans', { v: 2 });

    // The result tells the caller whether the copy was stored. With a save in between, the row no
    // longer matches `before`, so the call gives false and leaves v 2 in place.
    expect(await store.saveServer('loans', { v: 0 }, { ifUnchanged: before })).toBe(stored);
    expect((await store.read('loans'))?.payload).toEqual(stored ? { v: 0 } : { v: 2 });
  });

  it('writes copies in the order they were saved, however long the older one takes to turn into text', async () => {
    // The large copy's text is made over many slices; the small one, asked for after it, must still land last.
    const large = { v: 1, emprestimos: Array.from({ length: 60_000 }, (_, id) => ({ id, nome: 'Cliente' })) };
    // Both saves start without waiting for the first. If the order followed whichever text was
    // finished first, the small copy would be written first and then be overwritten by the older
    // large one.
    const writes = [store.saveLocal('loans', large), store.saveLocal('loans', { v: 2 })];
    const [first, second] = await Promise.all(writes);

    // Consecutive revisions show that both copies were written, the large one first, and that the
    // large one was not simply dropped.
    expect(second?.revision).toBe((first?.revision ?? 0) + 1);
    expect((await store.read('loans'))?.payload).toEqual({ v: 2 });
  });

  it("does not store the service's copy over a row that appeared after reading none", async () => {
    await store.saveLocal('loans', { v: 2 });
    // Null means that no row is expected, which is different from leaving the option out: without
    // `ifUnchanged` the copy is stored whatever is there.
    expect(await store.saveServer('loans', { v: 0 }, { ifUnchanged: null })).toBe(false);
    expect((await store.read('loans'))?.payload).toEqual({ v: 2 });
  });
});

describe('the copy to send', () => {
  // The outgoing copy carries its JSON as a Blob, so it has to be read and parsed before
  // comparing. A null copy stays null, which lets a missing document be told from an empty one.
  const textOf = async (copy: { readonly text: Blob } | null) =>
    copy ? JSON.parse(await copy.text.text()) : null;

  it('is the text this store wrote for the row, which is not read back from the file', async () => {
    const { revision } = await store.saveLocal('loans', { v: 1, nome: 'Conceição' });
    // Changed behind the store's back without a new revision or time: a copy read back would show it.
    await (await folder.raw()).run(
      `UPDATE local_documents SET payload = '{"v":0}' WHERE document_key = 'loans'`,
    );

    const copy = await store.readOutgoing('loans', 'user-a');
    expect(copy).toMatchObject({ key: 'loans', owner: 'user-a', revision, status: 'pending' });
    expect(await textOf(copy)).toEqual({ v: 1, nome: 'Conceição' });
  });

  it("is read from the file once another store wrote the row, and there is none once it is the service's", async () => {
    await store.saveLocal('loans', { v: 1 });
    await folder.store().saveLocal('loans', { v: 2 });
    // The other store's write gave the row a new revision, so the text this store remembers no
    // longer belongs to it and the file has to be read.
    expect(await textOf(await store.readOutgoing('loans', 'user-a'))).toEqual({ v: 2 });

    await store.saveLocal('loans', { v: 3 });
    await store.mark('loans', 'synced');
    // A synced row has nothing left to send and gives null, the same answer as the key below that
    // has no row at all.
    expect(await store.readOutgoing('loans', 'user-a')).toBeNull();
    expect(await store.readOutgoing('finance', 'user-a')).toBeNull();
  });
});

describe('the base: the last copy exchanged with the service', () => {
  it("follows the service's copy stored with its revision, and only when that copy was stored", async () => {
    expect(await store.saveServer('loans', { v: 1 }, { revision: '"3"' })).toBe(true);
    expect((await store.readBase('loans')).base).toEqual({ payload: { v: 1 }, revision: '"3"' });

    const before = await store.read('loans');
    await store.saveLocal('loans', { v: 2 });
    // The base must be refused along with the copy. Had it moved to revision "4" here, it would
    // name a service copy that this device never took in.
    expect(await store.saveServer('loans', { v: 0 }, { ifUnchanged: before, revision: '"4"' })).toBe(false);
    expect((await store.readBase('loans')).base).toEqual({ payload: { v: 1 }, revision: '"3"' });

    // An undo stored as the service's copy, without a revision, leaves the base alone.
    await store.saveServer('loans', { v: 1 });
    expect((await store.readBase('loans')).base).toEqual({ payload: { v: 1 }, revision: '"3"' });
  });

  it('becomes the copy a send delivered, even when a newer save came in meanwhile', async () => {
    const sent = await store.saveLocal('loans', { v: 1 });
    await store.saveLocal('loans', { v: 2 });
    // The guard on `copy` protects only the row. The service did receive v 1, so the base moves to
    // it even though the row already holds v 2 and keeps waiting.
    await store.mark('loans', 'synced', { copy: sent, base: { payload: { v: 1 }, revision: '"5"' } });

    expect(await store.read('loans')).toMatchObject({ payload: { v: 2 }, status: 'pending' });
    expect((await store.readBase('loans')).base).toEqual({ payload: { v: 1 }, revision: '"5"' });
  });

  it('is replaced together with a merged copy, and neither is stored over a newer save', async () => {
    const local = await store.saveLocal('loans', { v: 1 });
    const remote = { payload: { v: 7 }, revision: '"8"' };
    const merged = await store.saveMerged('loans', { v: 17 }, { copy: local, base: remote });
    // A merged copy is a new write: it takes the next revision and stays `pending`, because the
    // service has not received it yet.
    expect(merged).toEqual({ owner: 'user-a', revision: local.revision + 1 });
    expect(await store.read('loans')).toMatchObject({ payload: { v: 17 }, status: 'pending' });
    expect((await store.readBase('loans')).base).toEqual(remote);

    await store.saveLocal('loans', { v: 18 });
    const late = { payload: { v: 9 }, revision: '"9"' };
    // `local` is now two revisions behind, after the merge and the later save, so null is returned
    // and both the row and the base stay as they were.
    expect(await store.saveMerged('loans', { v: 19 }, { copy: local, base: late })).toBeNull();
    expect(await store.read('loans')).toMatchObject({ payload: { v: 18 } });
    expect((await store.readBase('loans')).base).toEqual(remote);
  });

  /** Marks the stored copy as sent without an answer, under the name "aparelho:<v>". */
  async function sentUnanswered(v: number): Promise<void> {
    const copy = await store.saveLocal('loans', { v });
    // Passing `copy` ties the mark to the revision just saved, and `copyId` is the name under
    // which the payload can be found later.
    await store.mark('loans', 'error', { copy, unanswered: { payload: { v }, copyId: `aparelho:${v}` } });
  }

  it('keeps every copy sent without an answer, each readable by its name, until a base settles them', async () => {
    await sentUnanswered(1);
    expect(await store.readBase('loans')).toEqual({ base: null, unanswered: ['aparelho:1'] });
    // A newer save came in during the next send, which got no answer either: the copy it sent is kept too.
    const second = await store.saveLocal('loans', { v: 2 });
    await store.saveLocal('loans', { v: 3 });
    // The row has moved on to v 3, so its state is not touched, yet the payload of the send is
    // still recorded. The service may have received it without the answer arriving.
    await store.mark('loans', 'error', {
      copy: second,
      unanswered: { payload: { v: 2 }, copyId: 'aparelho:2' },
    });
    expect((await store.readBase('loans')).unanswered).toEqual(['aparelho:1', 'aparelho:2']);
    expect(await store.readUnanswered('loans', 'user-a', 'aparelho:1')).toEqual({ v: 1 });
    expect(await store.readUnanswered('loans', 'user-a', 'aparelho:2')).toEqual({ v: 2 });
    expect(await store.readUnanswered('loans', 'user-a', 'aparelho:3')).toBeNull();
    expect(await store.readUnanswered('loans', 'user-b', 'aparelho:1')).toBeNull();

    // A base settles every unanswered copy of the document, not just the one that was delivered:
    // `aparelho:1` goes as well and can no longer be read by name.
    await store.mark('loans', 'synced', { copy: second, base: { payload: { v: 2 }, revision: '"2"' } });
    expect(await store.readBase('loans')).toEqual({
      base: { payload: { v: 2 }, revision: '"2"' },
      unanswered: [],
    });
    expect(await store.readUnanswered('loans', 'user-a', 'aparelho:1')).toBeNull();

    // Sent on that base without an answer again: the base and the names of the new copies are read together.
    await sentUnanswered(3);
    await sentUnanswered(4);
    expect(await store.readBase('loans')).toEqual({
      base: { payload: { v: 2 }, revision: '"2"' },
      unanswered: ['aparelho:3', 'aparelho:4'],
    });
  });

  it.each([
    [
      "the service's copy stored with its revision",
      () => store.saveServer('loans', { v: 9 }, { revision: '"9"' }),
    ],
    [
      'a merged copy',
      async () => {
        // The row's revision is looked up when the case runs, after the two sends. An older value
        // would make the guard refuse the merge, and nothing would be settled.
        const copy = { owner: 'user-a', revision: (await store.rowRevision('loans')) ?? 0 };
        return store.saveMerged('loans', { v: 10 }, { copy, base: { payload: { v: 9 }, revision: '"9"' } });
      },
    ],
  ])('lets %s settle the unanswered copies, as a base', async (_, writeBase) => {
    await sentUnanswered(1);
    await sentUnanswered(2);
    await writeBase();
    expect(await store.readBase('loans')).toEqual({
      base: { payload: { v: 9 }, revision: '"9"' },
      unanswered: [],
    });
  });

  it('keeps, of many unanswered copies, the first and the latest ones', async () => {
    for (let v = 1; v <= 7; v += 1) await sentUnanswered(v);
    // At most four are kept: the first one and the last three. After seven sends, 2, 3 and 4 have
    // been dropped.
    expect((await store.readBase('loans')).unanswered).toEqual([
      'aparelho:1',
      'aparelho:5',
      'aparelho:6',
      'aparelho:7',
    ]);
    // The same copy sent again counts as sent last.
    await store.mark('loans', 'error', {
      unanswered: { payload: { v: 5 }, copyId: 'aparelho:5' },
    });
    // Sending 5 again moves it to the end without adding an entry, so nothing is dropped and 1
    // keeps its place as the first.
    expect((await store.readBase('loans')).unanswered).toEqual([
      'aparelho:1',
      'aparelho:6',
      'aparelho:7',
      'aparelho:5',
    ]);
  });

  it('names the device once per file', async () => {
    // Two objects ask a new file at the same time, which could give two names if each kept the one
    // it made. Both must return the name that was stored.
    const names = await Promise.all([store.deviceId(), folder.store().deviceId()]);
    expect(names[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(names[1]).toBe(names[0]);
    expect(await folder.store().deviceId()).toBe(names[0]);
  });

  it("is kept per user: another user's base is not seen", async () => {
    await store.saveServer('loans', { v: 1 }, { revision: '"1"' });
    // The same store object sees the change, since the owner is asked for again and not fixed at
    // construction. An explicit `owner` option overrides it, as the last check shows.
    folder.owner = 'user-b';
    expect(await store.readBase('loans')).toEqual({ base: null, unanswered: [] });
    expect((await store.readBase('loans', { owner: 'user-a' })).base).toEqual({
      payload: { v: 1 },
      revision: '"1"',
    });
  });
});

describe('documents belong to the user who wrote them', () => {
  it('sees nothing and writes nothing while nobody is signed in', async () => {
    await store.saveLocal('loans', { mine: 'a' });
    folder.owner = null;

    expect(await store.read('loans')).toBeNull();
    expect(await store.pending()).toEqual([]);
    expect(await store.pendingCount()).toBe(0);
    // Without an owner, saves are rejected so that no data is lost unnoticed, while reads come
    // back empty and `mark` completes without changing anything.
    await expect(store.saveLocal('loans', { v: 1 })).rejects.toBeInstanceOf(NoDocumentOwnerError);
    await expect(store.saveServer('loans', { v: 1 })).rejects.toBeInstanceOf(NoDocumentOwnerError);
    await store.mark('loans', 'synced');

    folder.owner = 'user-a';
    expect(await store.read('loans')).toMatchObject({ payload: { mine: 'a' }, status: 'pending' });
    const raw = await folder.raw();
    // Counts rows of all owners, so a row written under a null or wrong owner would be noticed
    // even though the store would not list it.
    expect(await raw.all('SELECT COUNT(*) AS n FROM local_documents')).toEqual([{ n: 1 }]);
  });

  it("keeps a second user on the device away from the first user's rows, which wait for them", async () => {
    await store.saveLocal('loans', { of: 'a' });
    await store.saveLocal('personal_finance', { of: 'a' });

    folder.owner = 'user-b';
    expect(await store.read('loans')).toBeNull();
    expect(await store.pending()).toEqual([]);
    await store.saveServer('loans', { of: 'b' });
    await store.saveLocal('personal_finance', { of: 'b' });
    // Both users have a row under this key. The mark must reach only the one belonging to
    // `user-b`; the copy of `user-a` is still `pending` at the end.
    await store.mark('personal_finance', 'synced');
    expect(await store.read('personal_finance')).toMatchObject({ payload: { of: 'b' }, status: 'synced' });

    folder.owner = 'user-a';
    expect((await store.pending()).map(({ key, payload, status }) => ({ key, payload, status }))).toEqual([
      { key: 'loans', payload: { of: 'a' }, status: 'pending' },
      { key: 'personal_finance', payload: { of: 'a' }, status: 'pending' },
    ]);
  });
});
