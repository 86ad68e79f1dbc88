import { type ConnectionStatus, Network } from '@capacitor/network';
import { Listeners, type Unsubscribe } from './listeners';

/** One kind of connection the device has; a device with no connection reports ['none']. */
export type ConnectionKind = 'wifi' | 'cellular' | 'other' | 'none';

export interface Connectivity {
  /** The connection kinds the device has right now, e.g. ['wifi'] or ['none']. */
  current(): Promise<ConnectionKind[]>;
  /** Called with the new kinds whenever they change. */
  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}

/** The rule every caller shares: there is some connection unless the list says 'none'. */
export function hasConnection(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}

export function kindsFromStatus(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['cellular'];
    default:
      // Connected, but the platform cannot tell how (or says 'none' while connected).
      return ['other'];
  }
}

/** Capacitor's network plugin: the host's connectivity on Android, navigator.onLine in a plain browser. */
export class CapacitorConnectivity implements Connectivity {
  private readonly listeners = new Listeners<ConnectionKind[]>();
  private subscribed = false;

  async current(): Promise<ConnectionKind[]> {
    return kindsFromStatus(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    if (!this.subscribed) {
      // One plugin listener for the life of the app, fanned out to our own listeners.
      this.subscribed = true;
      void Network.addListener('networkStatusChange', (status) =>
        this.listeners.emit(kindsFromStatus(status)),
      );
    }
    return this.listeners.add(listener);
  }
}

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Listeners<ConnectionKind[]>();
  private kinds: ConnectionKind[];
  private queryFailure: Error | null = null;

  constructor(initial: ConnectionKind[] = ['wifi']) {
    this.kinds = [...initial];
  }

  async current(): Promise<ConnectionKind[]> {
    if (this.queryFailure) throw this.queryFailure;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Test hook: the device's connection changes; listeners hear of it only when the kinds differ. */
  setKinds(kinds: ConnectionKind[]): void {
    const changed = kinds.length !== this.kinds.length || kinds.some((kind, i) => kind !== this.kinds[i]);
    this.kinds = [...kinds];
    if (changed) this.listeners.emit([...kinds]);
  }

  /** Test hook: every query fails with this error until called with null. */
  failQueries(error: Error | null): void {
    this.queryFailure = error;
  }
}
