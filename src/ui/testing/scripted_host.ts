import type { ReactNode } from 'react';
import type { Close, DialogOptions, OpenDialog, ScreenHost } from '../screen_host';

/** What a scripted answer does: close with a value (undefined: a tap outside), or leave the dialog open. */
const LEAVE_OPEN: unique symbol = Symbol('leave open');

export interface RecordedLayer {
  readonly kind: 'dialog' | 'page';
  /** The draw function as the code passed it; a DOM-free test may call it to look at the elements. */
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly dismissible: boolean;
  readonly open: boolean;
  /** The value it was closed with (undefined also while open). */
  readonly answer: unknown;
  /** Answers it from the test, as the user would. */
  close(value?: unknown): void;
}

/**
 * A host for screen states in Node tests: records snack bars, dialogs and pushed pages, and answers dialogs and
 * pages from a script, in the order they are shown. With the script empty (or `ScriptedHost.leaveOpen` next), a
 * dialog stays open until the code or the test closes it.
 */
export class ScriptedHost implements ScreenHost {
  static readonly leaveOpen: typeof LEAVE_OPEN = LEAVE_OPEN;

  mounted = true;
  readonly snackBars: string[] = [];
  readonly layers: RecordedLayer[] = [];
  private readonly script: unknown[] = [];

  /** Queues the answers of the next dialogs and pages. */
  answer(...answers: unknown[]): this {
    this.script.push(...answers);
    return this;
  }

  get dialogs(): RecordedLayer[] {
    return this.layers.filter((layer) => layer.kind === 'dialog');
  }

  get pages(): RecordedLayer[] {
    return this.layers.filter((layer) => layer.kind === 'page');
  }

  /** The answers queued and not yet used. */
  get unusedAnswers(): number {
    return this.script.length;
  }

  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }

  showDialog<T>(render: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
    return this.openDialog(render, options).result;
  }

  openDialog<T>(render: (close: Close<T>) => ReactNode, options?: DialogOptions): OpenDialog<T> {
    return this.record('dialog', render, options?.dismissible ?? true);
  }

  push<T>(render: (pop: Close<T>) => ReactNode): Promise<T | undefined> {
    return this.record('page', render, true).result;
  }

  private record<T>(
    kind: RecordedLayer['kind'],
    render: (close: Close<T>) => ReactNode,
    dismissible: boolean,
  ): OpenDialog<T> {
    let settle: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let open = true;
    let answer: unknown;
    const close = (value?: unknown) => {
      if (!open) return;
      open = false;
      answer = value;
      settle(value as T | undefined);
    };
    this.layers.push({
      kind,
      render: render as (close: Close<unknown>) => ReactNode,
      dismissible,
      get open() {
        return open;
      },
      get answer() {
        return answer;
      },
      close,
    });
    if (this.script.length > 0) {
      const next = this.script.shift();
      // Answered after the code has taken the promise, as a user's tap always comes later.
      if (next !== LEAVE_OPEN) queueMicrotask(() => close(next));
    }
    return { result, close };
  }
}
