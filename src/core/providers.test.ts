/*
 * Reads provider atoms from a fresh jotai store and checks by identity that they share one secure
 * store, one API client and one database. It then checks which owner a new database derives from
 * the stored user record. Both tests run on an in-memory platform; the second also opens a test
 * folder, kept in a shared variable so that the hook after each test can remove it.
 */
import { type Atom, createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { AUTH_USER_KEY } from '../features/auth/data/auth_repository';
import { createMemoryPlatform } from '../platform/platform';
import {
  apiClientProvider,
  authControllerProvider,
  authRepositoryProvider,
  platformProvider,
  secureStorageProvider,
  themeControllerProvider,
} from './providers';
import {
  databaseProvider,
  dataRepositoryProvider,
  newAppDatabase,
  syncServiceProvider,
  syncStatusProvider,
} from './session_providers';
import { createTestFolder, type TestFolder } from './testing/app_database_test_support';

let folder: TestFolder | null = null;
// The provider test leaves `folder` null, so nothing is removed after it; clearing the variable
// keeps a folder from being removed twice.
afterEach(async () => {
  await folder?.remove();
  folder = null;
});

describe('providers', () => {
  it('build each service once per store, on the one secure store and database', async () => {
    const platform = createMemoryPlatform();
    const store = createStore();
    // Set before any read, since the lazy default would otherwise build the web platform.
    store.set(platformProvider, platform);

    const database = store.get(databaseProvider);
    const client = store.get(apiClientProvider);
    expect(store.get(secureStorageProvider)).toBe(platform.secureStore);
    expect(client.storage).toBe(platform.secureStore);
    expect(store.get(dataRepositoryProvider).database).toBe(database);
    expect(store.get(dataRepositoryProvider).apiClient).toBe(client);
    expect(store.get(syncServiceProvider).database).toBe(database);
    expect(store.get(authRepositoryProvider).storage).toBe(platform.secureStore);
    const notifiersAndServices: Atom<unknown>[] = [
      databaseProvider,
      syncServiceProvider,
      syncStatusProvider,
      authControllerProvider,
      themeControllerProvider,
    ];
    for (const provider of notifiersAndServices) {
      expect(store.get(provider)).toBe(store.get(provider));
    }
    expect(store.get(syncStatusProvider).state).toBe('Verificando...');

    // Nobody signed in: the sign-in restores to no user, without asking the service.
    const auth = store.get(authControllerProvider);
    await auth.restored;
    expect(auth.state).toEqual({ kind: 'data', user: null });
  });

  // A numeric id becomes text (42 gives '42'); a record without an id or with broken JSON gives no
  // owner instead of an error.
  it.each([
    { stored: null, owner: null },
    { stored: JSON.stringify({ id: 'u-17', nome: 'Ana' }), owner: 'u-17' },
    { stored: JSON.stringify({ id: 42 }), owner: '42' },
    { stored: JSON.stringify({ nome: 'sem id' }), owner: null },
    { stored: '{corrompido', owner: null },
  ])('give the database the stored user as its owner: $stored', async ({ stored, owner }) => {
    const platform = createMemoryPlatform();
    // The null row leaves the key absent.
    if (stored !== null) await platform.secureStore.write(AUTH_USER_KEY, stored);
    folder = createTestFolder(null);
    const database = newAppDatabase(platform.secureStore, folder.opener);
    expect(await database.owner()).toBe(owner);
  });
});
