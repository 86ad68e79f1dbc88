import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenHost } from './screen_host';
import { useScreenHost } from './screen_host_provider';
import type { ScreenState } from './screen_state';

interface Slot<S> {
  readonly key: unknown;
  readonly state: S;
}

/**
 * The state of a view: created once per `key` with the view's host, `initState` on mount, `dispose` on unmount
 * or when the key changes, and a new render whenever the state calls `setState`.
 *
 * StrictMode mounts, unmounts and mounts again: the unmount disposes the first state, so the second mount builds
 * a fresh one rather than keep using a disposed state.
 */
export function useScreenState<S extends ScreenState>(
  create: (host: ScreenHost) => S,
  key: unknown = null,
): S {
  const host = useScreenHost();
  const [slot, setSlot] = useState<Slot<S>>(() => ({ key, state: create(host) }));
  let current = slot;
  if (!Object.is(slot.key, key)) {
    // A new key is a new screen: the state is replaced during this render, the old one disposed by its effect.
    current = { key, state: create(host) };
    setSlot(current);
  }

  // Only a new key makes a new state: `create` may be a fresh closure on every render, and the slot replaced
  // below must not start this effect again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed on the state's key alone
  useEffect(() => {
    let live = current;
    if (live.state.isDisposed) {
      live = { key: live.key, state: create(host) };
      setSlot(live);
    }
    const state = live.state;
    state.initState();
    // The first render drew the fields as built; whatever `initState` set must be drawn too.
    if (state.initStateRedraws) state.setState();
    return () => state.dispose();
  }, [current.key, host]);

  useSyncExternalStore(current.state.subscribe, current.state.version, current.state.version);
  return current.state;
}
