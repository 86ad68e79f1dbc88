import { useState } from 'react';

/** The ticked rows of a dialog of check boxes: `tick` turns one on or off, `setTicked` replaces them all. */
export function useTickedSet<Key>(initial: () => ReadonlySet<Key>) {
  const [ticked, setTicked] = useState<ReadonlySet<Key>>(initial);
  const tick = (key: Key, on: boolean) => {
    const next = new Set(ticked);
    if (on) next.add(key);
    else next.delete(key);
    setTicked(next);
  };
  return { ticked, tick, setTicked };
}
