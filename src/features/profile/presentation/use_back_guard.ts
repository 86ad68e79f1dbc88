import { useEffect } from 'react';

/** Marks the history entry that stands between the open dialog and the page below it. */
const GUARD_KEY = 'quelvardBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * While the calling view is shown, the system's back (the Android host's back key goes back in the web view's
 * history, as does the browser's back button) does nothing. An entry over the current one takes each step back
 * and is put back at once. It copies the entry below, so the page stack still reads its own depth from it and
 * closes no page.
 */
export function useBackGuard(): void {
  useEffect(() => {
    const history = window.history;
    const guard = () => {
      const below = typeof history.state === 'object' && history.state !== null ? history.state : {};
      history.pushState({ ...below, [GUARD_KEY]: true }, '');
    };
    guard();
    window.addEventListener('popstate', guard);
    return () => {
      window.removeEventListener('popstate', guard);
      // The entry goes with the view, so the next back leaves the page as it would have without it.
      if (isGuard(history.state)) history.back();
    };
  }, []);
}
