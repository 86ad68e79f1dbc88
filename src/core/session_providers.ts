import { atom } from 'jotai';
import { WebJournalStorage } from '../platform/journal_storage';
import type { SecureStore } from '../platform/secure_store';
import { AppDatabase } from './database/app_database';
import { openBrowserSqlDriver } from './database/browser_sql_driver';
import type { SqlDriverOpener } from './database/sql_driver';
import { DocumentSessions } from './documents/session_documents';
import { apiClientProvider, platformProvider, secureStorageProvider } from './providers';
import { DataRepository } from './services/data_repository';
import { SyncService } from './services/sync_service';
import { SyncStatusController } from './services/sync_status_controller';
import { signedInUserId } from './signed_in_user_id';

export { signedInUserId };

/*
 * The providers of the local store and what builds on it. They are in the same store as the others, but only the
 * signed-in screens and the work after the first frame read them: a first visit's script comes without them.
 */

/** A new local store object on the device's database file, owned by whoever is signed in at each operation. */
export function newAppDatabase(
  store: SecureStore,
  open: SqlDriverOpener = openBrowserSqlDriver,
): AppDatabase {
  return new AppDatabase({ open, owner: () => signedInUserId(store) });
}

export const databaseProvider = atom((get) => newAppDatabase(get(secureStorageProvider)));

export const dataRepositoryProvider = atom(
  (get) => new DataRepository(get(databaseProvider), get(apiClientProvider)),
);

export const syncServiceProvider = atom((get) => {
  const connectivity = get(platformProvider).connectivity;
  return new SyncService(get(databaseProvider), get(apiClientProvider), () => connectivity.current());
});

export const syncStatusProvider = atom(() => new SyncStatusController());

/** The signed-in user's document stores, shared by every screen the shell builds for that user. */
export const documentSessionsProvider = atom(
  (get) =>
    new DocumentSessions({
      repository: get(dataRepositoryProvider),
      sync: get(syncServiceProvider),
      status: get(syncStatusProvider),
      lifecycle: get(platformProvider).lifecycle,
      journal: new WebJournalStorage(),
    }),
);
