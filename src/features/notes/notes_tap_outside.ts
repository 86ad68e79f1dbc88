import { type RefObject, useEffect, useRef } from 'react';

/** Marks a control whose tap is not "outside" a field: it does the field's own job (the search's close button). */
export const NOT_OUTSIDE_ATTRIBUTE = 'data-not-outside';

/** What a tap lands on when it would take the focus itself. */
const FOCUSABLE = 'input, textarea, select, button, a[href], [tabindex], [contenteditable]';

/**
 * Holds back the blur that the current tap's mousedown would cause on blank space, once. It outlives the field
 * whose tap asked for it (that field may be the one the tap removed); the next tap drops it if it is still
 * waiting, since a drag sends no mousedown.
 */
function keepFocusThroughThisTap(): void {
  const stop = () => {
    document.removeEventListener('mousedown', onMouseDown, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  const onMouseDown = (event: MouseEvent) => {
    stop();
    const tapped = event.target;
    if (!(tapped instanceof Element && tapped.closest(FOCUSABLE))) event.preventDefault();
  };
  document.addEventListener('mousedown', onMouseDown, true);
  // Added during this tap's pointerdown: it first hears the next tap's.
  document.addEventListener('pointerdown', stop, true);
}

/**
 * Calls `onTapOutside` when a pointer goes down outside the element while a field inside it has the focus,
 * as a touch on the rest of the page does before it moves the focus.
 *
 * A handler that gives the focus to another field answers true: the same tap on blank space would blur that
 * field straight after (the default of the tap's mousedown, which for a touch comes only once the finger
 * lifts), so that default is held back. A tap on something that takes the focus itself keeps it.
 */
export function useTapOutside(
  field: RefObject<HTMLElement | null>,
  onTapOutside: () => boolean | undefined,
): void {
  const latest = useRef(onTapOutside);
  latest.current = onTapOutside;
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const element = field.current;
      if (!element?.contains(document.activeElement)) return;
      const target = event.target;
      if (!(target instanceof Node) || element.contains(target)) return;
      if (target instanceof Element && target.closest(`[${NOT_OUTSIDE_ATTRIBUTE}]`)) return;
      if (latest.current() === true) keepFocusThroughThisTap();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [field]);
}
