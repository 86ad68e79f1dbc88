import { atom } from 'jotai';
import type { HomeShellState } from './home_shell_state';

/**
 * The home shell shown now. Pages and dialogs outlive the shell that opened them (a profile update rebuilds the
 * shell under an open administration panel), so their callbacks reach the shell through this link, never a
 * disposed one.
 */
export class LiveShellLink {
  private shown: HomeShellState | null = null;

  /** The shell shown now, or null while none is. */
  get current(): HomeShellState | null {
    return this.shown?.mounted ? this.shown : null;
  }

  show(shell: HomeShellState): void {
    this.shown = shell;
  }

  /** The shell goes away; a newer one may already be shown. */
  leave(shell: HomeShellState): void {
    if (this.shown === shell) this.shown = null;
  }
}

/** One link for the app's life. */
export const liveShellProvider = atom(() => new LiveShellLink());
