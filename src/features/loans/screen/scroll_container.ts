import { createContext, useContext } from 'react';

/** The element a tab scrolls in, for the long lists inside it that draw only the rows in view. */
export const ScrollContainerContext = createContext<HTMLElement | null>(null);

export function useScrollContainer(): HTMLElement | null {
  return useContext(ScrollContainerContext);
}
