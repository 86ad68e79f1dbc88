import { isRefusal, type OperationResult } from '../../../core/documents/document_operation';
import type { _LoansScreenState } from './loans_screen_state';

/**
 * The one path from an operation to the screen: a new document becomes the working copy, a refusal is shown
 * by its text and changes nothing. True when the document was committed.
 */
export function committed(state: _LoansScreenState, result: OperationResult): boolean {
  if (isRefusal(result)) {
    state.host.showSnackBar(result.refused);
    return false;
  }
  state._data = result;
  return true;
}
