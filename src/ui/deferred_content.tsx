import { type ReactNode, useDeferredValue } from 'react';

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
