import { useEffect, useState } from 'react';
import { afterFirstScreenDrawn } from '../../../core/tasks/first_draw';
import { pageIdle } from '../../../core/tasks/page_idle';

/**
 * Whether the drawer is in the page. It is closed in the shell's first screen, where it shows nothing: the
 * toolkit's drawer and its modal are put in once the first screen is drawn and the page is idle, or at the
 * drawer's first opening if that comes sooner. Once put in, it stays.
 */
export function useDrawerInPage(open: boolean): boolean {
  const [inPage, setInPage] = useState(false);
  if (open && !inPage) setInPage(true);
  useEffect(() => {
    let live = true;
    void afterFirstScreenDrawn()
      .then(() => pageIdle())
      .then(() => live && setInPage(true));
    return () => {
      live = false;
    };
  }, []);
  return inPage;
}
