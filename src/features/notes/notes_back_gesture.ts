import { useEffect, useRef } from 'react';

/** Marks the history entry that stands for the open notes module. */
const GUARD_KEY = 'quelvardNotesModule';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/** How many modules hold the guard now; StrictMode unmounts and mounts again at once. */
let holders = 0;
/** Whether the guard entry on top of the history was added here (only such an entry is taken back). */
let ownsEntry = false;

/**
 * The system back gesture (the Android host goes back in the web view's history, as the browser's back button
 * does) never leaves the page by itself: while the module is shown an entry of its own is on top of the
 * history, and going back from it calls `onBack`. When the module goes away otherwise, its entry is taken back.
 * The entry keeps the fields of the one below it, so the pushed pages' depth stays as it was.
 */
export function useBackGesture(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const history = window.history;
    holders += 1;
    if (!isGuard(history.state)) {
      const below = typeof history.state === 'object' && history.state !== null ? history.state : {};
      history.pushState({ ...below, [GUARD_KEY]: true }, '');
      ownsEntry = true;
    }
    const onPopState = (event: PopStateEvent) => {
      if (isGuard(event.state)) return;
      ownsEntry = false;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      holders -= 1;
      queueMicrotask(() => {
        if (holders > 0 || !ownsEntry || !isGuard(history.state)) return;
        ownsEntry = false;
        history.back();
      });
    };
  }, []);
}
