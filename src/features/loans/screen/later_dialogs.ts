import { useSyncExternalStore } from 'react';
import { afterFirstScreenDrawn } from '../../../core/tasks/first_draw';
import { pageIdle } from '../../../core/tasks/page_idle';
import { holdTaps } from '../../../ui/held_taps';
import { loadedScript } from '../../../ui/loaded_part';

export type LoansDialogs = typeof import('./loans_dialogs');

const dialogs = loadedScript<LoansDialogs>(() => import('./loans_dialogs'));

const loadedListeners = new Set<() => void>();

/** Loads the script, telling those waiting for it to draw with it once it has run. */
function loadDialogs(): Promise<LoansDialogs> {
  const loading = dialogs.load();
  loading.then(
    () => {
      for (const listener of loadedListeners) listener();
    },
    () => {},
  );
  return loading;
}

function followLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

/** The dialogs' script once it has run, null before; the caller draws again when it comes. Loads nothing. */
export function useLoadedLoansDialogs(): LoansDialogs | null {
  return useSyncExternalStore(followLoaded, () => dialogs.loaded);
}

let loadingAhead = false;

/**
 * Loads the dialogs' script once the first screen is drawn with its data and the page is idle, so that a first
 * tap finds it in; a failed load here is left to the tap, which tells the user.
 */
export function loadLoansDialogsWhenIdle(): void {
  if (loadingAhead) return;
  loadingAhead = true;
  void (async () => {
    await afterFirstScreenDrawn();
    await pageIdle();
    await loadDialogs().catch(() => undefined);
  })();
}

let failure: { readonly error: unknown } | null = null;
const failureListeners = new Set<() => void>();

/**
 * Runs `act` with the dialogs, in this task when their script is in. Until it is, the page's taps are held (a
 * tap meant for the dialog finds nothing under it, one elsewhere is not acted on ahead of this one) and `act`
 * runs once it has loaded; a load that fails is given to the screen (see useLoansDialogsFailure).
 */
export function withLoansDialogs<T>(act: (loaded: LoansDialogs) => T | Promise<T>): Promise<T | undefined> {
  const loaded = dialogs.loaded;
  if (loaded !== null) return Promise.resolve(act(loaded));
  const release = holdTaps();
  return loadDialogs().then(
    (module) => {
      try {
        return act(module);
      } finally {
        release();
      }
    },
    (error: unknown) => {
      release();
      failure = { error };
      for (const listener of failureListeners) listener();
      return undefined;
    },
  );
}

function followFailure(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/**
 * Throws, in the render, a failed load of the dialogs' script that a tap waited for: the error boundary above
 * shows the app's message for a part that could not load.
 */
export function useLoansDialogsFailure(): void {
  const failed = useSyncExternalStore(followFailure, () => failure);
  if (failed !== null) throw failed.error;
}
