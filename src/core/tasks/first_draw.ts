import { pageMoment } from './page_moment';

/**
 * The first screen of a page load drawn with its data: work for later (figures made ahead for the first save)
 * waits for it, so that it takes no turn on the way to the rows the user opened the app for. A page whose first
 * screen never tells (another screen opened first, a draw that failed) goes on after `FIRST_DRAW_CAP_MS`.
 */
export const FIRST_DRAW_CAP_MS = 5_000;

const firstScreenDrawn = pageMoment();

/** Tells the work waiting for it that the first screen is drawn; later calls change nothing. */
export function noteFirstScreenDrawn(): void {
  firstScreenDrawn.note();
}

/** Settles once the first screen is drawn, or `capMs` after the call at the latest. */
export function afterFirstScreenDrawn(capMs = FIRST_DRAW_CAP_MS): Promise<void> {
  return firstScreenDrawn.after(capMs);
}
