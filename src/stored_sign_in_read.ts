import { startSqliteWorker } from './core/database/browser_sql_driver';
import { AUTH_TOKEN_KEY } from './core/network/api_client';
import { signedInUserId } from './core/signed_in_user_id';
import { pageSecureStore } from './platform/secure_store_web';
import { signedInShellShownLastTime } from './signed_in_hint';

/*
 * Evaluated first of the page's script. The stored sign-in is asked for here, while the rest of the script is
 * still being evaluated; its answer only comes once that is done. When the last start drew the signed-in shell,
 * what that shell needs first is started at once rather than after the answer: the database worker with its
 * engine, and the script of the local store (the shell's own is loaded once the sign-in is known to be there:
 * evaluated now, it would hold up the answer). A stale note costs only those loads.
 */
if (signedInShellShownLastTime()) {
  startSqliteWorker();
  void import('./core/session_providers').catch(() => undefined);
}

/** Whether no sign-in is stored on this device; false also when the store could not be read. */
const nobodyStored: Promise<boolean> = pageSecureStore()
  .read(AUTH_TOKEN_KEY)
  .then(
    (token) => token === null,
    () => false,
  );

/** Whose sign-in is stored, read beside the token: the stored book to show first is that user's. */
const ownerStored: Promise<string | null> = signedInUserId(pageSecureStore()).catch(() => null);

export function nobodySignedInHere(): Promise<boolean> {
  return nobodyStored;
}

export function storedSignInOwner(): Promise<string | null> {
  return ownerStored;
}
