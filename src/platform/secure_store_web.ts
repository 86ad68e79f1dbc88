import type { SecureStore } from './secure_store';

/**
 * The browser's secure store: every value encrypted with AES-GCM under a non-extractable key kept in IndexedDB.
 */
export class WebSecureStore implements SecureStore {
  async read(_key: string): Promise<string | null> {
    throw new Error('TODO');
  }

  async write(_key: string, _value: string): Promise<void> {
    throw new Error('TODO');
  }

  async delete(_key: string): Promise<void> {
    throw new Error('TODO');
  }
}
