/**
 * Handing the module record over to the finance page, which stores it with the whole document: 350 ms after
 * the last change, or at once. A hand-over still waiting when the module goes away is made then, not dropped.
 */
import { cloneJson } from '../../core/json';
import type { _NotesModuleScreenState } from './notes_module_state';

export const HAND_OVER_DEBOUNCE_MS = 350;

function handOver(state: _NotesModuleScreenState): Promise<void> {
  return state.callbacks.onSave(cloneJson(state.data));
}

/** `_persistSoon`: restarts the debounce; when it runs out, the record of that moment is handed over. */
export function _persistSoon(state: _NotesModuleScreenState): void {
  if (!state.mounted) return;
  state.persistTimer?.cancel();
  state.persistTimer = state.after(HAND_OVER_DEBOUNCE_MS, () => {
    state.persistTimer = null;
    void handOver(state);
  });
}

/** `_persistNow`: hands the record over at once, instead of the one waiting for its debounce. */
export async function _persistNow(state: _NotesModuleScreenState): Promise<void> {
  if (!state.mounted) return;
  state.persistTimer?.cancel();
  state.persistTimer = null;
  await handOver(state);
}

/** The module goes away: a hand-over still waiting for its debounce is made now. */
export function flushHandOver(state: _NotesModuleScreenState): void {
  const timer = state.persistTimer;
  if (!timer?.active) return;
  timer.cancel();
  state.persistTimer = null;
  void handOver(state);
}
