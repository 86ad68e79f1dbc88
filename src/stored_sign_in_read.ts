import { AUTH_TOKEN_KEY } from './core/network/api_client';
import { pageSecureStore } from './platform/secure_store_web';

/**
 * Whether no sign-in is stored on this device, read as the page's script starts: the browser opens its store
 * while the rest of the script is still being evaluated. False also when the store could not be read.
 */
const nobodyStored: Promise<boolean> = pageSecureStore()
  .read(AUTH_TOKEN_KEY)
  .then(
    (token) => token === null,
    () => false,
  );

export function nobodySignedInHere(): Promise<boolean> {
  return nobodyStored;
}
