import type { ReactNode } from 'react';

/** Closes a dialog or page with an answer; closing without one (a tap outside) gives undefined. */
export type Close<T> = (value?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside or the back key closes it (without an answer). Default true. */
  readonly dismissible?: boolean;
}

export interface OpenDialog<T> {
  /** The answer, or undefined when it was dismissed or closed without one. */
  readonly result: Promise<T | undefined>;
  /** Closes it from outside, as a progress dialog is closed when its work ends. */
  close(value?: T): void;
}

/**
 * What a screen's place in the app gives it: whether it is still shown, snack bars, dialogs and pushed pages.
 * Screen states get one; tests pass a scripted host, the app the real one.
 */
export interface ScreenHost {
  /** False once the screen has gone away: an operation checks it after every await. */
  readonly mounted: boolean;
  /** A 4-second snack bar with the text. */
  showSnackBar(text: string): void;
  showDialog<T>(render: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  openDialog<T>(render: (close: Close<T>) => ReactNode, options?: DialogOptions): OpenDialog<T>;
  /** Pushes a page over the current one; resolves with the value it is popped with. */
  push<T>(render: (pop: Close<T>) => ReactNode): Promise<T | undefined>;
}
