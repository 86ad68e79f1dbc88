import {
  type ElementType,
  type KeyboardEvent,
  type MouseEventHandler,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import { createPortal } from 'react-dom';
import { focusFromEdge, openModal } from './modal_stack';

/** The toolkit's place for modal layers, over the app bar and under snack bars and tooltips. */
const MODAL_LAYER = 1300;

const ROOT_STYLE = { position: 'fixed', zIndex: MODAL_LAYER, inset: 0 } as const;
const CLOSED_STYLE = { ...ROOT_STYLE, visibility: 'hidden' } as const;

type CloseReason = 'backdropClick' | 'escapeKeyDown';

/** What the toolkit's dialog hands to the modal layer it is drawn in. */
export interface LightModalProps {
  readonly open: boolean;
  readonly children: ReactNode;
  readonly className?: string;
  readonly onClose?: (event: object, reason: CloseReason) => void;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly disableEscapeKeyDown?: boolean;
  /** Drawn in place rather than at the end of the page (a dialog drawn ahead of its first use). */
  readonly disablePortal?: boolean;
  /** Kept drawn while closed; otherwise a closed modal draws nothing. */
  readonly keepMounted?: boolean;
  readonly slots?: { readonly backdrop?: ElementType };
  readonly slotProps?: { readonly backdrop?: { readonly className?: string } };
  readonly ref?: Ref<HTMLDivElement>;
}

/**
 * The toolkit's dialog drawn in a modal layer of its own, in place of the toolkit's: the same elements, classes
 * and behaviour for the user (the barrier, Escape and a tap outside, the focus held within and given back, the
 * page behind hidden from screen readers), but nothing in the tap that makes the browser work out the page's
 * styles or layout. The toolkit's layer resets its scroll position as it mounts, measures the page for its
 * scroll lock and moves the focus, each of which lays out the page within the tap; here those steps wait for
 * the dialog's first frame (see modal_stack).
 */
export function LightModal({
  open,
  children,
  className,
  onClose,
  onClick,
  disableEscapeKeyDown = false,
  disablePortal = false,
  keepMounted = false,
  slots,
  slotProps,
  ref,
}: LightModalProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const setRoot = useCallback(
    (element: HTMLDivElement | null) => {
      root.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  const active = open && !disablePortal;
  useEffect(() => {
    const element = root.current;
    if (!active || element === null) return;
    return openModal(element);
  }, [active]);
  if (!open && !keepMounted) return null;
  const Backdrop = slots?.backdrop;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Only a key pressed within this layer (not one of a layer opened from it, which bubbles here through React).
    if (event.key !== 'Escape' || event.nativeEvent.isComposing || !open) return;
    if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
    if (disableEscapeKeyDown) return;
    event.stopPropagation();
    onClose?.(event, 'escapeKeyDown');
  };
  const layer = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier's tap and Escape close the dialog, as the toolkit's
    <div
      ref={setRoot}
      role="presentation"
      data-light-modal=""
      className={`${className ?? ''} MuiModal-root`}
      style={open ? ROOT_STYLE : CLOSED_STYLE}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        const edge = event.target.getAttribute('data-focus-edge');
        if (edge === 'start' || edge === 'end') focusFromEdge(event.currentTarget, edge);
      }}
    >
      {Backdrop === undefined ? null : (
        <Backdrop
          {...slotProps?.backdrop}
          className={`${slotProps?.backdrop?.className ?? ''} MuiModal-backdrop`}
          aria-hidden
          open={open}
        />
      )}
      <FocusEdge edge="start" />
      {children}
      <FocusEdge edge="end" />
    </div>
  );
  return disablePortal ? layer : createPortal(layer, document.body);
}

/** One of the two stops around the dialog: a Tab onto it goes round to the dialog's other end (see onFocus). */
function FocusEdge({ edge }: { readonly edge: 'start' | 'end' }) {
  return (
    <div
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the edges keep the Tab key within the dialog
      tabIndex={0}
      data-focus-edge={edge}
    />
  );
}
