import type { FinanceBackend } from './document_backend';
import { DocumentStore } from './document_store';
import type { WriteTiming } from './local_copy_writer';
import type { PageJournal } from './page_journal';

/** How long the budget waits after the last edit before it sends the document. */
export const SAVE_DEBOUNCE_MS = 350;

/**
 * The device's copy is written once typing pauses (at most a second later): a write of the whole document in
 * every keystroke's task would slow the keys down. Until then the page's journal keeps it if the page goes.
 */
export const FINANCE_WRITE_TIMING: WriteTiming = { quietMs: 250, longestMs: 1_000 };

/** What the budget asks after each send: a synchronisation of whatever else waits. */
export interface FinanceSync {
  synchronize(): Promise<unknown>;
}

/**
 * The personal-finance document: every edit is on the device once typing pauses; the send waits until 350 ms after the
 * last edit, and is followed by a synchronisation. A send still waiting for its delay is made at once when the
 * app goes to the background or away, before a pull-to-refresh, and when the page goes away.
 */
export class FinanceDocumentStore extends DocumentStore {
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** Sends started and not yet ended: a reload meanwhile could read the copy from before them. */
  private sending = 0;

  constructor(
    protected override readonly backend: FinanceBackend,
    private readonly sync: FinanceSync,
    journal: PageJournal | null = null,
  ) {
    super(backend, journal, FINANCE_WRITE_TIMING);
  }

  /** Whether a send waits for its delay. */
  get saveScheduled(): boolean {
    return this.debounce !== null;
  }

  /** Restarts the delay; when it runs out, what is stored then is sent. */
  scheduleSave(): void {
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.saveNow();
    }, SAVE_DEBOUNCE_MS);
  }

  /** Sends at once a send that was still waiting for its delay. */
  flush(): void {
    if (this.debounce === null) return;
    this.cancelDebounce();
    void this.saveNow();
  }

  /**
   * Sends the working copy as it is now (stored again with it, so the send carries exactly this copy), then
   * synchronises. Failures are the status line's to show, not the page's: the edit stays on the device for the
   * next synchronisation.
   */
  saveNow(): Promise<void> {
    const document = this.document;
    if (document === null) return Promise.resolve();
    const revision = this.revision;
    this.sending += 1;
    return this.backend
      .save(document)
      .then((outcome) => this.takeOutcome(outcome, document, revision))
      .then(() => this.sync.synchronize())
      .then(
        () => {},
        (error: unknown) => {
          console.error('The personal-finance document could not be saved.', error);
        },
      )
      .finally(() => {
        this.sending -= 1;
      });
  }

  protected override mayApplyReload(revision: number): boolean {
    return super.mayApplyReload(revision) && this.debounce === null && this.sending === 0;
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
