import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { yieldToPage } from '../../../core/tasks/yield_to_page';
import { HorizontalDrag } from './finance_swipe';

/** Controls whose own taps and drags are theirs, not the page's. */
const CONTROLS = 'button, input, textarea, select, a, label, [role="button"], [data-edit-blocker]';

/**
 * The area of the page that reacts to the end of a horizontal drag (its velocity is handed over), and to a tap
 * that no control takes. Vertical drags stay the page's scrolling.
 */
export function SwipeArea({
  onSwipeEnd,
  onBackgroundTap,
  children,
}: {
  readonly onSwipeEnd: (velocity: number) => void;
  readonly onBackgroundTap: () => void;
  readonly children: ReactNode;
}) {
  const drag = useRef<HorizontalDrag | null>(null);
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A mouse drag across the rows would select their text, and the next drag would pick that selection up and
    // carry it away instead of swiping: a drag here is a swipe. Fields keep their own selection (a press in one
    // starts no drag).
    const element = area.current;
    const noSelection = (event: Event) => {
      if (drag.current !== null) event.preventDefault();
    };
    element?.addEventListener('selectstart', noSelection);
    return () => element?.removeEventListener('selectstart', noSelection);
  }, []);
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as Element;
    // With a mouse, a drag in a field selects its text.
    if (event.pointerType === 'mouse' && target.closest('input, textarea')) return;
    drag.current = new HorizontalDrag(event.timeStamp, event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent) =>
    drag.current?.move(event.timeStamp, event.clientX, event.clientY);
  const onPointerUp = (event: PointerEvent) => {
    const ended = drag.current;
    drag.current = null;
    if (!ended?.isHorizontal) return;
    const velocity = ended.velocityAt(event.timeStamp);
    // The new month is drawn in a task of its own: in the release's, on top of the browser's handling of the
    // release and its click, it made one long task.
    void yieldToPage().then(() => onSwipeEnd(velocity));
  };
  return (
    // A plain element, as the page draws the area again on every keystroke and swipe. Its pointer handlers are
    // the swipe and the tap beside the controls; the keyboard has the controls themselves.
    // biome-ignore lint/a11y/noStaticElementInteractions: a swipe surface, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the controls only ends an edit, which Enter in its fields ends too
    <div
      className="finance-swipe-area"
      ref={area}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onClick={(event) => {
        if (!(event.target as Element).closest(CONTROLS)) onBackgroundTap();
      }}
    >
      {children}
    </div>
  );
}
