import { useEffect, useState } from 'react';
import { afterFirstScreenDrawn } from '../../../core/tasks/first_draw';
import { pageIdle } from '../../../core/tasks/page_idle';

/**
 * When the closed drawer is in the page: not yet (nothing of it is drawn), just put in closed (it opens with the
 * next render, so that it slides in as it does every other time), or there for good.
 */
export type DrawerMount = 'not yet' | 'put in closed' | 'mounted';

/**
 * The drawer is closed in the shell's first screen, where it shows nothing: the toolkit's drawer and its modal
 * are put in once the first screen is drawn and the page is idle, or at the drawer's first opening if that comes
 * sooner. Once put in, it stays.
 */
export function useDrawerMount(open: boolean): DrawerMount {
  const [mount, setMount] = useState<DrawerMount>('not yet');
  if (open && mount === 'not yet') setMount('put in closed');
  useEffect(() => {
    let live = true;
    void afterFirstScreenDrawn()
      .then(() => pageIdle())
      .then(() => live && setMount('mounted'));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (mount === 'put in closed') setMount('mounted');
  }, [mount]);
  return mount;
}
