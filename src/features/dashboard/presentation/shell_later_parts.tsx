import { lazy } from 'react';
import { afterFirstScreenDrawn } from '../../../core/tasks/first_draw';
import { pageIdle } from '../../../core/tasks/page_idle';
import { loadDayCalendar } from '../../loans/screen/day_picker_dialog';

/*
 * The shell's areas and pages other than the loans area: the budget area with its notes, the radio page, the
 * profile, the administration panel, the colour-scheme editor (and the loans area's calendar). Each comes in a script of its own, so the
 * shell's script, which a lender's start waits for, holds only what the loans list needs. They are loaded once
 * the first screen is drawn with its data and the page is idle, so a tap on the drawer finds them loaded; an idle
 * pause while the shell waits for the book is not one to spend on them.
 */

const loadFinance = () => import('../../finance/screen/finance_screen');
const loadRadio = () => import('../../radio/presentation/radio_screen');
const loadProfile = () => import('../../profile/presentation/profile_screen');
const loadAdmin = () => import('../../admin/presentation/admin_screen');
const loadLayoutEditor = () => import('../../profile/presentation/layout_editor_dialog');

const LOADS = [loadFinance, loadRadio, loadProfile, loadAdmin, loadLayoutEditor, loadDayCalendar] as const;

export const FinanceScreen = lazy(() => loadFinance().then((module) => ({ default: module.FinanceScreen })));
export const RadioScreen = lazy(() => loadRadio().then((module) => ({ default: module.RadioScreen })));
export const ProfileScreen = lazy(() => loadProfile().then((module) => ({ default: module.ProfileScreen })));
export const AdminScreen = lazy(() => loadAdmin().then((module) => ({ default: module.AdminScreen })));

/** The colour-scheme editor's opening, once its script has loaded. */
export async function layoutEditorOpener(): Promise<
  Awaited<ReturnType<typeof loadLayoutEditor>>['showLayoutEditorDialog']
> {
  return (await loadLayoutEditor()).showLayoutEditorDialog;
}

let loadingAhead = false;

/**
 * Loads the later parts' scripts one after another, each once the page has nothing else to do: each script's
 * first run is a task of its own. A failed load is tried again on use.
 */
export function loadLaterPartsWhenIdle(): void {
  if (loadingAhead) return;
  loadingAhead = true;
  void (async () => {
    await afterFirstScreenDrawn();
    for (const load of LOADS) {
      await pageIdle();
      await load().catch(() => undefined);
    }
  })();
}
