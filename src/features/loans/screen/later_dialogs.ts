import { laterScript } from '../../../ui/later_script';

export type LoansDialogs = typeof import('./loans_dialogs');

/** The loans area's dialogs: a script the lists are drawn without (see loans_dialogs.ts). */
const dialogs = laterScript<LoansDialogs>(() => import('./loans_dialogs'));

export const loadLoansDialogsWhenIdle = (): Promise<void> => dialogs.loadWhenIdle();

/** Runs `act` with the dialogs, once their script is in (see LaterScript.withLoaded). */
export const withLoansDialogs = <R>(act: (loaded: LoansDialogs) => R | Promise<R>): Promise<R | undefined> =>
  dialogs.withLoaded(act);

export const useLoadedLoansDialogs = (): LoansDialogs | null => dialogs.useLoaded();

export const useLoansDialogsFailure = (): void => dialogs.useFailure();
