import { lazy, type ReactNode, Suspense, useSyncExternalStore } from 'react';
import { DrawnAheadContext } from './deferred_content';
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
 * the way, so that the first dialog opened is drawn with its tap.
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
      <DialogFrames layers={NO_LAYERS} ahead={{ content: children, options }} />
    </DrawnAheadContext.Provider>
  );
}

/** Draws the open dialogs of the stack, nothing while none is open. */
export function DialogLayer({ dialogs }: { readonly dialogs: DialogStack }) {
  const layers = useSyncExternalStore(dialogs.subscribe, dialogs.layers, dialogs.layers);
  if (layers.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <DialogFrames layers={layers} />
    </Suspense>
  );
}
