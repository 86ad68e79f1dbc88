import type { AppUpdateService, UpdatePlatform } from './app_update_service';

let platform: UpdatePlatform | null = null;
let loading: Promise<typeof AppUpdateService> | null = null;

/**
 * Keeps the device for the update check. The check's own code (its requests, download and dialogs) loads with
 * the first check, after the first screen is drawn, not with the script of a first visit.
 */
export function bindUpdatePlatform(bound: UpdatePlatform): void {
  platform = bound;
  loading = null;
}

/** The update service, bound to the device kept by `bindUpdatePlatform`. */
export function loadUpdateService(): Promise<typeof AppUpdateService> {
  loading ??= import('./app_update_service').then(({ AppUpdateService }) => {
    if (platform) AppUpdateService.bindPlatform(platform);
    return AppUpdateService;
  });
  return loading;
}
