/**
 * Taps on the page held back (they reach nothing) while a dialog is opened but not drawn yet: its barrier, there
 * a frame later, is what they would have hit. A tap within a modal layer already drawn goes through.
 */

const HELD_EVENTS = ['click', 'pointerdown', 'mousedown', 'touchstart'] as const;

let holds = 0;

function holdBack(event: Event): void {
  if (event.target instanceof Element && event.target.closest('[data-light-modal]') !== null) return;
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

/** Holds the page's taps until the returned function is called (again: nothing). */
export function holdTaps(): () => void {
  if (holds === 0) for (const type of HELD_EVENTS) window.addEventListener(type, holdBack, true);
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds === 0) for (const type of HELD_EVENTS) window.removeEventListener(type, holdBack, true);
  };
}
