import { Listeners, type Unsubscribe } from '../../../platform/listeners';
import type { UserRecord } from './admin_records';

let lastSheetId = 0;

/**
 * The open action sheet of one user. It works on its own copy of the card's record, so a change it makes (the
 * account disabled or enabled) shows in the sheet at once and reaches the list only through the next load.
 */
export class UserSheet {
  /** Each opening is a new sheet, drawn afresh. */
  readonly id = ++lastSheetId;
  private shown: UserRecord;
  private isOpen = true;
  private readonly listeners = new Listeners<void>();
  private settle: () => void = () => {};
  /** Settles when the sheet has closed, however it was closed. */
  readonly closed: Promise<void>;

  constructor(record: UserRecord) {
    this.shown = { ...record };
    this.closed = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get record(): UserRecord {
    return this.shown;
  }

  get open(): boolean {
    return this.isOpen;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly snapshot = (): UserRecord => this.shown;

  /** Replaces the sheet's copy; the sheet is drawn again. */
  show(record: UserRecord): void {
    this.shown = record;
    this.listeners.emit();
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.settle();
  }
}
