/** Where a stored document stands with the service; stored by its name. */
export const SYNC_STATUSES = ['pending', 'syncing', 'synced', 'error', 'deleted'] as const;
export type SyncStatus = (typeof SYNC_STATUSES)[number];

/**
 * The states of a document that still has to reach the service. `syncing` is among them: a row left in it by a
 * send that never finished (the app stopped, the reply never came) would otherwise never be sent again. A send
 * still running in this process is not repeated: the send queue lets a second request wait for it.
 */
export const WAITING_STATUSES: readonly SyncStatus[] = ['pending', 'error', 'deleted', 'syncing'];

export function syncStatusFromName(name: string): SyncStatus | null {
  return (SYNC_STATUSES as readonly string[]).includes(name) ? (name as SyncStatus) : null;
}
