import { pageIdle } from '../core/tasks/page_idle';

/** A page kept busy (a large book still loading) counts as at rest once idle, at most this long. */
const AT_REST_IDLE_CAP_MS = 60_000;

/** Input this recent means someone is at work on the page: work at rest waits for a pause. */
const QUIET_AFTER_INPUT_MS = 1_000;
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

let lastInput = Number.NEGATIVE_INFINITY;
const inputListeners = new Set<() => void>();
const noteInput = () => {
  lastInput = performance.now();
  for (const listener of [...inputListeners]) listener();
};

let watchers = 0;

/**
 * Notes the time of every input of the page (in the capture phase: also a list's own scrolling) until the
 * function returned is called; the page is watched while anyone asks.
 */
export function watchInput(): () => void {
  watchers += 1;
  if (watchers === 1)
    for (const kind of INPUT_EVENTS)
      window.addEventListener(kind, noteInput, { capture: true, passive: true });
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    watchers -= 1;
    if (watchers === 0)
      for (const kind of INPUT_EVENTS) window.removeEventListener(kind, noteInput, { capture: true });
  };
}

/**
 * Calls `listener` at the next input watched (`watchInput`), as the input is dispatched: before the page's own
 * handlers, so an update it makes has the input's priority. Returns what stops the watch.
 */
export function onNextInput(listener: () => void): () => void {
  const once = () => {
    inputListeners.delete(once);
    listener();
  };
  inputListeners.add(once);
  return () => inputListeners.delete(once);
}

/** Settles when the page is idle and nothing was typed, tapped or scrolled for a while. */
export async function pageAtRest(): Promise<void> {
  for (;;) {
    await pageIdle(AT_REST_IDLE_CAP_MS);
    const since = performance.now() - lastInput;
    if (since >= QUIET_AFTER_INPUT_MS) return;
    await new Promise((resolve) => setTimeout(resolve, QUIET_AFTER_INPUT_MS - since));
  }
}
