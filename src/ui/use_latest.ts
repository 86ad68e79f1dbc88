import { useLayoutEffect, useRef } from 'react';

/**
 * What the last drawn render was given, read when it is needed: a handler that reads it stays the same function
 * across renders, so the memoised rows it is passed to are not drawn again when only the lists behind it change.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
