import { type Atom, atom, useStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { AuthController } from '../features/auth/data/auth_controller';
import { AUTH_USER_KEY, AuthRepository } from '../features/auth/data/auth_repository';
import { WebJournalStorage } from '../platform/journal_storage';
import type { Unsubscribe } from '../platform/listeners';
import { createWebPlatform, type Platform } from '../platform/platform';
import type { SecureStore } from '../platform/secure_store';
import { AppDatabase } from './database/app_database';
import { openBrowserSqlDriver } from './database/browser_sql_driver';
import type { SqlDriverOpener } from './database/sql_driver';
import { DocumentSessions } from './documents/session_documents';
import { isJsonObject } from './json';
import { ApiClient } from './network/api_client';
import { DataRepository } from './services/data_repository';
import { SyncService } from './services/sync_service';
import { SyncStatusController } from './services/sync_status_controller';
import { ThemeController } from './theme/theme_controller';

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

/** A new local store object on the device's database file, owned by whoever is signed in at each operation. */
export function newAppDatabase(
  store: SecureStore,
  open: SqlDriverOpener = openBrowserSqlDriver,
): AppDatabase {
  return new AppDatabase({ open, owner: () => signedInUserId(store) });
}

let runningPlatform: Platform | null = null;

/**
 * The platform of the running app, built on first use. The providers, `main` and the background task share it:
 * one secure store, one scheduler, one notifications plugin per page.
 */
export function appPlatform(): Platform {
  runningPlatform ??= createWebPlatform();
  return runningPlatform;
}

/**
 * The device and the host. The providers live in one store that `main` creates; every one is built on first
 * read and kept for the store's life. Tests set an in-memory platform in their store before reading anything.
 */
export const platformProvider = atomWithLazy<Platform>(appPlatform);

export const secureStorageProvider = atom((get) => get(platformProvider).secureStore);

export const apiClientProvider = atom((get) => new ApiClient(get(secureStorageProvider)));

export const databaseProvider = atom((get) => newAppDatabase(get(secureStorageProvider)));

export const dataRepositoryProvider = atom(
  (get) => new DataRepository(get(databaseProvider), get(apiClientProvider)),
);

export const syncServiceProvider = atom((get) => {
  const connectivity = get(platformProvider).connectivity;
  return new SyncService(get(databaseProvider), get(apiClientProvider), () => connectivity.current());
});

/** The signed-in user's document stores, shared by every screen the shell builds for that user. */
export const documentSessionsProvider = atom(
  (get) =>
    new DocumentSessions({
      repository: get(dataRepositoryProvider),
      sync: get(syncServiceProvider),
      status: get(syncStatusProvider),
      lifecycle: get(platformProvider).lifecycle,
      journal: new WebJournalStorage(),
    }),
);

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(apiClientProvider), get(secureStorageProvider)),
);

export const syncStatusProvider = atom(() => new SyncStatusController());

/** Its state starts loading and becomes the restored sign-in (a user or none), or the failure. */
export const authControllerProvider = atom((get) => new AuthController(get(authRepositoryProvider)));

export const themeControllerProvider = atom(
  (get) => new ThemeController(get(apiClientProvider), get(platformProvider).preferences),
);

/** A class with a `state` and listeners: the sign-in, the theme, the status line. */
export interface Notifier<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): Unsubscribe;
}

/**
 * What the provider gives. Each is built once and never replaced, so the view reads it without subscribing to
 * it: a subscription would only draw the view a second time as it mounts, to find the same object.
 */
export function useProvider<V>(provider: Atom<V>): V {
  const store = useStore();
  return useMemo(() => store.get(provider), [store, provider]);
}

/** The state of the notifier that the atom gives; the view renders again whenever it changes. */
export function useNotifierState<S>(notifierAtom: Atom<Notifier<S>>): S {
  const notifier = useProvider(notifierAtom);
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(() => onChange()), [notifier]);
  const snapshot = useCallback(() => notifier.state, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
