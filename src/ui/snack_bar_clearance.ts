import { type RefObject, useEffect } from 'react';

/** The CSS variable that lifts the snack bars above the actions at the bottom of the screen. */
export const SNACK_BAR_CLEARANCE = '--snack-bar-clearance';

/** The screen's bottom actions (floating buttons, bottom bars) that snack bars must leave uncovered. */
const bottomActions = new Set<RefObject<HTMLElement | null>>();

/** Keeps snack bars above this element while it is drawn at the bottom of the screen. */
export function useKeptClearOfSnackBars(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    bottomActions.add(element);
    return () => {
      bottomActions.delete(element);
    };
  }, [element]);
}

/** Whether the element is what the screen shows at its centre, and not a page or dialog drawn over it. */
function drawnOnTop(element: HTMLElement, box: DOMRect): boolean {
  const hit = element.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && element.contains(hit);
}

/** How far above the screen's bottom edge the highest bottom action now shown begins, in pixels. */
export function snackBarClearance(viewportHeight: number): number {
  let clearance = 0;
  for (const { current: element } of bottomActions) {
    if (!element?.isConnected) continue;
    const box = element.getBoundingClientRect();
    if (box.height === 0 || !drawnOnTop(element, box)) continue;
    clearance = Math.max(clearance, viewportHeight - box.top);
  }
  return clearance;
}
