// First of all: the stored sign-in is asked for while the modules below are evaluated.
import './stored_sign_in_read';
import { createStore, Provider as StoreProvider } from 'jotai';
import { StrictMode } from 'react';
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

/** What the start reads for the first screen: the loans book the stored user's shell shows, or null. */
interface StartReads {
  readonly shownBook: Promise<JsonObject | null>;
}

/**
 * Starts restoring the stored sign-in. After a login screen, and on a first visit, nobody is likely to be
 * stored: the login screen is drawn at once rather than after the device's store answers, and should someone be
 * stored after all, the spinner replaces it until the sign-in is restored. Otherwise the start waits only while
 * the restore needs no service: with nobody stored it ends with its first read, and the first frame is the
 * login screen itself rather than a spinner replaced at once. With someone stored the service is asked, and the
 * spinner shows meanwhile, while the signed-in shell's script and the stored book load.
 */
async function restoreStoredSignIn(store: Store): Promise<StartReads> {
  const auth = store.get(authControllerProvider);
  const someoneStored = nobodySignedInHere().then((nobody) => !nobody);
  const shownBook = someoneStored.then((stored) => (stored ? startSignedInShell(store) : null));
  if (!signedInLastTime()) {
    auth.presumeSignedOut(someoneStored);
    return { shownBook };
  }
  if (!(await someoneStored)) await auth.restored;
  return { shownBook };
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
  const { shownBook } = await restoreStoredSignIn(store);

  createRoot(container).render(
    <StrictMode>
      <StoreProvider store={store}>
        <QuelvardApp />
      </StoreProvider>
    </StrictMode>,
  );
  afterFirstFrame(store, platform, shownBook);
}

void main();
