import { _normalizeSearch } from '../screen/loans_helpers';
import type { _LoansScreenState } from '../screen/loans_screen_state';

/** The search as typed, normalised; empty text shows every loan. */
export function movementSearchText(state: _LoansScreenState): string {
  return _normalizeSearch(state._searchController.text);
}

export function showMovementSearch(state: _LoansScreenState): void {
  state.setState(() => {
    state._searchVisible = true;
  });
}

/** The close button: the text goes and the field hides. */
export function closeMovementSearch(state: _LoansScreenState): void {
  state.setState(() => {
    state._searchController.text = '';
    state._searchVisible = false;
  });
}

/** Every change of the search text rebuilds the tab. */
export function typeMovementSearch(state: _LoansScreenState, text: string): void {
  state.setState(() => {
    state._searchController.text = text;
  });
}
