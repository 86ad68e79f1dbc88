import { createElement } from 'react';
import type { AppUser } from '../../../shared/models/app_user';
import { logoutStoppingRadio } from '../../dashboard/presentation/shell_drawer_actions';
import type { _AdminScreenState } from './admin_screen_state';
import { ChangePasswordPage } from './change_password_page';

/** The panel's sections; the users' list is the only one. */
export const USERS_SECTION = 0;

/** "Usuários": the list, loaded again. */
export async function _selectSection(state: _AdminScreenState, section: typeof USERS_SECTION): Promise<void> {
  state.closeDrawer();
  if (section === USERS_SECTION) await state._load();
}

/** "Ravelune": the shell closes the panel and shows the personal area. */
export function openPersonalFinance(state: _AdminScreenState): void {
  state.closeDrawer();
  state.deps.onOpenPersonalFinance();
}

/** "Mudar senha": the profile of the user the drawer was drawn for, on a page over the panel. */
export function openChangePassword(state: _AdminScreenState, user: AppUser): Promise<void> {
  state.closeDrawer();
  return state.host.push<void>((pop) => createElement(ChangePasswordPage, { user, pop })).then(() => {});
}

/** "Empréstimos": the panel closes and the shell shows the area it showed before. */
export function backToLoans(state: _AdminScreenState): void {
  state.closeDrawer();
  state.deps.closePanel();
}

/** "Sair": like every logout, it stops the radio service first; then the panel closes if it is still shown. */
export async function logOut(state: _AdminScreenState): Promise<void> {
  state.closeDrawer();
  await logoutStoppingRadio(state.deps.radio, state.deps.auth);
  if (state.mounted) state.deps.closePanel();
}
