import { Listeners, type Unsubscribe } from '../platform/listeners';
import type { ScreenHost } from './screen_host';

/** A timer of a screen state; `dispose` cancels every one still pending. */
export interface ScreenTimer {
  /** True until it is cancelled, and for a one-shot timer until it has fired. */
  readonly active: boolean;
  cancel(): void;
}

/** Each change of any state gets a new number, so a view can tell states and their changes apart. */
let lastVersion = 0;

/**
 * The base of every screen's state: its fields, `initState`, `dispose`, the operations of the subclass and the
 * view's subscription. The view draws from the fields; an operation changes them through `setState`.
 *
 * Subclasses that override `initState` or `dispose` call the base's too. `setState` and the timers are public so
 * that the operations of a big screen can live in files of their own, as functions over its state.
 */
export abstract class ScreenState {
  private readonly listeners = new Listeners<void>();
  private readonly timers = new Set<ScreenTimer>();
  private disposed = false;
  private changeVersion = ++lastVersion;

  constructor(readonly host: ScreenHost) {}

  /** False once the state has been disposed or its screen has gone away: checked after every await. */
  get mounted(): boolean {
    return !this.disposed && this.host.mounted;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes with every `setState`; the view's snapshot. */
  readonly version = (): number => this.changeVersion;

  /**
   * Whether `initState` may set fields the view draws, so that the view draws again right after it. A state whose
   * `initState` only starts work (listeners, timers, loads that end in `setState`) says false: its first frame is
   * then not drawn twice.
   */
  readonly initStateRedraws: boolean = true;

  /** Called once when the view is first shown. */
  initState(): void {}

  /** Called once when the view goes away: cancels every pending timer; `mounted` is false from then on. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of [...this.timers]) timer.cancel();
  }

  /**
   * Applies the change to the fields, then tells the view. After `dispose` nothing is changed and nobody is told,
   * so an operation that outlived its screen writes nothing.
   */
  setState(change: () => void = () => {}): void {
    if (this.disposed) return;
    change();
    this.changeVersion = ++lastVersion;
    this.listeners.emit();
  }

  /** The view's subscription to changes. */
  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  /** Runs `tick` every `ms` until cancelled or disposed; the first run is one period from now. */
  periodic(ms: number, tick: () => void): ScreenTimer {
    const handle = setInterval(() => {
      if (timer.active) tick();
    }, ms);
    const timer = this.track(() => clearInterval(handle));
    return timer;
  }

  /** Runs `fire` once after `ms`, unless cancelled or disposed first. */
  after(ms: number, fire: () => void): ScreenTimer {
    const handle = setTimeout(() => {
      if (!timer.active) return;
      timer.cancel();
      fire();
    }, ms);
    const timer = this.track(() => clearTimeout(handle));
    return timer;
  }

  private track(clear: () => void): ScreenTimer {
    const timers = this.timers;
    let active = !this.disposed;
    const timer: ScreenTimer = {
      get active() {
        return active;
      },
      cancel() {
        if (!active) return;
        active = false;
        clear();
        timers.delete(timer);
      },
    };
    if (active) timers.add(timer);
    else clear();
    return timer;
  }
}
