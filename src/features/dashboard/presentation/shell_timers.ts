import { isJsonObject } from '../../../core/json';
import { SERVICE_PATHS } from '../../../core/network/service_paths';
import { loadUpdateService } from '../../../core/services/app_update_on_demand';
import { LoanNotificationService } from '../../../core/services/loan_notification_service';
import type { LifecycleEvent } from '../../../platform/lifecycle';
import type { HomeShellState } from './home_shell_state';
import { checkServerConnection, sync } from './shell_sync';

export const SERVER_CHECK_PERIOD_MS = 7_000;
export const PRESENCE_PERIOD_MS = 45_000;
export const UPDATE_CHECK_PERIOD_MS = 300_000;
export const PARTNER_CHECK_PERIOD_MS = 8_000;
export const ADMIN_REQUESTS_PERIOD_MS = 30_000;

const USERS_PATH = SERVICE_PATHS.adminUsers;

/** The reachability check on every connectivity change and every 7 s, and the presence ping every 45 s. */
export function watchConnection(shell: HomeShellState): void {
  shell.connectivitySubscription = shell.deps.platform.connectivity.onChange(() => {
    void checkServerConnection(shell);
  });
  shell.serverCheckTimer = shell.periodic(SERVER_CHECK_PERIOD_MS, () => {
    void checkServerConnection(shell);
  });
  shell.presenceTimer = shell.periodic(PRESENCE_PERIOD_MS, () => {
    void sendPresence(shell);
  });
}

/** The update check, the partner notices and, for administrators, the count of reset requests. */
export function startPeriodicChecks(shell: HomeShellState): void {
  shell.updateCheckTimer = shell.periodic(UPDATE_CHECK_PERIOD_MS, () => {
    void runUpdateCheck(shell);
  });
  shell.partnerCheckTimer = shell.periodic(PARTNER_CHECK_PERIOD_MS, () => {
    void checkPartnerNotifications(shell);
  });
  if (shell.user.isAdmin) {
    shell.adminRequestsTimer = shell.periodic(ADMIN_REQUESTS_PERIOD_MS, () => {
      void refreshAdminRequests(shell);
    });
  }
}

export function onLifecycleEvent(shell: HomeShellState, event: LifecycleEvent): void {
  switch (event) {
    case 'resumed':
      shell.offlineNoticeSent = false;
      void checkServerConnection(shell);
      void sendPresence(shell);
      void sync(shell);
      void runUpdateCheck(shell);
      return;
    case 'paused':
    case 'detached':
      // A page going away is usually hidden first: one notice per stay in the background.
      if (shell.offlineNoticeSent) return;
      shell.offlineNoticeSent = true;
      void sendOffline(shell);
      return;
  }
}

export async function sendPresence(shell: HomeShellState): Promise<void> {
  try {
    await shell.deps.apiClient.postJson(SERVICE_PATHS.presencePing, {});
  } catch {
    // The next ping tells the service again.
  }
}

/** Kept alive past the page, which may be closing while it is sent. */
export async function sendOffline(shell: HomeShellState): Promise<void> {
  try {
    await shell.deps.apiClient.postJson(SERVICE_PATHS.presenceOffline, {}, { keepalive: true });
  } catch {
    // The service marks the session away on its own in time.
  }
}

/** Administrators only: how many users wait for a password reset ("solicitouRedefinicao" exactly true). */
export async function refreshAdminRequests(shell: HomeShellState): Promise<void> {
  if (!shell.user.isAdmin) return;
  let count: number;
  try {
    const reply = await shell.deps.apiClient.getJson(USERS_PATH);
    const users = Array.isArray(reply.usuarios) ? reply.usuarios : [];
    count = users.filter((user) => isJsonObject(user) && user.solicitouRedefinicao === true).length;
  } catch {
    // The last count stays.
    return;
  }
  if (!shell.mounted) return;
  shell.setState(() => {
    shell.pendingResetRequests = count;
  });
}

export function checkPartnerNotifications(shell: HomeShellState): Promise<void> {
  return LoanNotificationService.checkPartnerNotifications(shell.deps.apiClient);
}

/** The automatic form of the update check; it skips itself within 300 s of its last run. */
export async function runUpdateCheck(shell: HomeShellState): Promise<void> {
  if (!shell.mounted) return;
  const service = await loadUpdateService();
  if (shell.mounted) await service.check(shell.updatePrompts);
}
