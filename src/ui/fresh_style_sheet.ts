import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { useCallback } from 'react';

/**
 * A function after which the styles inserted go into a style sheet of their own, after the page's others (so
 * they win where they did). The browser works out again the style of every element that a changed sheet's
 * rules may match: a rule added to the one large sheet of the page's styles restyles nearly the whole page, one
 * added to a small new sheet only the elements that its own rules name.
 */
export function useFreshStyleSheet(): () => void {
  const cache = useEmotionCache();
  return useCallback(() => {
    // The sheet opens a new style element whenever its count of rules comes round to zero.
    if (cache) cache.sheet.ctr = 0;
  }, [cache]);
}
