import { type RefObject, useEffect, useRef } from 'react';

/** Marks a control whose tap is not "outside" a field: it does the field's own job (the search's close button). */
export const NOT_OUTSIDE_ATTRIBUTE = 'data-not-outside';

/**
 * Calls `onTapOutside` when a pointer goes down outside the element while a field inside it has the focus,
 * as a touch on the rest of the page does before it moves the focus.
 */
export function useTapOutside(field: RefObject<HTMLElement | null>, onTapOutside: () => void): void {
  const latest = useRef(onTapOutside);
  latest.current = onTapOutside;
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const element = field.current;
      if (!element?.contains(document.activeElement)) return;
      const target = event.target;
      if (!(target instanceof Node) || element.contains(target)) return;
      if (target instanceof Element && target.closest(`[${NOT_OUTSIDE_ATTRIBUTE}]`)) return;
      latest.current();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [field]);
}
