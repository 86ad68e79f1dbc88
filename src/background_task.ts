import type { AppDatabase } from './core/database/app_database';
import { ApiClient, AUTH_TOKEN_KEY } from './core/network/api_client';
import { appPlatform } from './core/providers';
import { LoanNotificationService } from './core/services/loan_notification_service';
import { type ConnectivityQuery, SyncService } from './core/services/sync_service';
import { newAppDatabase } from './core/session_providers';
import type { SecureStore } from './platform/secure_store';
import type { TaskBody } from './platform/work_scheduler';

/** How the task body builds its own objects: the device's in the app, a temporary folder and the stand-in in tests. */
export interface BackgroundTaskDeps {
  readonly secureStore: SecureStore;
  /** A new store object on the device's database file. */
  newDatabase(): AppDatabase;
  /** A new client of the service on the secure store. */
  newApiClient(): ApiClient;
  readonly connectivity: ConnectivityQuery;
}

/** Runs the step with a store of its own, closed afterwards: a run every few minutes must not pile up handles. */
async function withDatabase<T>(
  deps: BackgroundTaskDeps,
  step: (database: AppDatabase) => Promise<T>,
): Promise<T> {
  const database = deps.newDatabase();
  try {
    return await step(database);
  } finally {
    await database.close().catch(() => {});
  }
}

/**
 * The work of both periodic tasks (the task name and input are not looked at): send what is waiting, then the
 * due-date check on the local loans and the partner check. Completes with true, or false when any step threw;
 * nothing is shown to the user either way.
 */
export async function backgroundTaskBody(
  _taskName: string,
  _input: unknown,
  deps: BackgroundTaskDeps,
): Promise<boolean> {
  try {
    // Nobody signed in: nothing to send or check.
    if ((await deps.secureStore.read(AUTH_TOKEN_KEY)) === null) return true;
    await withDatabase(deps, (database) =>
      // The report is not needed: what could not be sent stays waiting for the next run.
      new SyncService(database, deps.newApiClient(), deps.connectivity).synchronize(),
    );
    await withDatabase(deps, (database) => LoanNotificationService.checkAndNotify(database));
    await LoanNotificationService.checkPartnerNotifications(deps.newApiClient());
    return true;
  } catch {
    return false;
  }
}

/** The device's pieces, as the running app has them. */
export function webBackgroundDeps(): BackgroundTaskDeps {
  const { secureStore, connectivity } = appPlatform();
  return {
    secureStore,
    newDatabase: () => newAppDatabase(secureStore),
    newApiClient: () => new ApiClient(secureStore),
    connectivity: () => connectivity.current(),
  };
}

/** The entry point handed to the work scheduler: it runs the task body for every task that fires. */
export const backgroundCallback: TaskBody = (taskName, input) =>
  backgroundTaskBody(taskName, input, webBackgroundDeps());
