import { createStore, Provider as StoreProvider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstFrame } from './after_first_frame';
import { QuelvardApp } from './app';
import { backgroundCallback } from './background_task';
import { newAppDatabase, platformProvider } from './core/providers';
import { bindUpdatePlatform } from './core/services/app_update_on_demand';
import { LoanNotificationService } from './core/services/loan_notification_service';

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

/** The entry point: prepares the device, registers the periodic work, checks due dates, then starts the UI. */
export async function main(): Promise<void> {
  // The page's script runs once the document has been parsed: the element the UI is drawn into exists.
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // Dates are written with date-fns and its pt-BR locale, bundled with the app: there is nothing to load.
  const store: Store = createStore();
  const platform = store.get(platformProvider);
  bindUpdatePlatform(platform);

  await step('notifications', async () => {
    LoanNotificationService.bindPlatform(platform);
    // Start-up asks for the notification permission here; the radio page asks again for its own needs.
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

  createRoot(container).render(
    <StrictMode>
      <StoreProvider store={store}>
        <QuelvardApp />
      </StoreProvider>
    </StrictMode>,
  );
  afterFirstFrame(store);
}

void main();
