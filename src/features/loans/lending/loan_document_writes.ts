import type { JsonObject } from '../../../core/json';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { withLoanReplaced } from './lending_operations';

/** Puts a copy of the loan in place of the document's loan with the same id, or appends it. */
export function _replaceLoanInData(state: _LoansScreenState, loan: JsonObject): void {
  state._data = withLoanReplaced(state._data ?? {}, loan);
}

/**
 * Saves the working copy as it is now straight through the repository, without the status texts, in turn with
 * the screen's other saves so that no older copy is stored after it. True when the service took it.
 */
export function saveWorkingCopyDirectly(state: _LoansScreenState): Promise<boolean> {
  return state.deps.store.saveDirectly();
}
