import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { InToolkitTheme } from './in_toolkit_theme';
import { LayerStack } from './layer_stack';
import type { Close } from './screen_host';

/** Where a history entry of ours records how many pages were open when it was made. */
const DEPTH_KEY = 'quelvardPageDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [DEPTH_KEY]: depth };
}

/**
 * The pages pushed over the current screen. Each open page has a history entry, so the back key of the Android
 * host (which goes back in the web view's history) and the browser's back button close the top page without a
 * value. A page closed by the app takes its entry back with it.
 *
 * History moves are asynchronous: while our own step back is on its way, no entry is added, or a page pushed
 * right after a close would get its entry taken by that step.
 */
export class PageStackController {
  readonly stack = new LayerStack<null>();
  private stepBackPending = false;

  constructor(
    private readonly history: History | null = typeof window === 'undefined' ? null : window.history,
  ) {
    // An entry left from before a reload names pages that no longer exist.
    history?.replaceState(withDepth(history.state, 0), '');
  }

  push<T>(render: (pop: Close<T>) => ReactNode): Promise<T | undefined> {
    const opened = this.stack.open<T>(
      (close) =>
        render((value) => {
          close(value);
          this.matchHistory();
        }),
      null,
    );
    this.matchHistory();
    return opened.result;
  }

  /** The history moved to an entry: our own step back arrived, or else the pages above its depth close. */
  readonly onHistoryMove = (state: unknown): void => {
    if (this.stepBackPending) {
      this.stepBackPending = false;
    } else {
      const depth = depthOf(state);
      for (let top = this.stack.top; top && this.stack.layers().length > depth; top = this.stack.top)
        top.close();
    }
    this.matchHistory();
  };

  /** Listens to the window's history moves; the returned function stops that. */
  listen(target: Window = window): () => void {
    const onPopState = (event: PopStateEvent) => this.onHistoryMove(event.state);
    target.addEventListener('popstate', onPopState);
    return () => target.removeEventListener('popstate', onPopState);
  }

  /** Brings the history's depth to the number of open pages: one step back at a time, entries added at once. */
  private matchHistory(): void {
    const history = this.history;
    if (!history || this.stepBackPending) return;
    const wanted = this.stack.layers().length;
    let depth = depthOf(history.state);
    if (depth > wanted) {
      this.stepBackPending = true;
      history.back();
      return;
    }
    while (depth < wanted) {
      depth++;
      history.pushState({ [DEPTH_KEY]: depth }, '');
    }
  }
}

const hidden = { visibility: 'hidden' } as const;
const SCREEN = { display: 'contents' } as const;
const COVERED_SCREEN = { ...SCREEN, ...hidden } as const;
/** The toolkit's layer of app bars, which a page covers (and drawers, dialogs and snack bars cover it). */
const APP_BAR_LAYER = 1100;
const PAGE = {
  position: 'fixed',
  inset: 0,
  overflow: 'auto',
  backgroundColor: 'var(--app-background)',
  zIndex: APP_BAR_LAYER + 1,
} as const;
const COVERED_PAGE = { ...PAGE, ...hidden } as const;

/**
 * Draws the screen and, over it, the pushed pages, each full-screen. Whatever is covered stays mounted (its state
 * lives on) but is hidden and inert, so neither a tap nor a search of the page's text reaches it.
 */
export function PageStack({
  controller,
  children,
}: {
  readonly controller: PageStackController;
  readonly children: ReactNode;
}) {
  const pages = useSyncExternalStore(
    controller.stack.subscribe,
    controller.stack.layers,
    controller.stack.layers,
  );
  const topId = pages.at(-1)?.id;
  return (
    <>
      {/* A plain element: the first screen is drawn without styles being written while the page starts. */}
      <div style={pages.length > 0 ? COVERED_SCREEN : SCREEN} inert={pages.length > 0}>
        {children}
      </div>
      {pages.map((page) => (
        <div key={page.id} inert={page.id !== topId} style={page.id === topId ? PAGE : COVERED_PAGE}>
          <InToolkitTheme>{page.content}</InToolkitTheme>
        </div>
      ))}
    </>
  );
}
