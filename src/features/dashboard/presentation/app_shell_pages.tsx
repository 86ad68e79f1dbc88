import { adminShellPage } from '../../admin/presentation/admin_shell_page';
import { showLayoutEditorDialog } from '../../profile/presentation/layout_editor_dialog';
import { ProfileScreen } from '../../profile/presentation/profile_screen';
import type { ShellPages } from './shell_pages';

/** The pages and dialogs the drawer opens: the profile, the administration panel and the colour-scheme editor. */
export const appShellPages: ShellPages = {
  profile: (user, pop) => <ProfileScreen user={user} pop={pop} />,
  admin: adminShellPage,
  showLayoutEditor: showLayoutEditorDialog,
};
