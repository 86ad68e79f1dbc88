import { startSqliteWorker } from './core/database/browser_sql_driver';
import { DATABASE_FILE_NAME } from './core/database/database_file';
import { AUTH_TOKEN_KEY } from './core/network/api_client';
import { signedInUserId } from './core/signed_in_user_id';
import { yieldToPage } from './core/tasks/yield_to_page';
import { pageSecureStore } from './platform/secure_store_web';
import { sessionProviders } from './session_providers_load';
import { signedInShellShownLastTime } from './signed_in_hint';

/*
 * Evaluated first of the page's script. The stored sign-in is asked for here, while the rest of the script is
 * still being evaluated; its answer only comes once that is done. When the last start drew the signed-in shell,
 * what that shell needs first is started at once rather than after the answer: the database worker with its
 * engine, and the script of the local store (the shell's own is loaded once the sign-in is known to be there:
 * evaluated now, it would hold up the answer). A stale note costs only those loads.
 */
const shellShownLastTime = signedInShellShownLastTime();
// In a task of their own, right after this one: the worker and the local store's preload link cost the page's
// thread 20-30 ms on a phone, on top of evaluating the page's script.
if (shellShownLastTime)
  void yieldToPage().then(() => {
    startSqliteWorker(DATABASE_FILE_NAME);
    sessionProviders().catch(() => undefined);
  });

/** Whether no sign-in is stored on this device; false also when the store could not be read. */
const nobodyStored: Promise<boolean> = pageSecureStore()
  .read(AUTH_TOKEN_KEY)
  .then(
    (token) => token === null,
    () => false,
  );

export function nobodySignedInHere(): Promise<boolean> {
  return nobodyStored;
}

/** Whose sign-in is stored: the stored book to show first is that user's. */
export function storedSignInOwner(): Promise<string | null> {
  return signedInUserId(pageSecureStore()).catch(() => null);
}

// The shell drawn last time reads the stored book first, which is that user's: read beside the token. A first
// visit (or one after signing out) has no use for it.
if (shellShownLastTime) void storedSignInOwner();
