import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier as WatchedValue } from '../core/services/notification_value';
import { Listeners, type Unsubscribe } from '../platform/listeners';

/**
 * A piece of a screen's state that the one part of the view showing it follows by itself: a change of it draws
 * that part alone, not the whole screen.
 */
export { ValueNotifier as WatchedValue } from '../core/services/notification_value';

/** A set whose changes are told to its followers, as a `WatchedValue`'s are. */
export class WatchedSet<T> extends Set<T> {
  private readonly changes = new Listeners<void>();

  // No items at construction: the base constructor would add them before the listeners exist.
  constructor() {
    super();
  }

  override add(item: T): this {
    if (this.has(item)) return this;
    super.add(item);
    this.changes.emit();
    return this;
  }

  override delete(item: T): boolean {
    const deleted = super.delete(item);
    if (deleted) this.changes.emit();
    return deleted;
  }

  override clear(): void {
    if (this.size === 0) return;
    super.clear();
    this.changes.emit();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.changes.add(listener);
}

/** The value, drawn again when it changes. */
export function useWatchedValue<T>(watched: WatchedValue<T>): T {
  return useSyncExternalStore(watched.subscribe, watched.snapshot, watched.snapshot);
}

/** A part of the value, drawn again only when that part changes (it is compared with `Object.is`). */
export function useWatchedPart<T, P>(watched: WatchedValue<T>, part: (value: T) => P): P {
  const read = () => part(watched.value);
  return useSyncExternalStore(watched.subscribe, read, read);
}

/** Whether the set holds the item, drawn again when that changes (and only then). */
export function useWatchedMember<T>(set: WatchedSet<T>, item: T): boolean {
  const holds = () => set.has(item);
  return useSyncExternalStore(set.subscribe, holds, holds);
}

/** Anything whose value can be read and followed: a `WatchedValue`, a text field's controller. */
export interface Followed<T> {
  readonly subscribe: (listener: () => void) => Unsubscribe;
  readonly snapshot: () => T;
}

/**
 * The value a step behind: a change is drawn in a render of its own that a later change or tap may set aside,
 * never in the task that made it (not even as a render that shows nothing new yet), so what follows it (a long
 * list's rows) leaves that task short.
 */
export function useWatchedValueLater<T>(watched: Followed<T>): T {
  const [shown, setShown] = useState(watched.snapshot);
  useEffect(() => {
    const follow = () => startTransition(() => setShown(watched.snapshot()));
    const stop = watched.subscribe(follow);
    // A change made between the draw and the subscription.
    follow();
    return stop;
  }, [watched]);
  return shown;
}
