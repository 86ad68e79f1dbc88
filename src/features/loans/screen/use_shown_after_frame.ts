import { useEffect, useRef, useState } from 'react';
import { afterNextFrame, yieldToPage } from '../../../core/tasks/yield_to_page';

/**
 * Whether a part that may wait is drawn: false until `after` is true, then true from the task after the next
 * frame, so that the frame shows what came first before this part's first draw holds the page. `prepare` works
 * out, in a task of its own, what that draw needs. Once true it stays true.
 */
export function useShownAfterFrame(after: boolean, prepare: () => void): boolean {
  const [shown, setShown] = useState(false);
  const preparing = useRef(prepare);
  preparing.current = prepare;
  useEffect(() => {
    if (!after || shown) return;
    let live = true;
    void (async () => {
      await afterNextFrame();
      if (!live) return;
      preparing.current();
      await yieldToPage();
      if (live) setShown(true);
    })();
    return () => {
      live = false;
    };
  }, [after, shown]);
  return shown;
}
