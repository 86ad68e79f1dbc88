/** The longest a start-up chore waits for the page to be idle: a page kept busy still gets it done. */
export const IDLE_WAIT_CAP_MS = 10_000;

/**
 * How much idle time ahead counts as the page being idle: a loading page has short gaps between its tasks,
 * which are not that. The browser gives at most 50 ms.
 */
const IDLE_AHEAD_MS = 40;

/**
 * Settles once the page has nothing else to do (an idle period of the browser with time ahead), or after
 * `capMs` at the latest; where there is no idle callback (tests, tools), on the next task.
 */
export function pageIdle(capMs = IDLE_WAIT_CAP_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const until = performance.now() + capMs;
    const look = (deadline: IdleDeadline) => {
      const left = until - performance.now();
      if (deadline.didTimeout || left <= 0 || deadline.timeRemaining() >= IDLE_AHEAD_MS) resolve();
      else requestIdleCallback(look, { timeout: left });
    };
    requestIdleCallback(look, { timeout: capMs });
  });
}
