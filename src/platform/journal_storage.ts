/**
 * A small key-value store that writes synchronously, so that what a page holds when it goes away is kept within
 * the same task (an asynchronous write started then may die with the page).
 */
export interface JournalStorage {
  read(key: string): string | null;
  /** False when the value could not be kept (no room, or no storage at all). */
  write(key: string, value: string): boolean;
  remove(key: string): void;
}

/** The page's local storage; a page without one keeps nothing and says so. */
export class WebJournalStorage implements JournalStorage {
  read(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string): boolean {
    try {
      if (!globalThis.localStorage) return false;
      globalThis.localStorage.setItem(key, value);
      return true;
    } catch {
      // Over the storage's quota (a big book): the copy on the device, written moments before, has to do.
      return false;
    }
  }

  remove(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // Nothing to remove without storage.
    }
  }
}

export class MemoryJournalStorage implements JournalStorage {
  readonly values = new Map<string, string>();

  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  write(key: string, value: string): boolean {
    this.values.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
