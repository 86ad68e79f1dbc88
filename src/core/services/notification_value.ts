import { Listeners, type Unsubscribe } from '../../platform/listeners';

/** A value with listeners that are told when it changes; setting the value it already holds tells nobody. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Listeners<T>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.emit(next);
  }

  // Bound, so that a view can follow it with `useSyncExternalStore(notifier.subscribe, notifier.snapshot)`.
  readonly subscribe = (listener: (value: T) => void): Unsubscribe => this.listeners.add(listener);
  readonly snapshot = (): T => this.current;
}
