import {
  createContext,
  type ReactNode,
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { afterNextFrame } from '../core/tasks/yield_to_page';

/**
 * Draws `placeholder` in the render that mounts it, and the children in a render of their own right after. That
 * second render is not urgent: React cuts it into short slices, between which the page draws and takes input,
 * so a tap that opens heavy content (a dialog's form, a row's fields) costs no long task. The content is there
 * a frame or two later.
 */
export function DeferredContent({
  children,
  placeholder = null,
}: {
  readonly children: ReactNode;
  readonly placeholder?: ReactNode;
}) {
  const ready = useDeferredValue(true, false);
  return ready ? children : placeholder;
}

/**
 * Content drawn ahead of its first use, outside the page (see DrawnAhead): drawn whole at once, so that its
 * later parts bring their styles too.
 */
export const DrawnAheadContext = createContext(false);

/**
 * Draws `placeholder` until the frame that first drew it is on the screen, then the children. For the later
 * part of content that comes with a tap: each part is laid out and painted in a frame of its own, where the
 * whole would be one long frame on a slow phone. (Within content drawn by DeferredContent, a second
 * DeferredContent would draw its children at once.)
 */
export function ShownAfterFrame({
  children,
  placeholder = null,
}: {
  readonly children: ReactNode;
  readonly placeholder?: ReactNode;
}) {
  const ahead = useContext(DrawnAheadContext);
  const [ready, setReady] = useState(ahead);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? children : placeholder;
}
