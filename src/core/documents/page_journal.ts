import type { JournalStorage } from '../../platform/journal_storage';
import { isJsonObject, type JsonObject } from '../json';

/**
 * The last copy of one user's document that had not reached the device's database when the page went away,
 * kept synchronously and put into the database at the next start.
 */
export class PageJournal {
  private readonly entryKey: string;

  constructor(
    private readonly storage: JournalStorage,
    owner: string,
    documentKey: string,
  ) {
    // JSON keeps owner and document apart whatever characters an id holds.
    this.entryKey = `quelvard_journal:${JSON.stringify([owner, documentKey])}`;
  }

  keep(document: JsonObject): boolean {
    return this.storage.write(this.entryKey, JSON.stringify(document));
  }

  /** The kept copy, or null when there is none or it cannot be read. */
  read(): JsonObject | null {
    const text = this.storage.read(this.entryKey);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  clear(): void {
    this.storage.remove(this.entryKey);
  }
}
