import { useEffect, useRef, useState } from 'react';
import { yieldToPage } from '../../../core/tasks/yield_to_page';

/**
 * How many of a view's `stages` parts are drawn: one more with each task after the view's first frame, so that
 * a view that is heavy to draw for the first time is never drawn in one long task. Each part is drawn whole, in
 * a render nothing interrupts (an interrupted render would start again from the beginning). `prepare(stage)`
 * works out, in a task of its own, what that part's first draw needs.
 */
export function useStages(stages: number, prepare?: (stage: number) => void): number {
  const [shown, setShown] = useState(1);
  const preparing = useRef(prepare);
  preparing.current = prepare;
  useEffect(() => {
    if (shown >= stages) return;
    let live = true;
    void (async () => {
      await yieldToPage();
      if (!live) return;
      preparing.current?.(shown + 1);
      await yieldToPage();
      if (live) setShown((count) => count + 1);
    })();
    return () => {
      live = false;
    };
  }, [shown, stages]);
  return shown;
}
