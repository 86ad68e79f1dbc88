/**
 * A note, kept in the page's local storage, of which first screen the last start drew: the signed-in shell,
 * another signed-in screen, or the login screen. It holds no part of the sign-in: it only lets the next start
 * begin loading the shell before the stored sign-in has been read, or draw the login screen without waiting for
 * that read. Without local storage there is no note, and the start draws as it would for a first visit.
 */
const HINT_KEY = 'quelvard_shell_shown';
const SHELL = '1';
const OTHER_SIGNED_IN = 'signed-in';

export type FirstScreenKind = 'signed-in shell' | 'other signed-in screen' | 'login screen';

function note(): string | null {
  try {
    return globalThis.localStorage?.getItem(HINT_KEY) ?? null;
  } catch {
    return null;
  }
}

export function signedInShellShownLastTime(): boolean {
  return note() === SHELL;
}

/** False after a login screen, and on a first visit: a sign-in is then unlikely to be stored. */
export function signedInLastTime(): boolean {
  const last = note();
  return last === SHELL || last === OTHER_SIGNED_IN;
}

export function noteFirstScreen(screen: FirstScreenKind): void {
  try {
    if (screen === 'signed-in shell') globalThis.localStorage?.setItem(HINT_KEY, SHELL);
    else if (screen === 'other signed-in screen') globalThis.localStorage?.setItem(HINT_KEY, OTHER_SIGNED_IN);
    else globalThis.localStorage?.removeItem(HINT_KEY);
  } catch {
    // A full or refused storage only means the next start draws as on a first visit.
  }
}
