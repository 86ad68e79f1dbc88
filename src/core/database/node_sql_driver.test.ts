/*
 * Runs the better-sqlite3 driver against a real database file. Each test gets a fresh temporary
 * folder, connection and empty table `t`, so no test sees another's rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openNodeSqlDriver } from './node_sql_driver';
import type { SqlDriver } from './sql_driver';

let folder: string;
let driver: SqlDriver;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quelvard-driver-'));
  // A folder that does not exist yet is created.
  driver = await openNodeSqlDriver(join(folder, 'databases'))('test.db');
  await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, value TEXT NOT NULL)');
});
afterEach(async () => {
  // Closed before the folder is removed, because the open database file lies inside it.
  await driver.close();
  rmSync(folder, { recursive: true, force: true });
});

it('binds parameters as values, never as SQL', async () => {
  // Spliced between quotes, this text would end the literal and then drop the table.
  const hostile = "x'); DROP TABLE t; --";
  expect(await driver.run('INSERT INTO t (value) VALUES (?)', [hostile])).toEqual({ changes: 1 });
  expect(await driver.all('SELECT value FROM t WHERE value = ?', [hostile])).toEqual([{ value: hostile }]);
});

it('runs a batch in one transaction: a failing statement undoes the ones before it', async () => {
  await driver.run('INSERT INTO t (id, value) VALUES (1, ?)', ['kept']);
  const batch = driver.batch([
    { sql: 'UPDATE t SET value = ? WHERE id = 1', params: ['changed'] },
    { sql: 'INSERT INTO t (id, value) VALUES (2, ?)', params: ['new'] },
    { sql: 'INSERT INTO t (id, value) VALUES (3, NULL)' },
  ]);
  // The third statement's NULL breaks the constraint after two statements succeeded; the rollback
  // restores 'kept' and removes row 2.
  await expect(batch).rejects.toThrow(/NOT NULL/);
  expect(await driver.all('SELECT id, value FROM t ORDER BY id')).toEqual([{ id: 1, value: 'kept' }]);

  // Matching no row is not a failure: the DELETE reports 0 and the UPDATE still commits.
  expect(
    await driver.batch([
      { sql: 'UPDATE t SET value = ? WHERE id = 1', params: ['changed'] },
      { sql: 'DELETE FROM t WHERE id = 9' },
    ]),
  ).toEqual([{ changes: 1 }, { changes: 0 }]);
});
