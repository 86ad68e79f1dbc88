import type { JsonObject } from '../../../core/json';
import { failureText } from './admin_records';
import type { _AdminScreenState } from './admin_screen_state';

/*
 * How the sheet's actions report a failure: a snack bar with its text, and nothing else changes (no record
 * flipped, no sheet closed, no reload).
 */

/** The path of a request, or null after reporting why it cannot be sent (an id that would change the path). */
export function pathOrReport(state: _AdminScreenState, build: () => string): string | null {
  try {
    return build();
  } catch (error) {
    state._message(failureText(error));
    return null;
  }
}

/** The reply of one request, or null after reporting its failure. */
export async function replyOrReport(
  state: _AdminScreenState,
  send: () => Promise<JsonObject>,
): Promise<JsonObject | null> {
  try {
    return await send();
  } catch (error) {
    state._message(failureText(error));
    return null;
  }
}
