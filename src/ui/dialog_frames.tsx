import Dialog from '@mui/material/Dialog';
import type { Layer } from './layer_stack';
import type { DialogOptions } from './screen_host';

/**
 * The open dialogs, the newest on top. A dismissible dialog closes without an answer on a tap outside or the
 * Escape key; one that is not ignores both and closes only through its own buttons.
 */
export default function DialogFrames({ layers }: { readonly layers: ReadonlyArray<Layer<DialogOptions>> }) {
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
