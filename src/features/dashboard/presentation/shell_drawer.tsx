import { useEffect, useState } from 'react';
import { loadedPart, useLoadedPart } from '../../../ui/loaded_part';
import { useDrawerInPage } from './drawer_in_page';
import type { ShellDrawerProps } from './shell_drawer_panel';

export type { ShellDrawerProps } from './shell_drawer_panel';

/** The toolkit's drawer with the entries: a script of its own, which the shell's first screen does without. */
const drawerPanel = loadedPart(() => import('./shell_drawer_panel').then((module) => module.DrawerPanel));

/** The drawer, put in the page after the shell's first screen (see `useDrawerInPage`). */
export function ShellDrawer(props: ShellDrawerProps) {
  return useDrawerInPage(props.open) ? <DrawerInPage {...props} /> : null;
}

/**
 * The drawer once its script has loaded. It is drawn closed first, and opens with the next render, so that a
 * first opening slides in as every other does.
 */
function DrawerInPage(props: ShellDrawerProps) {
  const Panel = useLoadedPart(drawerPanel);
  const [drawnClosed, setDrawnClosed] = useState(false);
  useEffect(() => {
    if (Panel !== null) setDrawnClosed(true);
  }, [Panel]);
  return Panel === null ? null : <Panel {...props} open={props.open && drawnClosed} />;
}
