import { Component, memo, type ReactNode, Suspense, startTransition, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { pageIdle } from '../core/tasks/page_idle';
import { useFreshStyleSheet } from './fresh_style_sheet';

/**
 * A part of an area that is drawn once ahead of its first use: the first drawing of a toolkit part makes its
 * styles and inserts them, which restyles the page, and runs its code for the first time. `name` is drawn once
 * a page load; `draw` may load what the part needs first.
 */
export interface WarmUpPart {
  readonly name: string;
  readonly draw: () => ReactNode | Promise<ReactNode>;
}

/** A page kept busy (a large book still loading) gets no warm-up until it is idle, at most this long. */
const WARM_UP_IDLE_CAP_MS = 60_000;

/** Input this recent means someone is at work on the page: the warm-up waits for a pause. */
const QUIET_AFTER_INPUT_MS = 1_000;
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

const warmed = new Set<string>();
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
    await pageIdle(WARM_UP_IDLE_CAP_MS);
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
  readonly node: ReactNode;
  readonly drawn: () => void;
}

/**
 * Draws the parts one by one, each when the page is idle and no input came for a while, in an element that is not in the page: nothing is
 * shown, focused or read out, and no search of the page finds it. Each is drawn as a transition, which React
 * cuts into slices and puts aside for input, and taken away with the next. Nothing runs where the browser has
 * no idle callback (tests, tools): no one waits there for a first use. `parts` is read on mount; the area's
 * redrawings draw nothing of it again.
 */
export const FirstUseWarmUp = memo(function FirstUseWarmUp({
  parts,
}: {
  readonly parts: readonly WarmUpPart[];
}) {
  const [holder] = useState(() => detachedHolder());
  const [shown, setShown] = useState<Shown | null>(null);
  const freshStyleSheet = useFreshStyleSheet();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list of the area's mount is the one warmed
  useEffect(() => {
    if (holder === null) return;
    let live = true;
    const unwatch = watchInput();
    void (async () => {
      for (const part of parts) {
        if (warmed.has(part.name)) continue;
        await pageAtRest();
        if (!live) return;
        const node = await part.draw();
        if (!live) return;
        warmed.add(part.name);
        // Each part's styles restyle only what they name, not the page the user is at work on; what the page
        // inserts later goes into that small sheet too.
        freshStyleSheet();
        await new Promise<void>((drawn) => startTransition(() => setShown({ node, drawn })));
      }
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
        <LeftOutOnError key={warmed.size} onFailed={shown.drawn}>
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
