/**
 * The floor of showing the stored loans: on the app's own origin, right after the app's page has gone, open the
 * local database the way the app does, read the stored loans document and parse it. Nothing is drawn.
 */
import { DATABASE_FILE_NAME } from '../../src/core/database/app_database';
import { openBrowserSqlDriver } from '../../src/core/database/browser_sql_driver';
import type { LoansFloor } from './floor_api';

const READ_LOANS = "SELECT payload FROM local_documents WHERE document_key = 'loans' LIMIT 1";
/** A page going away may still write its pending changes: up to half a minute with the CPU slowed. */
const ATTEMPTS = 300;

/** The page that had the database open may still hold its lock for a moment after it has gone. */
async function openWhenFree() {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await openBrowserSqlDriver(DATABASE_FILE_NAME);
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function measure(): Promise<LoansFloor> {
  const driver = await openWhenFree();
  try {
    const [row] = await driver.all(READ_LOANS);
    const payload = row?.payload;
    if (typeof payload !== 'string') throw new Error('No loans document is stored on this device.');
    const document = JSON.parse(payload) as { emprestimos?: unknown[] };
    // From the navigation's start, as the app's page is timed.
    return { readyMs: performance.now(), loans: document.emprestimos?.length ?? 0 };
  } finally {
    await driver.close();
  }
}

window.loansFloor = measure();
