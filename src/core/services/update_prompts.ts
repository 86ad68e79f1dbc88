/** The offer of a new build, as the update dialog shows it. */
export interface UpdateOffer {
  readonly title: string;
  readonly text: string;
  /** A mandatory update cannot be declined: no "Agora não" and no dismissal by a tap outside. */
  readonly mandatory: boolean;
}

/** The open download dialog; it cannot be dismissed, only closed by the download's end. */
export interface UpdateProgressDialog {
  /** The fraction downloaded, 0 to 1; 0 while nothing is known. */
  setProgress(progress: number): void;
  close(): void;
}

/** What the update check needs of the screen that runs it: its dialogs, its snack bar and whether it is shown. */
export interface UpdatePrompts {
  readonly mounted: boolean;
  /** A 4-second snack bar. */
  showSnackBar(text: string): void;
  /** Answers true for "Baixar atualização"; false for "Agora não" or a dismissal. */
  askToUpdate(offer: UpdateOffer): Promise<boolean>;
  openProgress(): UpdateProgressDialog;
  /** The dialog "Permitir instalação"; completes when it is closed. */
  showInstallPermission(): Promise<void>;
}

export const UPDATE_DIALOG_TITLE = 'Atualização disponível';
export const UPDATE_LATER_BUTTON = 'Agora não';
export const UPDATE_DOWNLOAD_BUTTON = 'Baixar atualização';
export const DOWNLOAD_DIALOG_TITLE = 'Baixando atualização';
export const INSTALL_PERMISSION_TITLE = 'Permitir instalação';
export const INSTALL_PERMISSION_TEXT =
  'Ative “Permitir desta fonte” e depois toque novamente em Atualizar para abrir o instalador.';
export const INSTALL_PERMISSION_BUTTON = 'Entendi';

export const ALREADY_UP_TO_DATE_MESSAGE = 'O aplicativo já está atualizado.';
export const CHECK_FAILED_MESSAGE = 'Não foi possível verificar a atualização.';
export const DOWNLOAD_FAILED_MESSAGE = 'Falha ao baixar a atualização.';

/** The line under the progress bar: "Preparando..." until something is known, then the whole percentage. */
export function updateProgressLabel(progress: number): string {
  return progress === 0 ? 'Preparando...' : `${Math.round(progress * 100)}%`;
}
