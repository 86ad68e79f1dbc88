import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type Ref, useId } from 'react';
import { ShownAfterFrame } from './deferred_content';
import { DialogFade } from './dialog_fade';
import type { DrawnLayers, LayerRoots } from './dialog_layer';
import { DialogTitleIdContext } from './dialog_title_id';
import { LightModal } from './light_modal';
import type { DialogLayout, DialogOptions } from './screen_host';
import { ToolkitTheme } from './toolkit_theme';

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
export default function DialogFrames({
  drawn,
  roots,
  ahead,
}: {
  readonly drawn: DrawnLayers;
  /** Where each open dialog's root element is kept while it is in the page. */
  readonly roots?: LayerRoots;
  /** A closed dialog drawn ahead of its first use, with its options (see DrawnAhead). */
  readonly ahead?: { readonly content: ReactNode; readonly options: DialogOptions };
}) {
  // One list in the order they opened, so that a dialog that closes keeps its elements until it leaves.
  const layers = [...drawn.open, ...drawn.leaving].sort((a, b) => a.id - b.id);
  return (
    <ToolkitTheme>
      {layers.map((layer) => (
        <OpenDialog
          key={layer.id}
          options={layer.options}
          close={() => layer.close()}
          phase={drawn.leaving.includes(layer) ? 'leaving' : 'open'}
          rootRef={(element) => {
            if (element === null) roots?.delete(layer.id);
            else roots?.set(layer.id, element);
          }}
        >
          {layer.content}
        </OpenDialog>
      ))}
      {ahead === undefined ? null : (
        <DialogFrame options={ahead.options} close={() => {}} phase="ahead">
          {ahead.content}
        </DialogFrame>
      )}
    </ToolkitTheme>
  );
}

/**
 * Where a dialog's frame is: open, closed and hidden until it is taken out of the page, or drawn closed ahead of
 * its first use (in place, outside the page).
 */
type FramePhase = 'open' | 'leaving' | 'ahead';

function DialogFrame({
  options,
  close,
  phase,
  rootRef,
  children,
}: {
  readonly options: DialogOptions;
  readonly close: () => void;
  readonly phase: FramePhase;
  readonly rootRef?: Ref<HTMLDivElement>;
  readonly children: ReactNode;
}) {
  const { dismissible = true, barrierColor, layout, label } = options;
  const titleId = useId();
  return (
    <Dialog
      ref={rootRef}
      open={phase === 'open'}
      keepMounted={phase !== 'open'}
      disablePortal={phase === 'ahead'}
      aria-labelledby={label === undefined ? titleId : undefined}
      fullScreen={layout?.kind === 'fullScreen'}
      maxWidth={false}
      onClose={() => {
        if (dismissible) close();
      }}
      slots={{ root: LightModal, transition: DialogFade }}
      slotProps={{
        paper: { sx: paperStyle(layout), ...(label === undefined ? {} : { 'aria-label': label }) },
        backdrop: {
          slots: { transition: DialogFade },
          ...(barrierColor === undefined ? {} : { sx: { backgroundColor: barrierColor } }),
        },
      }}
    >
      <DialogTitleIdContext.Provider value={titleId}>{children}</DialogTitleIdContext.Provider>
    </Dialog>
  );
}

function OpenDialog(props: {
  readonly options: DialogOptions;
  readonly close: () => void;
  readonly phase: 'open' | 'leaving';
  readonly rootRef: Ref<HTMLDivElement>;
  readonly children: ReactNode;
}) {
  // The card comes with the tap and fades in; its content follows once the card's frame is on the screen, drawn
  // in slices. (Drawn as soon as the card's render is done, it would often join the card in one long frame.)
  return (
    <DialogFrame options={props.options} close={props.close} phase={props.phase} rootRef={props.rootRef}>
      <ShownAfterFrame>{props.children}</ShownAfterFrame>
    </DialogFrame>
  );
}
