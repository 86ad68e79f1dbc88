import type { Unsubscribe } from '../../../platform/listeners';
import { BLANK_ADDRESS, type PostedMessage, type RadioFrame } from './radio_frame';
import { isRadioDiagnostic } from './radio_page';

export interface RadioFrameHandlers {
  /** The packaged page has finished loading (again). */
  onPageFinished(): void;
  /** The page posted a diagnostic text. */
  onDiagnostic(text: string): void;
}

/**
 * Controls the frame that shows the packaged radio page. The frame may only ever show that page of the app's own
 * origin: a document that leaves it is blanked, and the page's hook, its style and its diagnostics are reached
 * only while the frame shows it.
 */
export class RadioFrameController {
  /** The address the frame is asked to load; null until `loadPage`. */
  source: string | null = null;
  private frame: RadioFrame | null = null;

  constructor(
    /** The packaged page on the app's own origin. */
    readonly pageAddress: URL,
    private readonly handlers: RadioFrameHandlers,
  ) {}

  loadPage(): void {
    this.source = this.pageAddress.href;
  }

  /** The view hands over its frame; the returned function takes it back. */
  attach(frame: RadioFrame): Unsubscribe {
    this.frame = frame;
    return () => {
      if (this.frame === frame) this.frame = null;
    };
  }

  /** Whether the frame holds the packaged page now (any query or fragment), on the app's own origin. */
  showsPage(): boolean {
    const address = this.frame?.address();
    if (!address) return false;
    let shown: URL;
    try {
      shown = new URL(address);
    } catch {
      return false;
    }
    return shown.origin === this.pageAddress.origin && shown.pathname === this.pageAddress.pathname;
  }

  /** The frame has finished loading a document: the packaged page is handed on, anything else is blanked. */
  frameLoaded(): void {
    const frame = this.frame;
    if (!frame) return;
    if (this.showsPage()) {
      this.handlers.onPageFinished();
      return;
    }
    // Blanking loads the empty document, which must not be blanked again.
    if (frame.address() !== BLANK_ADDRESS) frame.blank();
  }

  /** A message to the app's window: only the frame's window, from the app's origin, showing the page, counts. */
  receive(message: PostedMessage): void {
    if (!this.frame || message.source !== this.frame.window) return;
    if (message.origin !== this.pageAddress.origin || !this.showsPage()) return;
    if (isRadioDiagnostic(message.data)) this.handlers.onDiagnostic(message.data.text);
  }

  /** Adds style rules to the page; nothing when the frame shows anything else. */
  appendStyle(rules: string): void {
    if (this.showsPage()) this.frame?.appendStyle(rules);
  }

  /**
   * Calls the page's global function with one text argument, as a value: the text is never part of a script.
   * Answers whether it was called: not when the frame shows anything else, or the page defines no such function.
   */
  callPageFunction(name: string, argument: string): boolean {
    if (!this.showsPage()) return false;
    const hook = this.frame?.globalFunction(name);
    if (!hook) return false;
    hook(argument);
    return true;
  }
}
