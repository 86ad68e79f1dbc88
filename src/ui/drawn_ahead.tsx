import { Component, memo, type ReactNode, Suspense, startTransition, useEffect, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { pageIdle } from '../core/tasks/page_idle';
import { afterNextFrame, yieldToPage } from '../core/tasks/yield_to_page';
import { useFreshStyleSheet } from './fresh_style_sheet';

/**
 * A part of a screen drawn once ahead of its first use: the first drawing of a toolkit part makes its styles and
 * inserts them, which restyles the page, and runs its code for the first time. `name` is drawn once a page
 * load; `draw` may load what the part needs first.
 */
export interface AheadPart {
  readonly name: string;
  readonly draw: () => ReactNode | Promise<ReactNode>;
}

/**
 * When the parts are drawn:
 * - `in-turn`: from the mount, each in a task of its own, while the screen's data is still being worked out, so
 *   that the screen's own first draw finds its styles made and no one task makes all of them;
 * - `after-frames`: the same once the frames that show what the screen has just drawn are on screen;
 * - `at-rest`: each when the page is idle and no input came for a while, as a transition (React cuts it into
 *   slices and puts it aside for input), into a small style sheet of its own: for parts a later tap opens.
 */
export type AheadTiming = 'in-turn' | 'after-frames' | 'at-rest';

/** A page kept busy (a large book still loading) draws nothing at rest until it is idle, at most this long. */
const AT_REST_IDLE_CAP_MS = 60_000;

/** Input this recent means someone is at work on the page: drawing at rest waits for a pause. */
const QUIET_AFTER_INPUT_MS = 1_000;
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

const drawnAhead = new Set<string>();
let lastInput = Number.NEGATIVE_INFINITY;
const noteInput = () => {
  lastInput = performance.now();
};

/** Notes the time of every input of the page (in the capture phase: also a list's own scrolling). */
function watchInput(): () => void {
  for (const kind of INPUT_EVENTS) window.addEventListener(kind, noteInput, { capture: true, passive: true });
  return () => {
    for (const kind of INPUT_EVENTS) window.removeEventListener(kind, noteInput, { capture: true });
  };
}

/** Settles when the page is idle and nothing was typed, tapped or scrolled for a while. */
async function pageAtRest(): Promise<void> {
  for (;;) {
    await pageIdle(AT_REST_IDLE_CAP_MS);
    const since = performance.now() - lastInput;
    if (since >= QUIET_AFTER_INPUT_MS) return;
    await new Promise((resolve) => setTimeout(resolve, QUIET_AFTER_INPUT_MS - since));
  }
}

/** Calls `onDrawn` once what it holds is in place. */
function Drawn({ children, onDrawn }: { readonly children: ReactNode; readonly onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/** A part that fails to draw is left out: drawing ahead is an optimisation, never a reason for the screen to fail. */
export class LeftOutOnError extends Component<{
  readonly children: ReactNode;
  readonly onFailed: () => void;
}> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

interface Shown {
  readonly name: string;
  readonly node: ReactNode;
  readonly drawn: () => void;
}

const nothing = () => {};
const always = () => true;

/** What each timing waits for before its first part, and before each part. */
const waits: Record<
  AheadTiming,
  { readonly first: () => Promise<void>; readonly each: () => Promise<void> }
> = {
  'in-turn': { first: async () => {}, each: yieldToPage },
  'after-frames': {
    first: async () => {
      await afterNextFrame();
      await afterNextFrame();
    },
    each: yieldToPage,
  },
  'at-rest': { first: async () => {}, each: pageAtRest },
};

/**
 * Draws the parts one by one, as `timing` says, in an element that is not in the page: nothing is shown,
 * focused or read out, and no search of the page finds it; each is taken away with the next. Nothing runs where
 * the browser has no idle callback (tests, tools): no one waits there for a first use. `parts` and `timing` are
 * read on mount (`needed` too); the screen's redrawings draw nothing of it again.
 */
export const DrawnAhead = memo(function DrawnAhead({
  parts,
  timing,
  needed = always,
}: {
  readonly parts: readonly AheadPart[];
  readonly timing: AheadTiming;
  /**
   * Whether drawing ahead still pays, asked before each part: a part drawn ahead is drawn twice, and once the
   * screen is about to draw it for real, the second drawing is all that is left to gain.
   */
  readonly needed?: () => boolean;
}) {
  const [holder] = useState(detachedHolder);
  const [shown, setShown] = useState<Shown | null>(null);
  const freshStyleSheet = useFreshStyleSheet();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parts and timing of the mount are the ones drawn
  useEffect(() => {
    if (holder === null) return;
    let live = true;
    const atRest = timing === 'at-rest';
    const unwatch = atRest ? watchInput() : nothing;
    const wait = waits[timing];
    void (async () => {
      await wait.first();
      for (const part of parts) {
        if (drawnAhead.has(part.name)) continue;
        await wait.each();
        if (!live || !needed()) break;
        const node = await part.draw();
        if (!live) return;
        drawnAhead.add(part.name);
        if (atRest) {
          // Each part's styles restyle only what they name, not the page the user is at work on; what the page
          // inserts later goes into that small sheet too.
          freshStyleSheet();
          await new Promise<void>((drawn) =>
            startTransition(() => setShown({ name: part.name, node, drawn })),
          );
        } else {
          // Drawn now, in this task: a render left to the scheduler would wait behind the work it is meant to
          // run between.
          flushSync(() => setShown({ name: part.name, node, drawn: nothing }));
        }
      }
      if (!atRest) await yieldToPage();
      if (live) startTransition(() => setShown(null));
      unwatch();
    })();
    return () => {
      live = false;
      unwatch();
    };
  }, [holder]);
  if (holder === null) return null;
  // The boundary is there before any part: a part that loads code waits for it in the transition, drawn whole.
  return createPortal(
    <Suspense fallback={null}>
      {shown === null ? null : (
        <LeftOutOnError key={shown.name} onFailed={shown.drawn}>
          <Drawn onDrawn={shown.drawn}>{shown.node}</Drawn>
        </LeftOutOnError>
      )}
    </Suspense>,
    holder,
  );
});

/** An element outside the page, hidden from assistive technology and input; none where there is no idle callback (tests, tools). */
export function detachedHolder(): HTMLElement | null {
  if (typeof requestIdleCallback !== 'function' || typeof document === 'undefined') return null;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  return holder;
}
