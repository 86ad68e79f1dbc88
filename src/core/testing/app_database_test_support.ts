/** Temporary database folders for tests: real SQLite files, one folder per test, removed afterwards. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase, DATABASE_FILE_NAME } from '../database/app_database';
import { openNodeSqlDriver } from '../database/node_sql_driver';
import type { SqlDriver, SqlDriverOpener } from '../database/sql_driver';

export interface TestFolder {
  readonly path: string;
  readonly opener: SqlDriverOpener;
  /** Who is signed in, for every store opened with `store()`; null: nobody. */
  owner: string | null;
  /** A new store object on the folder's database file, as another part of the app (or a restart) would build. */
  store(): AppDatabase;
  /** A connection of its own to the same file, to look at or plant rows the store would not write. */
  raw(): Promise<SqlDriver>;
  /** Closes every store and connection handed out and removes the folder. */
  remove(): Promise<void>;
}

export function createTestFolder(owner: string | null = 'user-a'): TestFolder {
  const path = mkdtempSync(join(tmpdir(), 'quelvard-store-'));
  const opener = openNodeSqlDriver(path);
  const stores: AppDatabase[] = [];
  const connections: SqlDriver[] = [];
  const folder: TestFolder = {
    path,
    opener,
    owner,
    store() {
      const store = new AppDatabase({ open: opener, owner: async () => folder.owner });
      stores.push(store);
      return store;
    },
    async raw() {
      const connection = await opener(DATABASE_FILE_NAME);
      connections.push(connection);
      return connection;
    },
    async remove() {
      for (const store of stores) await store.close();
      for (const connection of connections) await connection.close();
      rmSync(path, { recursive: true, force: true });
    },
  };
  return folder;
}
