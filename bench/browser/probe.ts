/**
 * A page that exposes the browser SQL driver to Playwright: the check drives it statement by statement, the
 * benchmark asks it to time a local save through the worker against the same save run inside the worker.
 */
import { CREATE_SCHEMA, WRITE_DOCUMENT_ALWAYS } from '../../src/core/database/app_database_sql';
import { type BrowserSqlDriver, openBrowserSqlDriver } from '../../src/core/database/browser_sql_driver';
import { generateLoansDocument } from '../loans_fixture';
import type { SaveMeasure, StoreProbe } from './probe_api';

const BENCH_FILE = 'bench_save.db';
const WARM_UP_SAVES = 3;

const drivers = new Map<number, BrowserSqlDriver>();
let lastDriver = 0;

function driver(id: number): BrowserSqlDriver {
  const found = drivers.get(id);
  if (!found) throw new Error(`No open driver ${id}.`);
  return found;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measureSave(loans: number, saves: number): Promise<SaveMeasure> {
  const document = generateLoansDocument({ loans, clients: 800, partners: 30, seed: 20240101 });
  const payload = JSON.stringify(document);
  const now = new Date().toISOString();
  // The store's own local save: key, payload, both times, status, owner, then owner and key of the current row.
  const params = ['loans', payload, now, now, 'pending', 'bench-user', 'bench-user', 'loans'];
  const store = await openBrowserSqlDriver(BENCH_FILE);
  try {
    await store.batch(CREATE_SCHEMA.map((sql) => ({ sql })));
    for (let round = 0; round < WARM_UP_SAVES; round += 1) await store.all(WRITE_DOCUMENT_ALWAYS, params);
    await store.timeRepeatedRun(WRITE_DOCUMENT_ALWAYS, params, WARM_UP_SAVES);

    // Alternating the two keeps a slow patch of the disk from landing on one side only.
    const throughDriver: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < saves; round += 1) {
      const started = performance.now();
      await store.all(WRITE_DOCUMENT_ALWAYS, params);
      throughDriver.push(performance.now() - started);
      bare.push(await store.timeRepeatedRun(WRITE_DOCUMENT_ALWAYS, params, 1));
    }
    const throughDriverMs = median(throughDriver);
    const bareInWorkerMs = median(bare);
    return { payloadChars: payload.length, saves, throughDriverMs, bareInWorkerMs };
  } finally {
    await store.close();
  }
}

const probe: StoreProbe = {
  async open(fileName) {
    const opened = await openBrowserSqlDriver(fileName);
    lastDriver += 1;
    drivers.set(lastDriver, opened);
    return lastDriver;
  },
  all: (id, sql, params) => driver(id).all(sql, params),
  run: (id, sql, params) => driver(id).run(sql, params),
  batch: (id, statements) => driver(id).batch(statements),
  async close(id) {
    await driver(id).close();
    drivers.delete(id);
  },
  measureSave,
};

window.storeProbe = probe;
