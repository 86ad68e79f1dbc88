import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useId } from 'react';
import { DialogTitleIdContext } from './dialog_title_id';
import type { Layer } from './layer_stack';
import type { DialogLayout, DialogOptions } from './screen_host';

/** The toolkit's own margin and widest card ("sm"), kept where a dialog gives no size of its own. */
const TOOLKIT_SIDE_MARGIN = 32;
const TOOLKIT_MAX_WIDTH = 600;

/**
 * The dialog's card within the screen. Whatever its content asks, a card never grows wider than the screen less
 * its margins: it scrolls up and down, never sideways.
 */
function paperStyle(layout: DialogLayout | undefined): SxProps<Theme> {
  if (layout?.kind === 'fullScreen')
    return { background: 'transparent', boxShadow: 'none', borderRadius: 0, overflow: 'hidden' };
  const margin = layout?.sideMargin ?? TOOLKIT_SIDE_MARGIN;
  const widest = `calc(100% - ${2 * margin}px)`;
  return {
    overflowX: 'hidden',
    mx: `${margin}px`,
    ...(layout?.maxWidth === undefined ? {} : { width: '100%' }),
    maxWidth:
      layout?.maxWidth === undefined
        ? `min(${TOOLKIT_MAX_WIDTH}px, ${widest})`
        : `min(${layout.maxWidth}px, ${widest})`,
  };
}

/**
 * The open dialogs, the newest on top. A dismissible dialog closes without an answer on a tap outside or the
 * Escape key; one that is not ignores both and closes only through its own buttons.
 */
export default function DialogFrames({ layers }: { readonly layers: ReadonlyArray<Layer<DialogOptions>> }) {
  return layers.map((layer) => (
    <OpenDialog key={layer.id} options={layer.options} close={() => layer.close()}>
      {layer.content}
    </OpenDialog>
  ));
}

function OpenDialog({
  options,
  close,
  children,
}: {
  readonly options: DialogOptions;
  readonly close: () => void;
  readonly children: ReactNode;
}) {
  const { dismissible = true, barrierColor, layout, label } = options;
  const titleId = useId();
  return (
    <Dialog
      open
      aria-labelledby={label === undefined ? titleId : undefined}
      fullScreen={layout?.kind === 'fullScreen'}
      maxWidth={false}
      onClose={() => {
        if (dismissible) close();
      }}
      slotProps={{
        paper: { sx: paperStyle(layout), ...(label === undefined ? {} : { 'aria-label': label }) },
        ...(barrierColor === undefined ? {} : { backdrop: { sx: { backgroundColor: barrierColor } } }),
      }}
    >
      <DialogTitleIdContext.Provider value={titleId}>{children}</DialogTitleIdContext.Provider>
    </Dialog>
  );
}
