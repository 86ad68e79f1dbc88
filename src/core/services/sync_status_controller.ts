import { Listeners, type Unsubscribe } from '../../platform/listeners';

export const INITIAL_SYNC_STATUS = 'Verificando...';

/** The one status line that the home shell, its header and the loans screen share. */
export class SyncStatusController {
  private text = INITIAL_SYNC_STATUS;
  private readonly listeners = new Listeners<string>();

  get state(): string {
    return this.text;
  }

  /** Listeners hear of a new text only; setting the same text again tells nobody. */
  setState(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.listeners.emit(text);
  }

  subscribe(listener: (text: string) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
