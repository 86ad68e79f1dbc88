import { type ComponentType, startTransition, useEffect, useState } from 'react';

/** What a script gives once it has run (a component, a module's exports): null before. */
export interface LoadedScript<T> {
  readonly loaded: T | null;
  /** Loads the script (once for the page); a failed load is given to every caller. */
  load(): Promise<T>;
}

export function loadedScript<T>(load: () => Promise<T>): LoadedScript<T> {
  let loading: Promise<T> | null = null;
  const script: { loaded: T | null; load(): Promise<T> } = {
    loaded: null,
    load() {
      loading ??= load().then((value) => {
        script.loaded = value;
        return value;
      });
      return loading;
    },
  };
  return script;
}

/**
 * A part of the app whose script loads on first need, drawn without a suspense boundary: a boundary that shows
 * its fallback holds the reveal of what it waited for until 300 ms after the fallback came (the library's pace
 * for fallbacks), which on a reload is 300 ms of a screen whose data is ready. A part loaded already is drawn
 * in the same render; one still loading shows what stands in for it, and is drawn by the update its load makes.
 */
export type LoadedPart<P> = LoadedScript<ComponentType<P>>;

export function loadedPart<P>(load: () => Promise<ComponentType<P>>): LoadedPart<P> {
  return loadedScript(load);
}

/**
 * The part to draw now, or null while its script loads (the caller draws what stands in for it). A load that
 * fails is thrown in the render, to the error boundary above, as a suspended part's would be.
 */
export function useLoadedPart<P>(part: LoadedPart<P>): ComponentType<P> | null {
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  const [, setLoaded] = useState<ComponentType<P> | null>(null);
  const loaded = part.loaded;
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    // Drawn as a transition: the library draws a part as large as the signed-in shell in slices between which
    // the page's thread is free, where an update made outside an event would be drawn in one task.
    part.load().then(
      (component) => live && startTransition(() => setLoaded(() => component)),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [part, loaded]);
  if (failure !== null) throw failure.error;
  return loaded;
}
