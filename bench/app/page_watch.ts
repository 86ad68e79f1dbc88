/**
 * What every benched page records from its first script on (installed before the page's own scripts): the long
 * tasks of its main thread, and the moment each watched element was first drawn.
 */

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface PageWatch {
  readonly longTasks: LongTask[];
  /** Name of the mark -> ms from the navigation's start to the frame after its element appeared. */
  readonly marks: Record<string, number>;
}

/** The marks the benches wait for, each a CSS selector and, optionally, the exact text of the element. */
export const WATCHED = {
  entrar: { selector: 'button', text: 'Entrar' },
  movementRow: { selector: '[role="table"][aria-label="Movimentação"] [role="row"][data-overdue]' },
} as const;

export type MarkName = keyof typeof WATCHED;

declare global {
  interface Window {
    benchWatch?: PageWatch;
  }
}

/** Runs in the page, serialised by Playwright: it may use nothing from outside its own body. */
export function installPageWatch(watched: typeof WATCHED): void {
  const watch: PageWatch = { longTasks: [], marks: {} };
  window.benchWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const pending = new Map(Object.entries(watched));
  const look = () => {
    for (const [name, { selector, ...rest }] of pending) {
      const text = 'text' in rest ? rest.text : null;
      const found = [...document.querySelectorAll(selector)].some(
        (element) => text === null || element.textContent?.trim() === text,
      );
      if (!found) continue;
      pending.delete(name);
      // The element is drawn with the next frame.
      requestAnimationFrame(() => setTimeout(() => (watch.marks[name] = performance.now()), 0));
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}
