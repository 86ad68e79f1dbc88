export interface LinkOpener {
  /** Opens the address in an external application; answers whether it could be opened. */
  open(url: string): Promise<boolean>;
}

const OPENABLE_PROTOCOLS = new Set(['https:', 'http:']);

/** Whether the address is one the app hands to a browser or another app at all. */
export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * A new window without access back to the app. Inside the Android host the web view hands an address outside the
 * app to the system, which opens it in the application that owns it.
 */
export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    try {
      // With "noopener" the browser answers null even when the window opened, so the answer is not read.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  /** Test hook: whether the platform can open links. */
  canOpen = true;

  async open(url: string): Promise<boolean> {
    if (!this.canOpen || !isOpenableLink(url)) return false;
    this.opened.push(url);
    return true;
  }
}
