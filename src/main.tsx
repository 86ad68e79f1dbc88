// First of all: the stored sign-in is asked for while the modules below are evaluated.
import './stored_sign_in_read';
import { createStore, Provider as StoreProvider } from 'jotai';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterFirstFrame } from './after_first_frame';
import { QuelvardApp } from './app';
import type { JsonObject } from './core/json';
import { authControllerProvider, platformProvider } from './core/providers';
import { bindUpdatePlatform } from './core/services/app_update_on_demand';
import { LoanNotificationService } from './core/services/loan_notification_service';
import { signedInLastTime } from './signed_in_hint';
import { startSignedInShell } from './signed_in_start';
import { nobodySignedInHere } from './stored_sign_in_read';

type Store = ReturnType<typeof createStore>;

interface StartReads {
  readonly shownBook: Promise<JsonObject | null>;
  /** What the first frame waits for; null when it waits for nothing and is drawn in the start's own task. */
  readonly beforeFirstFrame: Promise<void> | null;
}

/**
 * Starts restoring the stored sign-in; settles with the loans book the stored user's shell shows first, or null.
 * After a login screen, and on a first visit, nobody is likely to be stored: the login screen is drawn at once
 * rather than after the device's store answers, and should someone be stored after all, the spinner replaces it
 * until the sign-in is restored. Otherwise `beforeFirstFrame` settles once the restore needs the service: with
 * nobody stored the restore ends with its first read, and the first frame is the login screen itself rather
 * than a spinner replaced at once. With someone stored the service is asked, and the spinner shows meanwhile,
 * while the signed-in shell's script and the stored book load.
 */
function restoreStoredSignIn(store: Store): StartReads {
  const auth = store.get(authControllerProvider);
  const someoneStored = nobodySignedInHere().then((nobody) => !nobody);
  const shownBook = someoneStored.then((stored) => (stored ? startSignedInShell(store) : null));
  if (!signedInLastTime()) {
    auth.presumeSignedOut(someoneStored);
    return { shownBook, beforeFirstFrame: null };
  }
  const beforeFirstFrame = someoneStored.then((stored) => (stored ? undefined : auth.restored));
  return { shownBook, beforeFirstFrame };
}

/** The entry point: starts the UI, then prepares the device, registers the periodic work and checks due dates. */
export async function main(): Promise<void> {
  // The page's script runs once the document has been parsed: the element the UI is drawn into exists.
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // Dates are written with date-fns and its pt-BR locale, bundled with the app: there is nothing to load.
  const store: Store = createStore();
  const platform = store.get(platformProvider);
  bindUpdatePlatform(platform);
  // Bound here, not with the rest of the notifications after the first frame: the shell's own checks use it.
  LoanNotificationService.bindPlatform(platform);
  const { shownBook, beforeFirstFrame } = restoreStoredSignIn(store);
  if (beforeFirstFrame) await beforeFirstFrame;

  // Drawn at once, in this task: the next frame shows the first screen, and no task queued meanwhile (a frame
  // asked for below, the browser's own work after the script) comes between the script and that screen.
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <StoreProvider store={store}>
          <QuelvardApp />
        </StoreProvider>
      </StrictMode>,
    ),
  );
  afterFirstFrame(store, platform, shownBook);
}

void main();
