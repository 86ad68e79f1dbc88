import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Keeps the focus (and the caret) in a field whose row the sheet moves to another place: moving an element in
 * the page takes the focus from it. Whether the field had the focus is read while the view is drawn, before
 * anything is moved, and given back right after.
 */
export function useKeepFocusAcrossMoves(field: RefObject<HTMLInputElement | null>): void {
  const focusedBefore = useRef<{ start: number | null; end: number | null } | null>(null);
  const element = field.current;
  focusedBefore.current =
    element !== null && element.ownerDocument.activeElement === element
      ? { start: element.selectionStart, end: element.selectionEnd }
      : null;
  useLayoutEffect(() => {
    const moved = field.current;
    const caret = focusedBefore.current;
    if (moved === null || caret === null || moved.ownerDocument.activeElement === moved) return;
    moved.focus({ preventScroll: true });
    if (caret.start !== null && caret.end !== null) moved.setSelectionRange(caret.start, caret.end);
  });
}
