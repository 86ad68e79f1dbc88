import { backgroundCallback } from './background_task';
import type { JsonObject } from './core/json';
import { LOANS_KEY } from './core/services/document_routes';
import { LoanNotificationService } from './core/services/loan_notification_service';
import { newAppDatabase } from './core/session_providers';
import { pageIdle } from './core/tasks/page_idle';
import type { Platform } from './platform/platform';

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
 * nowhere else) and the scheduler with its periodic work. Nothing on the first screen needs any of it, so it
 * runs once that screen is drawn.
 */
export async function prepareDevice(platform: Platform): Promise<void> {
  // The platform was bound before the UI started, so a screen's own checks never find the service unbound.
  await step('notifications', () => LoanNotificationService.initialize(true));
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
}

/**
 * The start's due-date check, once the page is idle. With a sign-in stored it reads the loans book the start
 * has read for the shell (`shownBook`, once that first load has ended): as new as the device's copy, and neither
 * read nor parsed again on the page's thread while the shell draws it. Otherwise the device's database is read.
 */
export async function checkDueDatesWhenIdle(
  platform: Platform,
  shownBook: Promise<JsonObject | null>,
): Promise<void> {
  const shown = await shownBook;
  await pageIdle();
  await step('due-date check', async () => {
    if (shown) {
      await LoanNotificationService.checkAndNotify({
        read: async (key) => (key === LOANS_KEY ? { payload: shown } : null),
      });
      return;
    }
    const database = newAppDatabase(platform.secureStore);
    try {
      await LoanNotificationService.checkAndNotify(database);
    } finally {
      await database.close();
    }
  });
}
