import { AUTH_USER_KEY } from '../features/auth/data/auth_repository';
import type { SecureStore } from '../platform/secure_store';
import { isJsonObject } from './json';

/** The id of the user whose sign-in is stored ("auth_user", JSON with "id"), or null when nobody is signed in. */
export async function signedInUserId(store: SecureStore): Promise<string | null> {
  const stored = await store.read(AUTH_USER_KEY);
  if (stored === null) return null;
  let user: unknown;
  try {
    user = JSON.parse(stored);
  } catch {
    // An unreadable user owns nothing: no row is shown to anyone and no write is stored for anyone.
    return null;
  }
  if (!isJsonObject(user)) return null;
  const id = user.id;
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}
