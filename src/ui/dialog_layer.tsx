import {
  lazy,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { pageIdle } from '../core/tasks/page_idle';
import { DrawnAheadContext } from './deferred_content';
import { holdTaps } from './held_taps';
import type { Layer, LayerStack } from './layer_stack';
import type { DialogOptions } from './screen_host';
// With the page rather than with the frames: a style sheet put in the page restyles all of it.
import './dialog_fade.css';

export type DialogStack = LayerStack<DialogOptions>;

// The dialogs' frames load with the first dialog, so a first visit's screen is drawn without them.
const DialogFrames = lazy(() => import('./dialog_frames'));

const NO_LAYERS: ReadonlyArray<Layer<DialogOptions>> = [];

/**
 * A closed dialog with its content, drawn ahead of its first use (see DrawnAhead). It loads the frames on
 * the way, so that the first dialog opened waits for no code.
 */
export function DialogDrawnAhead({
  options = {},
  children,
}: {
  readonly options?: DialogOptions;
  readonly children: ReactNode;
}) {
  return (
    <DrawnAheadContext.Provider value={true}>
      <DialogFrames drawn={NOTHING_DRAWN} ahead={{ content: children, options }} />
    </DrawnAheadContext.Provider>
  );
}

/** The dialogs drawn: those open, and those closed but not yet taken out of the page. */
export interface DrawnLayers {
  readonly open: ReadonlyArray<Layer<DialogOptions>>;
  readonly leaving: ReadonlyArray<Layer<DialogOptions>>;
}

/** Each drawn dialog's root element, by its layer's id. */
export type LayerRoots = Map<number, HTMLElement>;

const NOTHING_DRAWN: DrawnLayers = { open: NO_LAYERS, leaving: NO_LAYERS };

function nextDrawn(before: DrawnLayers, open: ReadonlyArray<Layer<DialogOptions>>): DrawnLayers {
  const closed = before.open.filter((layer) => !open.includes(layer));
  if (closed.length === 0 && before.open.length === open.length)
    return before.open === open ? before : { ...before, open };
  return { open, leaving: [...before.leaving, ...closed] };
}

/** How long an opened dialog waits for its render before it is drawn at once. */
const OPEN_WAIT_MS = 150;

/**
 * Calls `step` in a task right after the first frame `ms` or more from now; the returned function cancels it.
 * Not within the frame: what it draws would then be worked out, laid out and painted in the same task.
 */
function afterFrameAfter(ms: number, step: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => {};
  const until = performance.now() + ms;
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  const look = (now: number) => {
    if (now >= until) task = setTimeout(step, 0);
    else frame = requestAnimationFrame(look);
  };
  frame = requestAnimationFrame(look);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * The stack's dialogs as drawn. A dialog opened is drawn in a render of its own after the tap, cut into short
 * slices: the tap's task is left to the tap, and the card is on the screen a frame later (in a task of its own
 * 150 ms on, should long work cut into tasks keep that render waiting). Until it is in the page, the page's
 * taps are held back (see holdTaps). A dialog closed is hidden with the tap, drawn closed in a render after it and taken
 * out of the page once the page is idle: taking a dialog's elements out, the focus among them, costs the
 * browser more than all the rest of its close.
 */
function useDrawnLayers(dialogs: DialogStack, roots: LayerRoots): DrawnLayers {
  const [drawn, setDrawn] = useState<DrawnLayers>(() => ({ open: dialogs.layers(), leaving: NO_LAYERS }));
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (drawn.open !== dialogs.layers()) return;
    release.current?.();
    release.current = null;
  }, [drawn.open, dialogs]);
  useEffect(() => () => release.current?.(), []);
  useEffect(() => {
    let known = dialogs.layers();
    let cancelWait = () => {};
    const latest = (before: DrawnLayers) => nextDrawn(before, dialogs.layers());
    const follow = () => {
      const layers = dialogs.layers();
      const opened = layers.some((layer) => !known.includes(layer));
      const closed = known.filter((layer) => !layers.includes(layer));
      known = layers;
      // Hidden with the tap: the render that takes it down may wait for long work cut into tasks. Taken out of
      // the drawing rather than made invisible: the browser then works out the style of its root alone, where
      // an inherited `visibility` makes it work out every element of the dialog again within the tap.
      for (const layer of closed) roots.get(layer.id)?.style.setProperty('display', 'none');
      startTransition(() => setDrawn(latest));
      if (!opened) return;
      release.current?.();
      release.current = holdTaps();
      cancelWait();
      cancelWait = afterFrameAfter(OPEN_WAIT_MS, () => {
        if (release.current !== null) flushSync(() => setDrawn(latest));
      });
    };
    const stop = dialogs.subscribe(follow);
    // A change made between the draw and the subscription.
    follow();
    return () => {
      stop();
      cancelWait();
    };
  }, [dialogs, roots]);
  const { leaving } = drawn;
  useEffect(() => {
    if (leaving.length === 0) return;
    let live = true;
    void pageIdle().then(() => {
      if (live) startTransition(() => setDrawn((before) => ({ ...before, leaving: NO_LAYERS })));
    });
    return () => {
      live = false;
    };
  }, [leaving]);
  return drawn;
}

/** Draws the open dialogs of the stack (and the closed ones still in the page, hidden), nothing while none is. */
export function DialogLayer({ dialogs }: { readonly dialogs: DialogStack }) {
  const [roots] = useState<LayerRoots>(() => new Map());
  const drawn = useDrawnLayers(dialogs, roots);
  if (drawn.open.length === 0 && drawn.leaving.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <DialogFrames drawn={drawn} roots={roots} />
    </Suspense>
  );
}
