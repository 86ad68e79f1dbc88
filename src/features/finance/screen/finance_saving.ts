/**
 * Loading the personal-finance document and saving it: every edit is written into the working copy at once,
 * and the whole document is saved 350 ms after the last edit, followed by a synchronisation.
 */
import type { JsonObject } from '../../../core/json';
import { calendarMonthKey, type MonthRecord } from '../month_sheet/finance_month_model';
import { CURRENT, monthDestination, storedCurrentKey } from './finance_document';
import type { _FinanceScreenState, FinanceScreenDependencies } from './finance_screen_state';

export const SAVE_DEBOUNCE_MS = 350;

/**
 * The finance saves of this app still running, whichever page started them. A page is rebuilt right after it
 * goes away and its last edit is saved as it goes: the new page's load waits for that save, or it could read
 * the copy from before the edit and show it (and the next edit would save over the edit).
 */
class RunningSaves {
  private readonly running = new Set<Promise<unknown>>();

  track(save: Promise<unknown>): void {
    this.running.add(save);
    const forget = () => this.running.delete(save);
    save.then(forget, forget);
  }

  /** Settles when every save running now has settled, whatever their outcome. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.running]);
  }
}

export const runningFinanceSaves = new RunningSaves();

/** Saves the document as it is now, then synchronises; failures are the status line's to show, not the page's. */
function saveNow(deps: FinanceScreenDependencies, document: JsonObject): Promise<void> {
  const stored = deps.repository.saveFinance(document);
  runningFinanceSaves.track(stored);
  return stored
    .then(() => deps.sync.synchronize())
    .then(
      () => {},
      (error: unknown) => {
        // Only the local store can make a save fail: the edit stays in the working copy for the next save.
        console.error('The personal-finance document could not be saved.', error);
      },
    );
}

/** Loads the document and chooses the month shown: the calendar month, also when the current month lags. */
export async function _load(state: _FinanceScreenState): Promise<void> {
  const editsBefore = state.editCount;
  await runningFinanceSaves.settled();
  const loaded = await state.deps.repository.loadFinance();
  if (!state.mounted) return;
  // An edit made while the load waited is newer than anything loaded: the working copy stays, and its save
  // (already scheduled) carries it.
  if (state.finance !== null && state.editCount !== editsBefore) return;
  const storedKey = storedCurrentKey(loaded);
  const nowKey = calendarMonthKey();
  state.rowIdentities.forgetAll();
  state.setState(() => {
    state.finance = loaded;
    state.selectedMonthKey = storedKey === nowKey ? CURRENT : nowKey;
    state.blinkTimer?.cancel();
    state.blinkOn = false;
    state.editingIndex = null;
    state.quickHintIndex = null;
    state.quickHintVisible = false;
  });
}

/** Pull-to-refresh: a save still waiting for its debounce is written first, then the document is loaded. */
export async function refresh(state: _FinanceScreenState): Promise<void> {
  flushPendingSave(state);
  await _load(state);
}

/**
 * Writes an edited month record back into the working copy (the current month, or an open month by its key)
 * and schedules the save. A closed month is read-only: nothing is written, no save is scheduled. A page that
 * has gone away writes nothing.
 */
export function _storeMonth(state: _FinanceScreenState, month: MonthRecord): void {
  if (!state.mounted || state.finance === null) return;
  const destination = monthDestination(state.finance, month, state.viewedKey, state);
  if (destination.kind === 'closed') return;
  if (destination.kind === 'unlocked') state.unlockedDraft = month;
  else state.finance = destination.finance;
  _scheduleSave(state);
}

/** Restarts the 350 ms debounce; when it runs out, the whole working copy of that moment is saved. */
export function _scheduleSave(state: _FinanceScreenState): void {
  if (!state.mounted) return;
  state.editCount += 1;
  state.saveTimer?.cancel();
  state.saveTimer = state.after(SAVE_DEBOUNCE_MS, () => {
    state.saveTimer = null;
    if (state.finance !== null) void saveNow(state.deps, state.finance);
  });
}

/** Writes at once a save that was still waiting for its debounce (the page goes away, or reloads). */
export function flushPendingSave(state: _FinanceScreenState): void {
  const timer = state.saveTimer;
  if (!timer?.active || state.finance === null) return;
  timer.cancel();
  state.saveTimer = null;
  void saveNow(state.deps, state.finance);
}

/**
 * The notes module's save: put under "notasModulo" and saved at once with the whole document. The module hands
 * its last change over as it goes away, which may be just after this page went: that hand-over is still saved.
 */
export async function _saveNotesModule(state: _FinanceScreenState, module: JsonObject): Promise<void> {
  if (state.finance === null) return;
  state.finance = { ...state.finance, notasModulo: module };
  state.editCount += 1;
  await saveNow(state.deps, state.finance);
}
