type SessionProviders = typeof import('./core/session_providers');

let loading: Promise<SessionProviders> | undefined;

/**
 * The local store's script, loaded once for the page and shared by whoever needs it. An `import()` of a module
 * already loaded still settles in a task of its own, queued behind whatever the page is busy with (the first
 * frames' drawing): the start, which needs it before it can ask for the stored book, finds this promise settled
 * instead. A script that could not load is tried again by the next caller.
 */
export function sessionProviders(): Promise<SessionProviders> {
  loading ??= import('./core/session_providers').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
