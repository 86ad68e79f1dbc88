/**
 * Taps on the page held back (they reach nothing) while a dialog is opened but not drawn yet: its barrier, there
 * a frame later, is what they would have hit. A tap within a modal layer already drawn goes through.
 */

const HELD_EVENTS = ['click', 'pointerdown', 'mousedown', 'touchstart'] as const;

/** The longest taps are held: a dialog whose drawing fails never leaves the page without input. */
const HOLD_CAP_MS = 1000;

let holds = 0;

function holdBack(event: Event): void {
  if (event.target instanceof Element && event.target.closest('[data-light-modal]') !== null) return;
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

/** Holds the page's taps until the returned function is called (again: nothing), for a second at most. */
export function holdTaps(): () => void {
  // No page to tap (tools, tests without a document).
  if (typeof window === 'undefined') return () => {};
  if (holds === 0) for (const type of HELD_EVENTS) window.addEventListener(type, holdBack, true);
  holds += 1;
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(cap);
    holds -= 1;
    if (holds === 0) for (const type of HELD_EVENTS) window.removeEventListener(type, holdBack, true);
  };
  const cap = setTimeout(release, HOLD_CAP_MS);
  return release;
}
