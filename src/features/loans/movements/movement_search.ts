import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import type { _LoansScreenState } from '../screen/loans_screen_state';

/**
 * Who draws whether the field shows: the search control alone. Showing or hiding it draws nothing else of the
 * tab, whose list follows the text (see typeMovementSearch).
 */
const visibilityListeners = new WeakMap<_LoansScreenState, Listeners<void>>();

function listenersOf(state: _LoansScreenState): Listeners<void> {
  let listeners = visibilityListeners.get(state);
  if (listeners === undefined) {
    listeners = new Listeners<void>();
    visibilityListeners.set(state, listeners);
  }
  return listeners;
}

export function subscribeMovementSearchVisibility(
  state: _LoansScreenState,
  listener: () => void,
): Unsubscribe {
  return listenersOf(state).add(listener);
}

function setSearchVisible(state: _LoansScreenState, visible: boolean): void {
  if (state._searchVisible === visible) return;
  state._searchVisible = visible;
  listenersOf(state).emit();
}

export function showMovementSearch(state: _LoansScreenState): void {
  setSearchVisible(state, true);
}

/** The close button: the text goes and the field hides. */
export function closeMovementSearch(state: _LoansScreenState): void {
  state._searchController.text = '';
  setSearchVisible(state, false);
}

/**
 * A change of the search text draws only what shows it, the field and the list, which follow the controller:
 * the rest of the tab stays as it is.
 */
export function typeMovementSearch(state: _LoansScreenState, text: string): void {
  state._searchController.text = text;
}
