import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Listeners, type Unsubscribe } from './listeners';

/** The app came to the foreground, went to the background, or is going away. */
export type LifecycleEvent = 'resumed' | 'paused' | 'detached';

export interface AppLifecycle {
  onChange(listener: (event: LifecycleEvent) => void): Unsubscribe;
}

/**
 * Inside the Android host the app plugin reports resume and pause; in a plain browser the page's visibility does.
 * Either way the page being unloaded is the detach.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleEvent>();
  private started = false;

  onChange(listener: (event: LifecycleEvent) => void): Unsubscribe {
    if (!this.started) {
      this.started = true;
      this.listen();
    }
    return this.listeners.add(listener);
  }

  private listen(): void {
    const emit = (event: LifecycleEvent) => this.listeners.emit(event);
    if (Capacitor.isNativePlatform()) {
      void App.addListener('resume', () => emit('resumed'));
      void App.addListener('pause', () => emit('paused'));
    } else {
      document.addEventListener('visibilitychange', () =>
        emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
      );
    }
    window.addEventListener('pagehide', () => emit('detached'));
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleEvent>();

  onChange(listener: (event: LifecycleEvent) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Test hook: the platform reports this lifecycle event. */
  fire(event: LifecycleEvent): void {
    this.listeners.emit(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
