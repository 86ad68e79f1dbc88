import type { ReactNode } from 'react';
import type { RadioServiceChannel } from '../../../platform/host_channels';
import type { Close } from '../../../ui/screen_host';
import type { AuthController } from '../../auth/data/auth_controller';
import type { HomeShellState } from './home_shell_state';
import { closeDrawer, returnToPersonalFinance } from './shell_areas';
import { refreshAdminRequests, sendOffline } from './shell_timers';

/** Pushes a page and keeps its pop while it is open, so that the profile can be opened over the shell alone. */
function pushPage(shell: HomeShellState, render: (pop: Close<void>) => ReactNode): Promise<void> {
  let pagePop: Close<void> | null = null;
  const closed = shell.host.push<void>((pop) => {
    pagePop = pop;
    shell.openPages.add(pop);
    return render(pop);
  });
  return closed.then(() => {
    if (pagePop) shell.openPages.delete(pagePop);
  });
}

/** "Perfil" and "Mudar senha": back to the shell's own page, then the profile over it. The drawer stays. */
export function openProfile(shell: HomeShellState): void {
  for (const pop of [...shell.openPages]) pop();
  void pushPage(shell, (pop) => shell.deps.pages.profile(shell.user, pop));
}

/** The administration panel; once it closes, the reset requests are counted again. */
export async function openAdmin(shell: HomeShellState): Promise<void> {
  closeDrawer(shell);
  await pushPage(shell, (pop) =>
    shell.deps.pages.admin(() => {
      // The panel may outlive this shell (a profile saved from it rebuilds the shell): the live one answers.
      const live = shell.deps.live.current;
      if (!live) return;
      pop();
      returnToPersonalFinance(live);
    }, pop),
  );
  await refreshAdminRequests(shell);
}

export async function openLayout(shell: HomeShellState): Promise<void> {
  closeDrawer(shell);
  await shell.deps.pages.showLayoutEditor(shell.host);
}

/** Asks the host to stop its radio service; its answer is not used and every failure, a missing host too, is ignored. */
export async function stopRadioService(radio: RadioServiceChannel): Promise<void> {
  try {
    await radio.stop();
  } catch {
    // Nothing to stop, or a host without the service.
  }
}

/**
 * Ends the sign-in. Every way out of the app's sign-in stops the radio service first, so an open microphone
 * never outlives it; other screens with a logout of their own call this too.
 */
export async function logoutStoppingRadio(
  radio: RadioServiceChannel,
  auth: Pick<AuthController, 'logout'>,
): Promise<void> {
  await stopRadioService(radio);
  await auth.logout();
}

/**
 * "Sair / Deslogar". The area screen is taken down first, so that an edit still waiting to be saved is flushed
 * while the user is signed in; then the offline notice, the radio service and the sign-in.
 */
export async function logout(shell: HomeShellState): Promise<void> {
  if (shell.loggingOut) return;
  shell.setState(() => {
    shell.drawerOpen = false;
    shell.loggingOut = true;
  });
  await sendOffline(shell);
  await shell.deps.documents.close();
  await logoutStoppingRadio(shell.deps.platform.radioService, shell.deps.auth);
}
