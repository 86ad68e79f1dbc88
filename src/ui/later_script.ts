import { afterFirstScreenDrawn } from '../core/tasks/first_draw';
import { pageIdle } from '../core/tasks/page_idle';
import { holdTaps } from './held_taps';
import { loadedScript } from './loaded_part';
import { useWatchedValue, WatchedValue } from './watched_state';

/**
 * A script that the first screen does without (what its taps open), loaded once that screen is drawn and the
 * page is idle, or at once by the first tap that needs it.
 */
export interface LaterScript<T> {
  /**
   * Loads it once the first screen is drawn with its data and the page is idle; a failure is left to a tap.
   * Settles once it is in (or has failed).
   */
  loadWhenIdle(): Promise<void>;
  /**
   * Runs `act` with what the script gives, in this task when it is in. Until it is, the page's taps are held (a
   * tap meant for what `act` opens finds nothing under it, one elsewhere is not acted on ahead of this one) and
   * `act` runs once it has loaded; a load that fails is given to `useFailure`.
   */
  withLoaded<R>(act: (loaded: T) => R | Promise<R>): Promise<R | undefined>;
  /** What the script gives, null before; the caller draws again when it comes. Loads nothing. */
  useLoaded(): T | null;
  /** Throws in the render a failed load that a tap waited for, to the error boundary above. */
  useFailure(): void;
}

export function laterScript<T>(load: () => Promise<T>): LaterScript<T> {
  const script = loadedScript(load);
  const loaded = new WatchedValue<T | null>(null);
  const failure = new WatchedValue<{ readonly error: unknown } | null>(null);
  const loadOnce = (): Promise<T> => {
    const loading = script.load();
    loading.then(
      (value) => {
        loaded.value = value;
      },
      () => {},
    );
    return loading;
  };
  let loadingAhead: Promise<void> | null = null;
  return {
    loadWhenIdle() {
      loadingAhead ??= (async () => {
        await afterFirstScreenDrawn();
        await pageIdle();
        await loadOnce().catch(() => undefined);
      })();
      return loadingAhead;
    },
    withLoaded<R>(act: (value: T) => R | Promise<R>): Promise<R | undefined> {
      const ready = script.loaded;
      if (ready !== null) return Promise.resolve(act(ready));
      const release = holdTaps();
      return loadOnce().then(
        (value) => {
          try {
            return act(value);
          } finally {
            release();
          }
        },
        (error: unknown) => {
          release();
          failure.value = { error };
          return undefined;
        },
      );
    },
    useLoaded() {
      return useWatchedValue(loaded);
    },
    useFailure() {
      const failed = useWatchedValue(failure);
      if (failed !== null) throw failed.error;
    },
  };
}
