import type { Caller } from './auth_guard';
import type { Stores } from './store/stores';
import type { User } from './store/users';
import { whatsappKey } from './whatsapp';

/**
 * A new password, whoever sets it: every other session of the account ends (whoever held an old token no longer
 * gets in), the session that made the change stays, and every sign-in lock on the account's number is lifted.
 */
export function applyNewPassword(
  stores: Stores,
  user: User,
  change: { readonly passwordHash: string; readonly mustChange: boolean; readonly by: Caller },
): void {
  stores.db.transaction(() => {
    stores.users.setPassword(user.id, change.passwordHash, change.mustChange);
    stores.sessions.endAllBut(user.id, change.by.session.id);
    stores.loginFailures.clearAccount(whatsappKey(user.whatsapp));
  })();
}
