import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useCallback, useEffect, useId, useState } from 'react';
import { DeferredContent } from './deferred_content';
import { DialogFade } from './dialog_fade';
import { DialogTitleIdContext } from './dialog_title_id';
import type { Layer } from './layer_stack';
import type { DialogLayout, DialogOptions } from './screen_host';

/** The toolkit's own margin and widest card ("sm"), kept where a dialog gives no size of its own. */
const TOOLKIT_SIDE_MARGIN = 32;
const TOOLKIT_MAX_WIDTH = 600;
/**
 * A closed dialog while it leaves: out of the page's drawing at once. (Hidden by its visibility, every element
 * of its content would have its style worked out again, and the focus given back waits for that.)
 */
const LEAVING = { display: 'none' } as const;
/** The longest a closed dialog waits to be taken out of the page. */
const LEAVING_AT_MOST_MS = 500;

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
  layers,
  ahead,
}: {
  readonly layers: ReadonlyArray<Layer<DialogOptions>>;
  /** A closed dialog drawn ahead of its first use, with its options (see FirstUseWarmUp). */
  readonly ahead?: { readonly content: ReactNode; readonly options: DialogOptions };
}) {
  const { drawn, isOpen, left } = useLeavingLayers(layers);
  return (
    <>
      {drawn.map((layer) => (
        <OpenDialog
          key={layer.id}
          options={layer.options}
          open={isOpen(layer)}
          close={() => layer.close()}
          left={() => left(layer)}
        >
          {layer.content}
        </OpenDialog>
      ))}
      {ahead === undefined ? null : (
        <DialogFrame options={ahead.options} close={() => {}} ahead open={false}>
          {ahead.content}
        </DialogFrame>
      )}
    </>
  );
}

/**
 * Whether the page itself scrolls, so that a dialog must hold it still. The app's screens scroll inside their
 * own frames; locking the page's scroll then changes nothing seen but makes the browser lay out the whole
 * page again as the dialog opens and again as it closes.
 */
function documentScrolls(): boolean {
  const page = document.documentElement;
  return page.scrollHeight > page.clientHeight;
}

/**
 * The layers to draw: the open ones, and those closed that are still leaving the page (hidden, and taken out
 * in a task after the one that closed them).
 */
function useLeavingLayers(layers: ReadonlyArray<Layer<DialogOptions>>) {
  const [seen, setSeen] = useState(layers);
  const [leaving, setLeaving] = useState<ReadonlyArray<Layer<DialogOptions>>>([]);
  if (seen !== layers) {
    // Worked out while drawing, so that a closed dialog is never missing from a render before it leaves.
    setSeen(layers);
    const closed = seen.filter((layer) => !layers.includes(layer));
    if (closed.length > 0) setLeaving([...leaving, ...closed]);
  }
  const left = useCallback(
    (layer: Layer<DialogOptions>) => setLeaving((list) => list.filter((other) => other !== layer)),
    [],
  );
  // A dialog that is not told to have left (its fade taken down on the way) goes all the same, soon after.
  useEffect(() => {
    if (leaving.length === 0) return;
    const late = setTimeout(
      () => setLeaving((list) => list.filter((layer) => !leaving.includes(layer))),
      LEAVING_AT_MOST_MS,
    );
    return () => clearTimeout(late);
  }, [leaving]);
  const drawn = [...layers, ...leaving].sort((a, b) => a.id - b.id);
  return { drawn, isOpen: (layer: Layer<DialogOptions>) => layers.includes(layer), left };
}

/** A dialog's frame as it opens or closes, or as it is drawn closed ahead of its first use (kept mounted). */
function DialogFrame({
  options,
  open,
  close,
  left,
  ahead,
  children,
}: {
  readonly options: DialogOptions;
  readonly open: boolean;
  readonly close: () => void;
  /** Called once a closed dialog has left the page. */
  readonly left?: () => void;
  readonly ahead: boolean;
  readonly children: ReactNode;
}) {
  const { dismissible = true, barrierColor, layout, label } = options;
  const titleId = useId();
  const [lockScroll] = useState(documentScrolls);
  return (
    <Dialog
      open={open}
      keepMounted={ahead}
      disableScrollLock={!lockScroll}
      {...(open || ahead ? {} : { style: LEAVING })}
      disablePortal={ahead}
      aria-labelledby={label === undefined ? titleId : undefined}
      fullScreen={layout?.kind === 'fullScreen'}
      maxWidth={false}
      onClose={() => {
        if (dismissible) close();
      }}
      slots={{ transition: DialogFade }}
      slotProps={{
        paper: { sx: paperStyle(layout), ...(label === undefined ? {} : { 'aria-label': label }) },
        transition: left === undefined ? {} : { onExited: left },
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
  readonly open: boolean;
  readonly close: () => void;
  readonly left: () => void;
  readonly children: ReactNode;
}) {
  // The card comes with the tap and fades in; its content follows a frame later, drawn in slices.
  return (
    <DialogFrame
      options={props.options}
      open={props.open}
      close={props.close}
      left={props.left}
      ahead={false}
    >
      <DeferredContent>{props.children}</DeferredContent>
    </DialogFrame>
  );
}
