import { Suspense } from 'react';
import { AdminScreen, layoutEditorOpener, ProfileScreen } from './shell_later_parts';
import type { ShellPages } from './shell_pages';

/**
 * The pages and dialogs the drawer opens: the profile, the administration panel and the colour-scheme editor.
 * A page whose script has not loaded yet is pushed at once and drawn when it has.
 */
export const appShellPages: ShellPages = {
  profile: (user, pop) => (
    <Suspense fallback={null}>
      <ProfileScreen user={user} pop={pop} />
    </Suspense>
  ),
  admin: (onOpenPersonalFinance, pop) => (
    <Suspense fallback={null}>
      <AdminScreen onOpenPersonalFinance={onOpenPersonalFinance} onClose={() => pop()} />
    </Suspense>
  ),
  showLayoutEditor: async (host) => (await layoutEditorOpener())(host),
};
