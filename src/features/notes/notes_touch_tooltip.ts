import type { SyntheticEvent } from 'react';
import { useState } from 'react';

/**
 * The kind of pointer the user last pressed or moved on the page. Boundary events (pointerover) do not count:
 * the browser sends them as a mouse's when the layout changes under a finger that has lifted.
 */
let lastPointerType = 'mouse';
let listening = false;

function listenToPointers(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const note = (event: PointerEvent) => {
    lastPointerType = event.pointerType;
  };
  document.addEventListener('pointerdown', note, true);
  document.addEventListener('pointermove', note, true);
}

/**
 * A tooltip's open state that a finger's tap cannot leave behind. After a tap the browser treats the mouse as
 * resting where the finger was, so a menu that closes over its button (its first entry lies there) sends that
 * button a mouseover: the tooltip would open and, with no mouse to leave, stay. Under a finger a tooltip opens
 * only from its own long press or a keyboard's focus.
 */
export function useTouchSafeTooltip() {
  listenToPointers();
  const [open, setOpen] = useState(false);
  return {
    open,
    onOpen: (event: SyntheticEvent) => {
      if (event.type === 'mouseover' && lastPointerType === 'touch') return;
      setOpen(true);
    },
    onClose: () => setOpen(false),
  };
}
