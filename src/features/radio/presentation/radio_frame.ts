/**
 * What the radio page's controller sees of the frame that shows the page: the browser's iframe in the app, a
 * small stand-in in Node tests.
 */
export interface RadioFrame {
  /** The frame's window (the same object whichever document it holds): the only sender the page can be. */
  readonly window: unknown;
  /** The address of the document in the frame, or null when the app may not read it (another origin). */
  address(): string | null;
  /** The document's global function of that name, or undefined when it defines none. */
  globalFunction(name: string): ((argument: string) => unknown) | undefined;
  /** Appends a style element with these rules to the document's head. */
  appendStyle(rules: string): void;
  /** Replaces the document with an empty one. */
  blank(): void;
}

/** A message posted to the app's window, as the browser hands it over. */
export interface PostedMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The empty document a frame starts with, and is left with when it is blanked. */
export const BLANK_ADDRESS = 'about:blank';
