/**
 * A note, kept in the page's local storage, of whether the last start drew the signed-in shell or the login
 * screen. It holds no part of the sign-in: it only lets the next start begin loading the shell before the stored
 * sign-in has been read. Without local storage there is no note, and the start waits for the sign-in as it
 * would for a first visit.
 */
const HINT_KEY = 'quelvard_shell_shown';

export function signedInShellShownLastTime(): boolean {
  try {
    return globalThis.localStorage?.getItem(HINT_KEY) === '1';
  } catch {
    return false;
  }
}

export function noteFirstScreen(signedIn: boolean): void {
  try {
    if (signedIn) globalThis.localStorage?.setItem(HINT_KEY, '1');
    else globalThis.localStorage?.removeItem(HINT_KEY);
  } catch {
    // A full or refused storage only means the next start waits for the sign-in.
  }
}
