import type { _LoansScreenState } from '../screen/loans_screen_state';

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

/**
 * A change of the search text draws only what shows it, the field and the list, which follow the controller:
 * the rest of the tab stays as it is.
 */
export function typeMovementSearch(state: _LoansScreenState, text: string): void {
  state._searchController.text = text;
}
