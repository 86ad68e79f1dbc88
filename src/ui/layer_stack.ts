import type { ReactNode } from 'react';
import { Listeners, type Unsubscribe } from '../platform/listeners';
import type { Close, OpenDialog } from './screen_host';

/** One open dialog or pushed page: what it draws, and how it is closed. */
export interface Layer<Options> {
  readonly id: number;
  readonly options: Options;
  readonly content: ReactNode;
  /** Closes it with an answer (none: undefined); only the first close counts. */
  readonly close: Close<unknown>;
}

/**
 * The dialogs or pages open over a screen, bottom first. The list is replaced on every change, so a view can use
 * it as its snapshot.
 */
export class LayerStack<Options> {
  private list: ReadonlyArray<Layer<Options>> = [];
  private nextId = 1;
  private readonly listeners = new Listeners<void>();

  readonly layers = (): ReadonlyArray<Layer<Options>> => this.list;

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  open<T>(render: (close: Close<T>) => ReactNode, options: Options): OpenDialog<T> {
    const id = this.nextId++;
    let settle: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let open = true;
    const close: Close<T> = (value) => {
      if (!open) return;
      open = false;
      this.replace(this.list.filter((layer) => layer.id !== id));
      settle(value);
    };
    // The content is drawn once: it captures `close`, and its own state lives in the components it returns.
    const layer: Layer<Options> = { id, options, content: render(close), close: close as Close<unknown> };
    this.replace([...this.list, layer]);
    return { result, close };
  }

  get top(): Layer<Options> | undefined {
    return this.list.at(-1);
  }

  private replace(list: ReadonlyArray<Layer<Options>>): void {
    this.list = list;
    this.listeners.emit();
  }
}
