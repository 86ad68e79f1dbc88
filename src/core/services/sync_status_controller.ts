import { Listeners, type Unsubscribe } from '../../platform/listeners';

export const INITIAL_SYNC_STATUS = 'Verificando...';

/** The other texts of the status line, written by the home shell and the loans screen. */
export const STATUS_SYNCING = 'Atualizando...';
export const STATUS_SYNCED = 'Dados sincronizados com sucesso';
export const STATUS_PENDING = 'Atualização pendente';
export const STATUS_FAILED = 'Erro ao conectar';
export const STATUS_OFFLINE = 'Offline';
export const STATUS_CONNECTED = 'Conectado ao servidor';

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
