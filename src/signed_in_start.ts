import type { createStore } from 'jotai';
import { startSqliteWorker } from './core/database/browser_sql_driver';
import { DATABASE_FILE_NAME } from './core/database/database_file';
import type { JsonObject } from './core/json';
import { yieldToPage } from './core/tasks/yield_to_page';
import { sessionProviders } from './session_providers_load';
import { homeShell } from './signed_in_parts';
import { storedSignInOwner } from './stored_sign_in_read';

type Store = ReturnType<typeof createStore>;

/**
 * With a sign-in stored, the signed-in shell is what the start shows, and every account's shell reads the
 * stored loans book first. So the device's database (its worker and engine) is opened and the book read while
 * the service confirms the sign-in and the shell's script loads, rather than once the shell is drawn: the shell
 * finds the read under way in the user's stores. Settles with the book once that first load has ended, or null
 * (nothing here is needed: on a failure the shell does it all).
 */
export function startSignedInShell(store: Store): Promise<JsonObject | null> {
  // Before the local store's script has loaded: the worker's engine is the longest step before the read.
  startSqliteWorker(DATABASE_FILE_NAME);
  const book = readStoredBook(store).catch(() => null);
  // The shell's script with the toolkit's theme, in which it is drawn (a failed load is shown by its first draw),
  // asked for in a task of its own: putting the preload links of its files in the page holds the page's thread
  // for 20-40 ms on a phone, which the start's own task cannot take on as well.
  void yieldToPage()
    .then(() => homeShell.load())
    .catch(() => undefined);
  return book;
}

async function readStoredBook(store: Store): Promise<JsonObject | null> {
  const { databaseProvider, documentSessionsProvider } = await sessionProviders();
  // The database is opened (and its schema checked) while the sign-in is read.
  store
    .get(databaseProvider)
    .database()
    .catch(() => undefined);
  const owner = await storedSignInOwner();
  if (owner === null) return null;
  const session = store.get(documentSessionsProvider).forUser(owner);
  await session.loans.open();
  return session.closed ? null : session.loans.document;
}
