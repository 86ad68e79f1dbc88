import type { SessionLoadMarks } from '../../../core/documents/session_documents';
import { TOO_LARGE_MESSAGE } from '../../../core/services/document_send_queue';
import type { SyncReport } from '../../../core/services/sync_service';
import {
  STATUS_CONNECTED,
  STATUS_FAILED,
  STATUS_OFFLINE,
  STATUS_PENDING,
  STATUS_SYNCED,
  STATUS_SYNCING,
} from '../../../core/services/sync_status_controller';
import type { HomeShellState } from './home_shell_state';
import { refreshAvailableAreas } from './shell_areas';

/** The status line after a run that reached the service. */
export function syncOutcomeText(report: SyncReport): string {
  if (report.failed >= 1) return STATUS_FAILED;
  if (report.pending >= 1) return STATUS_PENDING;
  return STATUS_SYNCED;
}

/**
 * One synchronisation run of the shell, at most one at a time. The guard is a plain field set before the first
 * wait, so a second trigger in the same tick returns at once; a run that throws (the local store or the
 * platform's connectivity query failing) frees it and shows "Erro ao conectar" until the next check.
 */
export async function sync(shell: HomeShellState): Promise<void> {
  if (shell.syncRunning) return;
  const status = shell.deps.syncStatus;
  status.setState(STATUS_SYNCING);
  shell.syncRunning = true;
  shell.setState();
  // Whether this run still holds the guard: a newer run may take it once this one has let go.
  let holding = true;
  const release = () => {
    holding = false;
    shell.syncRunning = false;
  };
  try {
    const online = await shell.deps.syncService.isServerOnline();
    shell.serviceReachable = online;
    if (!online) {
      if (!shell.mounted) return;
      shell.setState(release);
      status.setState(STATUS_OFFLINE);
      return;
    }
    const { documents } = shell.deps;
    const marks = await marksToRefreshAfter(shell);
    const shown = documents.shownMarks();
    const report = await shell.deps.syncService.synchronize();
    if (!shell.mounted) return;
    // The screens built afresh show the stores, which take the service's copy unless a load is as new.
    await documents.refreshAfter(marks);
    if (!shell.mounted) return;
    shell.setState(() => {
      release();
      shell.rebuildArea(!documents.changedSince(shown));
    });
    await refreshAvailableAreas(shell);
    if (!shell.mounted) return;
    status.setState(syncOutcomeText(report));
    if (report.tooLarge) shell.host.showSnackBar(TOO_LARGE_MESSAGE);
    await checkServerConnection(shell);
  } catch {
    if (!holding) return;
    shell.syncRunning = false;
    if (!shell.mounted) return;
    shell.setState();
    status.setState(STATUS_FAILED);
  }
}

/**
 * The load counts a run's end compares with: a store that has loaded since asks the service nothing more. The
 * shell's first run that has nothing to send counts the loads since the shell started, so the stores' first
 * loads, which have just asked the service, are not followed by a second request for the same copies. A run that
 * sends may bring another device's changes merged in: it counts from its own start.
 */
async function marksToRefreshAfter(shell: HomeShellState): Promise<SessionLoadMarks> {
  const atStart = shell.loadMarksAtStart;
  shell.loadMarksAtStart = null;
  const current = shell.deps.documents.loadMarks();
  if (atStart === null) return current;
  return (await shell.deps.syncService.waitingCount()) === 0 ? atStart : current;
}

/**
 * The reachability check. While a shell synchronisation runs it leaves the status line alone. A failure of the
 * connectivity query itself counts as not reachable. When the service comes back after being out of reach,
 * what was saved meanwhile is sent at once rather than at the next resume or drawer tap.
 */
export async function checkServerConnection(shell: HomeShellState): Promise<void> {
  let online: boolean;
  try {
    online = await shell.deps.syncService.isServerOnline();
  } catch {
    online = false;
  }
  // Read and set in one step, so of two overlapping checks only one sees the service come back.
  const cameBack = online && shell.serviceReachable === false;
  shell.serviceReachable = online;
  if (shell.mounted && !shell.syncRunning) {
    shell.deps.syncStatus.setState(online ? STATUS_CONNECTED : STATUS_OFFLINE);
  }
  if (cameBack) await syncWhatWaits(shell);
}

async function syncWhatWaits(shell: HomeShellState): Promise<void> {
  let waiting: number;
  try {
    waiting = await shell.deps.syncService.waitingCount();
  } catch {
    // The store could not be read: the next run started by the shell reports it.
    return;
  }
  if (waiting > 0 && shell.mounted) await sync(shell);
}
