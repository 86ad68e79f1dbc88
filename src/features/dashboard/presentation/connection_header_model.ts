import { STATUS_FAILED, STATUS_OFFLINE, STATUS_SYNCING } from '../../../core/services/sync_status_controller';
import { HEADER_CONNECTED, HEADER_OFFLINE, HEADER_SYNCING } from './shell_texts';

/** What the status header is given on every build of the shell. */
export interface HeaderConnection {
  readonly offline: boolean;
  readonly syncActive: boolean;
}

export function headerConnection(statusText: string, syncRunning: boolean): HeaderConnection {
  return {
    offline: statusText === STATUS_OFFLINE || statusText === STATUS_FAILED,
    syncActive: syncRunning || statusText === STATUS_SYNCING,
  };
}

/** A running synchronisation is shown whatever the connection says. */
export function headerLabel({ offline, syncActive }: HeaderConnection): string {
  if (syncActive) return HEADER_SYNCING;
  return offline ? HEADER_OFFLINE : HEADER_CONNECTED;
}
