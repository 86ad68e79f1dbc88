import { createStore, Provider as StoreProvider } from 'jotai';
import { StrictMode, startTransition, useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstFrame } from './after_first_frame';
import { QuelvardApp } from './app';
import type { JsonObject } from './core/json';
import { authControllerProvider, platformProvider } from './core/providers';
import { bindUpdatePlatform } from './core/services/app_update_on_demand';
import { LoanNotificationService } from './core/services/loan_notification_service';
import { yieldToPage } from './core/tasks/yield_to_page';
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

/** Starts the UI, then prepares the device, registers the periodic work and checks due dates. */
export async function startApp(): Promise<void> {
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
  // The first screen is drawn in a task of its own, not in the one that evaluated the app's script: together
  // they would be longer than a frame on a phone. The yield keeps it ahead of the other tasks waiting.
  if (beforeFirstFrame) await beforeFirstFrame;
  else await yieldToPage();

  // Drawn as a transition: the library draws it in slices of a few milliseconds between which the page's thread
  // is free, and commits it whole. The work after the first frame waits for that commit.
  const root = createRoot(container);
  startTransition(() =>
    root.render(
      <StrictMode>
        <StoreProvider store={store}>
          <QuelvardApp />
          <Committed then={() => afterFirstFrame(store, platform, shownBook)} />
        </StoreProvider>
      </StrictMode>,
    ),
  );
}

/** Calls `then` once, when the tree it is drawn in is first committed. */
function Committed({ then }: { readonly then: () => void }) {
  const called = useRef(false);
  useLayoutEffect(() => {
    if (called.current) return;
    called.current = true;
    then();
  }, [then]);
  return null;
}
