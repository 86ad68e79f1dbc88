import type { ReactNode } from 'react';

/** Closes a dialog or page with an answer; closing without one (a tap outside) gives undefined. */
export type Close<T> = (value?: T) => void;

/**
 * How a dialog takes the screen: a card (at most `maxWidth` wide, `sideMargin` from each side of the screen; the
 * toolkit's own sizes when absent), or the whole screen, where the content draws its own background.
 */
export type DialogLayout =
  | { readonly kind: 'card'; readonly maxWidth?: number; readonly sideMargin?: number }
  | { readonly kind: 'fullScreen' };

export interface DialogOptions {
  /** Whether a tap outside or the back key closes it (without an answer). Default true. */
  readonly dismissible?: boolean;
  /** The colour laid over the page behind the dialog (any CSS colour); the toolkit's dimming when absent. */
  readonly barrierColor?: string;
  /** What a screen reader calls a dialog that shows no title of its own. */
  readonly label?: string;
  /** A card of the toolkit's sizes when absent. */
  readonly layout?: DialogLayout;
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
