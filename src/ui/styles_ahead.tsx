import { memo, type ReactNode, useEffect, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { yieldToPage } from '../core/tasks/yield_to_page';
import { detachedHolder, LeftOutOnError } from './first_use_warm_up';

/** A part of a screen whose styles are made ahead of its first draw; `name` is drawn once a page load. */
export interface StyledPart {
  readonly name: string;
  readonly node: ReactNode;
}

const drawnAhead = new Set<string>();
const nothing = () => {};

/**
 * Draws the parts one by one, each in a task of its own, in an element that is not in the page, so that the
 * styles each first draw makes and inserts come a few at a time while the screen's data is still being worked
 * out: the screen's own first draw then finds them made, and no one task makes all of them and restyles the
 * page once for each. Nothing is shown, focused or read out. The parts are read on mount.
 */
export const StylesAhead = memo(function StylesAhead({ parts }: { readonly parts: readonly StyledPart[] }) {
  const [holder] = useState(detachedHolder);
  const [shown, setShown] = useState<StyledPart | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parts of the mount are the ones drawn
  useEffect(() => {
    if (holder === null) return;
    let live = true;
    void (async () => {
      for (const part of parts) {
        if (drawnAhead.has(part.name)) continue;
        await yieldToPage();
        if (!live) return;
        drawnAhead.add(part.name);
        // Drawn now, in this task: a render left to the scheduler would wait behind the work it is meant to
        // run between.
        flushSync(() => setShown(part));
      }
      await yieldToPage();
      if (live) setShown(null);
    })();
    return () => {
      live = false;
    };
  }, [holder]);
  if (holder === null || shown === null) return null;
  return createPortal(
    // A part that fails to draw is left out: drawing ahead is never a reason for the screen to fail.
    <LeftOutOnError key={shown.name} onFailed={nothing}>
      {shown.node}
    </LeftOutOnError>,
    holder,
  );
});
