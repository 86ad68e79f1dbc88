import type { UserRecord } from './admin_records';
import type { _AdminScreenState } from './admin_screen_state';
import { deleteUser, toggleEnabled } from './user_account_actions';
import { _showAccesses, _showSessions } from './user_activity';
import { _createTemporaryPassword, _definePassword } from './user_passwords';
import type { UserSheet } from './user_sheet';

/** What each control of a user's sheet does. */
export interface UserSheetActions {
  readonly toggleEnabled: () => void;
  readonly delete: () => void;
  readonly temporaryPassword: () => void;
  readonly definePassword: () => void;
  readonly accesses: () => void;
  readonly sessions: () => void;
  readonly close: () => void;
}

/**
 * The two buttons act while the sheet stays open; each of the four cards closes the sheet and then starts its
 * action without waiting for it.
 */
export function userSheetActions(state: _AdminScreenState, sheet: UserSheet): UserSheetActions {
  const fromCard = (action: (state: _AdminScreenState, record: UserRecord) => Promise<void>) => () => {
    const record = sheet.record;
    sheet.close();
    void action(state, record);
  };
  return {
    toggleEnabled: () => void toggleEnabled(state, sheet),
    delete: () => void deleteUser(state, sheet),
    temporaryPassword: fromCard(_createTemporaryPassword),
    definePassword: fromCard(_definePassword),
    accesses: fromCard(_showAccesses),
    sessions: fromCard(_showSessions),
    close: () => sheet.close(),
  };
}
