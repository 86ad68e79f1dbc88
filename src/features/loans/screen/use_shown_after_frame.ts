import { startTransition, useEffect, useRef, useState } from 'react';
import { afterNextFrame, yieldToPage } from '../../../core/tasks/yield_to_page';

/**
 * Whether a part that may wait is drawn: false until `after` is true, then true once the frames after it have
 * shown what came first, so that this part's first draw does not hold them. Two frames: what came first may
 * finish its own draw in the first one (a list lays out the rows that fit once its size is known), and show it
 * in the second. `prepare` works out, in tasks of its own, what the draw needs; the draw is a render that
 * lets the page go on between its parts. Once true it stays true.
 */
export function useShownAfterFrame(after: boolean, prepare: () => Promise<void> | void): boolean {
  const [shown, setShown] = useState(false);
  const preparing = useRef(prepare);
  preparing.current = prepare;
  useEffect(() => {
    if (!after || shown) return;
    let live = true;
    void (async () => {
      await afterNextFrame();
      await afterNextFrame();
      if (!live) return;
      await preparing.current();
      await yieldToPage();
      if (live) startTransition(() => setShown(true));
    })();
    return () => {
      live = false;
    };
  }, [after, shown]);
  return shown;
}
