import { type Atom, atom, useStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { AuthController } from '../features/auth/data/auth_controller';
import { AuthRepository } from '../features/auth/data/auth_repository';
import type { Unsubscribe } from '../platform/listeners';
import { createWebPlatform, type Platform } from '../platform/platform';
import { ApiClient } from './network/api_client';
import { ThemeController } from './theme/theme_controller';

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

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(apiClientProvider), get(secureStorageProvider)),
);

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
