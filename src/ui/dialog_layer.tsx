import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { LayerStack } from './layer_stack';
import type { DialogOptions } from './screen_host';

export type DialogStack = LayerStack<DialogOptions>;

// The dialogs' frames load with the first dialog, so a first visit's screen is drawn without them.
const DialogFrames = lazy(() => import('./dialog_frames'));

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
