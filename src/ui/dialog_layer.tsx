import Dialog from '@mui/material/Dialog';
import { useSyncExternalStore } from 'react';
import type { LayerStack } from './layer_stack';
import type { DialogOptions } from './screen_host';

export type DialogStack = LayerStack<DialogOptions>;

/**
 * Draws the open dialogs, the newest on top. A dismissible dialog closes without an answer on a tap outside or
 * the Escape key; one that is not ignores both and closes only through its own buttons.
 */
export function DialogLayer({ dialogs }: { readonly dialogs: DialogStack }) {
  const layers = useSyncExternalStore(dialogs.subscribe, dialogs.layers, dialogs.layers);
  return layers.map((layer) => {
    const dismissible = layer.options.dismissible ?? true;
    return (
      <Dialog
        key={layer.id}
        open
        onClose={() => {
          if (dismissible) layer.close();
        }}
      >
        {layer.content}
      </Dialog>
    );
  });
}
