/**
 * Loading the personal-finance document and saving it, through the document's store: every edit is a new
 * working copy, on the device at once; the whole document is sent 350 ms after the last edit, followed by a
 * synchronisation.
 */
import type { JsonObject } from '../../../core/json';
import { calendarMonthKey, type MonthRecord } from '../month_sheet/finance_month_model';
import { CURRENT, monthDestination, storedCurrentKey } from './finance_document';
import type { _FinanceScreenState } from './finance_screen_state';

export { SAVE_DEBOUNCE_MS } from '../../../core/documents/finance_document_store';

/**
 * Loads the document and chooses the month shown: the calendar month, also when the current month lags. A
 * copy that did not apply (an edit is newer) leaves an already shown page as it is.
 */
export async function _load(state: _FinanceScreenState): Promise<void> {
  const { store } = state.deps;
  // A page's first load is the store's (shared when the store shows the document already: the shell refreshed
  // it after the synchronisation that rebuilt the page); later ones ask the service again.
  let applied = true;
  if (state.loadedOnce) applied = await store.reload().catch(() => false);
  else await store.open();
  const loaded = store.document;
  if (!state.mounted || loaded === null) return;
  if (state.loadedOnce && !applied) return;
  const storedKey = storedCurrentKey(loaded);
  const nowKey = calendarMonthKey();
  state.rowIdentities.forgetAll();
  state.setState(() => {
    state.loadedOnce = true;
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

/** Restarts the 350 ms delay; when it runs out, the whole document as it is then is sent. */
export function _scheduleSave(state: _FinanceScreenState): void {
  if (!state.mounted) return;
  state.deps.store.scheduleSave();
}

/** Sends at once what was still waiting for its delay (the page goes away, or reloads). */
export function flushPendingSave(state: _FinanceScreenState): void {
  state.deps.store.flush();
}

/**
 * The notes module's save: put under "notasModulo" and sent at once with the whole document. The module hands
 * its last change over as it goes away, which may be just after this page went: that hand-over is still saved.
 */
export async function _saveNotesModule(state: _FinanceScreenState, module: JsonObject): Promise<void> {
  const { store } = state.deps;
  if (store.document === null) return;
  store.commit({ ...store.document, notasModulo: module });
  await store.saveNow();
}
