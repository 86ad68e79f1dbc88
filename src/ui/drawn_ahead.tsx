import {
  CacheProvider,
  type EmotionCache,
  __unsafe_useEmotionCache as useEmotionCache,
} from '@emotion/react';
import {
  Component,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { yieldToPage } from '../core/tasks/yield_to_page';
import { useFreshStyleSheet } from './fresh_style_sheet';
import { onNextInput, pageAtRest, watchInput } from './page_at_rest';
import { QueuedStyles } from './queued_styles';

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
 * - `in-turn`: from the mount, each in a task of its own and its styles put in the page in the short tasks
 *   after it, while the screen's data is still being worked out, so that the screen's own first draw finds its
 *   styles made and no one task makes all of them;
 * - `at-rest`: each when the page is idle and no input came for a while, as a transition that the next input
 *   takes away unless it is committed, its styles put in the page after it in short steps: for parts a later
 *   tap opens.
 */
export type AheadTiming = 'in-turn' | 'at-rest';

/** How long one step of putting a drawn part's styles into the page may take. */
const STYLE_STEP_MS = 6;
/** A part whose drawing an input interrupted is tried again at the next rest, up to this many times in all. */
const TRIES_AT_REST = 3;

const drawnAhead = new Set<string>();

/** Calls `onDrawn` once what it holds is committed. */
function Drawn({ children, onDrawn }: { readonly children: ReactNode; readonly onDrawn: () => void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return children;
}

/** A part that fails to draw is left out: drawing ahead is an optimisation, never a reason for the screen to fail. */
class LeftOutOnError extends Component<{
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
  /** The cache the part's styles go through, when they are put in the page later (see QueuedStyles). */
  readonly styles: EmotionCache | null;
}

type Outcome = 'drawn' | 'interrupted';

const nothing = () => {};

/** What each timing waits for before each part. */
const waitBeforeEach: Record<AheadTiming, () => Promise<void>> = {
  'in-turn': yieldToPage,
  'at-rest': pageAtRest,
};

/**
 * Draws the parts one by one, as `timing` says, in an element that is not in the page: nothing is shown,
 * focused or read out, and no search of the page finds it; each is taken away with the next. Nothing runs where
 * the browser has no idle callback (tests, tools): no one waits there for a first use. `parts` and `timing` are
 * read on mount; the screen's redrawings draw nothing of it again.
 */
export const DrawnAhead = memo(function DrawnAhead({
  parts,
  timing,
}: {
  readonly parts: readonly AheadPart[];
  readonly timing: AheadTiming;
}) {
  const [holder] = useState(detachedHolder);
  const [shown, setShown] = useState<Shown | null>(null);
  const freshStyleSheet = useFreshStyleSheet();
  const pageStyles = useEmotionCache();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parts and timing of the mount are the ones drawn
  useEffect(() => {
    if (holder === null) return;
    let live = true;
    const atRest = timing === 'at-rest';
    const unwatch = atRest ? watchInput() : nothing;
    const waitBeforePart = waitBeforeEach[timing];
    let stopWatching = nothing;
    /**
     * Draws the part now, in this task (a render left to the scheduler would wait behind the work it is meant to
     * run between), and puts its styles in the page in the tasks after it, in a small sheet of their own as at
     * rest: the screen they are for may be on screen already, and a rule added to the page's large sheet
     * restyles all of it in the next frame.
     */
    const drawInTurn = async (name: string, node: ReactNode): Promise<Outcome> => {
      const queued = pageStyles === null ? null : new QueuedStyles(pageStyles);
      flushSync(() => setShown({ name, node, drawn: nothing, styles: queued?.cache ?? null }));
      if (queued === null || queued.pending === 0) return 'drawn';
      freshStyleSheet();
      for (;;) {
        await yieldToPage();
        if (!live || queued.insertSome(STYLE_STEP_MS)) return 'drawn';
      }
    };
    /**
     * Draws the part in a transition (React cuts it into slices and answers input between them), taken away by
     * the first input before its commit, which then comes first; its styles are put in the page afterwards, in
     * short steps at rest, each part's in a small style sheet of its own, so that they restyle only what they
     * name, not the page the user is at work on (what the page inserts later goes into that small sheet too).
     */
    const drawAtRest = async (name: string, node: ReactNode): Promise<Outcome> => {
      const queued = pageStyles === null ? null : new QueuedStyles(pageStyles);
      const outcome = await new Promise<Outcome>((settle) => {
        stopWatching = onNextInput(() => {
          // In the input's own dispatch: this update has its priority and sets the transition's render aside.
          setShown(null);
          settle('interrupted');
        });
        const drawn = () => settle('drawn');
        startTransition(() => setShown({ name, node, drawn, styles: queued?.cache ?? null }));
      });
      stopWatching();
      if (outcome !== 'drawn' || queued === null) return outcome;
      freshStyleSheet();
      while (!queued.insertSome(STYLE_STEP_MS)) {
        await pageAtRest();
        if (!live) break;
      }
      return 'drawn';
    };
    void (async () => {
      for (const part of parts) {
        for (let tries = 0; tries < TRIES_AT_REST && !drawnAhead.has(part.name); tries += 1) {
          await waitBeforePart();
          if (!live) return;
          const node = await part.draw();
          if (!live) return;
          const outcome = await (atRest ? drawAtRest : drawInTurn)(part.name, node);
          if (outcome === 'drawn') drawnAhead.add(part.name);
          if (!live) return;
        }
      }
      if (!atRest) await yieldToPage();
      if (live) startTransition(() => setShown(null));
      unwatch();
    })();
    return () => {
      live = false;
      stopWatching();
      unwatch();
    };
  }, [holder]);
  if (holder === null) return null;
  // The boundary is there before any part: a part that loads code waits for it in the transition, drawn whole.
  return createPortal(
    <Suspense fallback={null}>
      {shown === null ? null : (
        <LeftOutOnError key={shown.name} onFailed={shown.drawn}>
          <Drawn onDrawn={shown.drawn}>
            {shown.styles === null ? (
              shown.node
            ) : (
              <CacheProvider value={shown.styles}>{shown.node}</CacheProvider>
            )}
          </Drawn>
        </LeftOutOnError>
      )}
    </Suspense>,
    holder,
  );
});

/** An element outside the page, hidden from assistive technology and input; none where there is no idle callback (tests, tools). */
function detachedHolder(): HTMLElement | null {
  if (typeof requestIdleCallback !== 'function' || typeof document === 'undefined') return null;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  return holder;
}
