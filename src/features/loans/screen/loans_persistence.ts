import type { JsonObject } from '../../../core/json';
import { copiedObject, textOf } from './loans_records';
import type { _LoansScreenState } from './loans_screen_state';

/** Rows of the partner table when no count is stored: all of them. */
export const ALL_SHAREHOLDERS = 999;

/** A stored row count: the stored value's text read as a whole number; anything else shows every row. */
export function storedRowCount(value: JsonObject[string] | undefined): number {
  const text = textOf(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : ALL_SHAREHOLDERS;
}

/**
 * The first load of the document's store, or a reload ("reload": the pull-to-refresh), then the partner table's
 * preferences as the document has them. A reload never replaces a change of the working copy that is newer than
 * its start, nor one that a send still has to carry (the store sees to that).
 */
export async function loadLoans(state: _LoansScreenState, how: 'open' | 'reload'): Promise<void> {
  const { store } = state.deps;
  try {
    // A screen built while the store already shows the document (the shell rebuilds it after a
    // synchronisation, which refreshed the store) shows it as it is.
    if (how === 'open') await store.open();
    else await store.reload();
  } catch {
    // The store keeps what it showed; a first load that failed is its `loadError`.
  }
  const document = store.document;
  if (!state.mounted || document === null) return;
  // Drawn once its lists are copied, in slices (a screen built over a store that shows the document already
  // draws it from here).
  await state._showWhenCopied(document);
  if (!state.mounted) return;
  const preferences = copiedObject(document, 'preferenciasAcionistas');
  const collapsed = preferences.recolhido === true;
  const visibleCount = storedRowCount(preferences.quantidadeVisivel);
  // Equal preferences draw nothing again: a redraw of the screen here would start over a first draw of the tab
  // still in progress.
  if (state._shareholdersCollapsed !== collapsed || state._visibleShareholderCount !== visibleCount)
    state.setState(() => {
      state._shareholdersCollapsed = collapsed;
      state._visibleShareholderCount = visibleCount;
    });
  if (state.props.openSharedShareholder && !state._sharedShareholderOpened) {
    state._sharedShareholderOpened = true;
    // After the frame that shows the document.
    state.after(0, () => void state._openSharedShareholder());
  }
}

/**
 * Saves the working copy whole through the store, after any send still running. True when the service took it.
 * A read-only view saves nothing and says so.
 */
export function persistLoans(state: _LoansScreenState): Promise<boolean> {
  if (state.props.readOnly) {
    state._showReadOnlyNotice();
    return Promise.resolve(false);
  }
  return state.deps.store.persist();
}
