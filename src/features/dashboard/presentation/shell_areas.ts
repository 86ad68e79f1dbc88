import { isJsonObject } from '../../../core/json';
import { SERVICE_PATHS } from '../../../core/network/service_paths';
import type { AppArea } from '../../../shared/models/app_user';
import type { LoansTab } from '../../loans/screen/loans_screen_props';
import type { HomeShellState } from './home_shell_state';
import { areaFromStoredText, lastAreaKey } from './last_area';

const LAST_AREA_PATH = SERVICE_PATHS.lastArea;

/** The area kept on this device replaces the one the service remembered; nothing stored leaves it. */
export async function restoreLastArea(shell: HomeShellState): Promise<void> {
  let stored: string | null;
  try {
    stored = await shell.deps.platform.preferences.get(lastAreaKey(shell.user.id));
  } catch {
    return;
  }
  if (stored === null || !shell.mounted) return;
  const area = areaFromStoredText(stored);
  shell.setState(() => {
    shell.area = area;
  });
}

/** Kept on the device first, then on the service; the service's failure is ignored, the local copy wins later. */
export async function saveLastArea(shell: HomeShellState, area: AppArea): Promise<void> {
  try {
    await shell.deps.platform.preferences.set(lastAreaKey(shell.user.id), area);
  } catch {
    // The service still hears of it.
  }
  try {
    await shell.deps.apiClient.putJson(LAST_AREA_PATH, { area });
  } catch {
    // The local copy is what the next start reads first.
  }
}

export function returnToPersonalFinance(shell: HomeShellState): void {
  if (!shell.mounted) return;
  shell.setState(() => {
    shell.area = 'orcamento';
    shell.notesViewActive = false;
    shell.rebuildArea();
  });
  void saveLastArea(shell, 'orcamento');
}

export function openPersonalFinance(shell: HomeShellState): void {
  closeDrawer(shell);
  returnToPersonalFinance(shell);
}

/** The loans area, once the repository has had the chance to refresh its local copy from the service. */
export async function openActions(shell: HomeShellState): Promise<void> {
  closeDrawer(shell);
  try {
    await shell.deps.documents.loans.reload();
  } catch {
    // The loans screen shows what there is.
  }
  if (!shell.mounted) return;
  shell.setState(() => {
    shell.area = 'emprestimo';
    shell.selectedTab = 1;
    shell.rebuildArea();
  });
  void saveLastArea(shell, 'emprestimo');
}

/** The radio page keeps its state while its area stays shown, so its key does not change. */
export function openRadio(shell: HomeShellState): void {
  closeDrawer(shell);
  shell.setState(() => {
    shell.area = 'radio';
    shell.notesViewActive = false;
  });
  void saveLastArea(shell, 'radio');
}

/**
 * Whether the loans document holds a partner record shared with this user ("compartilhado" exactly true), as
 * the loans store shows it: the book is loaded once for this and for the loans screen.
 */
export async function refreshAvailableAreas(shell: HomeShellState): Promise<void> {
  const { loans } = shell.deps.documents;
  try {
    await loans.open();
  } catch {
    return;
  }
  const partners = Array.isArray(loans.document?.acionistas) ? loans.document.acionistas : [];
  const shared = partners.some((partner) => isJsonObject(partner) && partner.compartilhado === true);
  if (!shell.mounted) return;
  shell.setState(() => {
    shell.hasSharedShareholder = shared;
  });
}

export function setNotesViewActive(shell: HomeShellState, open: boolean): void {
  if (!shell.mounted || shell.notesViewActive === open) return;
  shell.setState(() => {
    shell.notesViewActive = open;
  });
}

/** The loans screen shows the view of its new initial tab; the screen itself is not built afresh. */
export function selectTopTab(shell: HomeShellState, index: LoansTab): void {
  shell.setState(() => {
    shell.selectedTab = index;
  });
}

export function openDrawer(shell: HomeShellState): void {
  shell.setState(() => {
    shell.drawerOpen = true;
  });
}

export function closeDrawer(shell: HomeShellState): void {
  if (!shell.drawerOpen) return;
  shell.setState(() => {
    shell.drawerOpen = false;
  });
}
