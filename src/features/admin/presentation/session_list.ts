import type { JsonObject } from '../../../core/json';
import { Listeners, type Unsubscribe } from '../../../platform/listeners';

/** A session of the dialog, with a key of its own: the service's "id" is only text and may repeat. */
export interface SessionEntry {
  readonly key: number;
  readonly session: JsonObject;
}

/** The sessions dialog's own list: a session ended there leaves it at once, and the dialog is drawn again. */
export class SessionList {
  private list: readonly SessionEntry[];
  private readonly listeners = new Listeners<void>();

  constructor(sessions: readonly JsonObject[]) {
    this.list = sessions.map((session, key) => ({ key, session }));
  }

  get entries(): readonly SessionEntry[] {
    return this.list;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly snapshot = (): readonly SessionEntry[] => this.list;

  remove(entry: SessionEntry): void {
    this.list = this.list.filter((kept) => kept !== entry);
    this.listeners.emit();
  }
}
