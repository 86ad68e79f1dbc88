import { pageMoment } from '../../../core/tasks/page_moment';
import { afterNextFrame } from '../../../core/tasks/yield_to_page';

/**
 * The movement rows' first draw on screen: the partners' figures and the styles drawn ahead for them wait for
 * it, so that their tasks, which yield to each other ahead of the page's other tasks, come after the frame that
 * shows the rows rather than before it. Told once per page; a list that never draws rows is not waited for
 * longer than `ROWS_SHOWN_CAP_MS`.
 */
const ROWS_SHOWN_CAP_MS = 2_000;

const rowsShown = pageMoment();
let told = false;

/** The rows (or the text in their place) are drawn: they are on screen with the next frame. */
export function noteMovementRowsDrawn(): void {
  if (told) return;
  told = true;
  void afterNextFrame().then(rowsShown.note);
}

/** Settles once the movement rows have been on screen, or `capMs` after the call at the latest. */
export function afterMovementRowsShown(capMs = ROWS_SHOWN_CAP_MS): Promise<void> {
  return rowsShown.after(capMs);
}
