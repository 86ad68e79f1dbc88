// First of all: the stored sign-in is asked for while the modules below are evaluated.
import './stored_sign_in_read';
import { createStore, Provider as StoreProvider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstFrame } from './after_first_frame';
import { QuelvardApp } from './app';
import { backgroundCallback } from './background_task';
import { authControllerProvider, newAppDatabase, platformProvider } from './core/providers';
import { bindUpdatePlatform } from './core/services/app_update_on_demand';
import { LoanNotificationService } from './core/services/loan_notification_service';
import type { Platform } from './platform/platform';
import { nobodySignedInHere } from './stored_sign_in_read';

type Store = ReturnType<typeof createStore>;

/**
 * Runs one preparation step. A step that fails (the scheduler or the notifications unavailable, the local
 * store unreadable) is logged and passed over: the app must start anyway, and the next start tries again.
 */
async function step(name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn(`Start-up step "${name}" failed; the app starts without it.`, error);
  }
}

/**
 * Prepares the device, each step awaited before the next: the notifications (the permission is asked here and
 * nowhere else), the scheduler with its periodic work, then one due-date check. Nothing on the first screen
 * needs any of it, so it runs once that screen is drawn.
 */
async function prepareDevice(platform: Platform): Promise<void> {
  await step('notifications', async () => {
    LoanNotificationService.bindPlatform(platform);
    await LoanNotificationService.initialize(true);
  });
  await step('work scheduler', () => platform.workScheduler.initialize(backgroundCallback));
  await step('sync task', () =>
    platform.workScheduler.registerPeriodicTask({
      uniqueName: 'quelvard-sync',
      taskName: 'quelvard-sync',
      periodSeconds: 900,
      requiresNetwork: true,
      keepExisting: true,
    }),
  );
  await step('loan notifications task', () =>
    platform.workScheduler.registerPeriodicTask({
      uniqueName: 'quelvard-loan-notifications',
      taskName: 'quelvard-loan-notifications',
      periodSeconds: 21_600,
      requiresNetwork: false,
      keepExisting: true,
    }),
  );
  await step('due-date check', async () => {
    const database = newAppDatabase(platform.secureStore);
    try {
      await LoanNotificationService.checkAndNotify(database);
    } finally {
      await database.close();
    }
  });
}

/**
 * Starts restoring the stored sign-in and waits only while that needs no service: with nobody stored the
 * restore ends with its first read, and the first frame is the login screen itself rather than a spinner
 * replaced at once. With someone stored the service is asked, and the spinner shows meanwhile.
 */
async function restoreStoredSignIn(store: Store): Promise<void> {
  const auth = store.get(authControllerProvider);
  if (await nobodySignedInHere()) await auth.restored;
}

/** The entry point: starts the UI, then prepares the device, registers the periodic work and checks due dates. */
export async function main(): Promise<void> {
  // The page's script runs once the document has been parsed: the element the UI is drawn into exists.
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // Dates are written with date-fns and its pt-BR locale, bundled with the app: there is nothing to load.
  const store: Store = createStore();
  const platform = store.get(platformProvider);
  bindUpdatePlatform(platform);
  await restoreStoredSignIn(store);

  createRoot(container).render(
    <StrictMode>
      <StoreProvider store={store}>
        <QuelvardApp />
      </StoreProvider>
    </StrictMode>,
  );
  afterFirstFrame(store, () => prepareDevice(platform));
}

void main();
