import type { JsonObject } from '../json';
import { _updateFinancialFields, holdsItsFigures, recomputeAheadInSlices } from '../services/loan_amounts';
import {
  STATUS_OFFLINE,
  STATUS_SYNCED,
  STATUS_SYNCING,
  type SyncStatusController,
} from '../services/sync_status_controller';
import { afterFirstScreenDrawn } from '../tasks/first_draw';
import { pageIdle } from '../tasks/page_idle';
import type { DocumentBackend } from './document_backend';
import { DocumentStore } from './document_store';
import type { PageJournal } from './page_journal';

/** The loans document with its derived figures recomputed, as a new object; the given one is left as it is. */
export function withLoanFigures(document: JsonObject): JsonObject {
  const copy = { ...document };
  _updateFinancialFields(copy);
  return copy;
}

/** What the loans store asks of the device beyond its copy: whether the service holds every change. */
export interface LoansBackend extends DocumentBackend {
  /** Whether this device holds loans changes the service has not confirmed yet. */
  hasUnsent(): Promise<boolean>;
}

/**
 * The loans document: every action is sent at once. The working copy always holds its derived figures (the
 * loans', allocations' and partners' and the totals), so what the screens draw is what is sent; the status line
 * tells of each send.
 */
export class LoansDocumentStore extends DocumentStore {
  /**
   * The details of the partner record shared with the user are open over one of the screens of this store: a
   * screen the shell builds meanwhile must not open them a second time.
   */
  sharedPartnerDetailsOpen = false;

  constructor(
    protected override readonly backend: LoansBackend,
    private readonly status: SyncStatusController,
    journal: PageJournal | null = null,
  ) {
    super(backend, journal);
  }

  /**
   * Recomputes the figures of the working copy, writes it to the device at once and sends it after any send of
   * this document still running. True when the service took it; the working copy then becomes the reloaded
   * document, unless it changed since or another send is waiting. A document of the wrong shape stores nothing:
   * the status line goes back and the error goes on.
   */
  persist(): Promise<boolean> {
    const revision = this.commitFigures();
    const sent = this.document;
    if (revision === null || sent === null) return Promise.resolve(false);
    return this.saves.run(async () => {
      const before = this.status.state;
      this.status.setState(STATUS_SYNCING);
      let saved: boolean;
      try {
        await this.durable(revision);
        saved = this.takeOutcome(await this.backend.send(), sent, revision);
      } catch (error) {
        this.status.setState(before);
        throw error;
      }
      if (saved) await this.reloadIfLatest(revision);
      this.status.setState(saved ? STATUS_SYNCED : STATUS_OFFLINE);
      return saved;
    });
  }

  /**
   * The same send without the status texts (the loan edit and the loan deletion), in turn with the other sends,
   * so that no older copy is stored after it. True when the service took it.
   */
  saveDirectly(): Promise<boolean> {
    const revision = this.commitFigures();
    const sent = this.document;
    if (revision === null || sent === null) return Promise.resolve(false);
    return this.saves.run(async () => {
      await this.durable(revision);
      return this.takeOutcome(await this.backend.send(), sent, revision);
    });
  }

  /**
   * An edit that is undone when the service does not take it at once: `edit` gives the edited working copy,
   * which is stored and sent; when the service refuses it (or it cannot be stored), the copy from before the
   * edit comes back, on the device too: as still waiting when the device held unsent changes before the edit, so
   * the next synchronisation sends them, else as the service's copy. No reload applies meanwhile.
   */
  saveOrUndo(edit: (document: JsonObject) => JsonObject): Promise<{ saved: boolean; snapshot: JsonObject }> {
    return this.holding(() =>
      this.saves.run(async () => {
        const snapshot = this.document ?? {};
        // Read once the earlier sends have finished: what they left is the state before the edit.
        const keepWaiting = await this.backend.hasUnsent();
        let saved = false;
        try {
          const edited = withLoanFigures(edit(snapshot));
          const revision = this.commit(edited);
          await this.durable(revision);
          saved = this.takeOutcome(await this.backend.send(), edited, revision);
          if (saved) await this.reloadIfLatest(revision);
        } catch {
          // A document of the wrong shape stores nothing; the edit is undone like a refused one.
        }
        if (!saved) {
          const revision = this.restore(snapshot, keepWaiting ? 'changed' : 'service');
          await this.durable(revision).catch(() => {});
        }
        return { saved, snapshot };
      }),
    );
  }

  /**
   * A loaded copy is shown as it comes; its loans' figures are worked out ahead, for the first save, once the
   * first screen is drawn and the page is idle: an idle gap while the start waits on the device comes before
   * that draw, and the figures' slices would then hold it up.
   */
  protected override adopt(document: JsonObject): void {
    super.adopt(document);
    void afterFirstScreenDrawn()
      .then(() => pageIdle())
      .then(() => (this.document === document ? recomputeAheadInSlices(document) : undefined));
  }

  protected override whole(document: JsonObject): JsonObject {
    return withLoanFigures(document);
  }

  /** After a send the service took: its copy, unless the working copy changed since or another send waits. */
  private async reloadIfLatest(revision: number): Promise<void> {
    if (this.revision !== revision || this.saves.pending !== 1) return;
    try {
      // The service's copy, downloaded only when it is not the one just sent.
      const fresh = await this.backend.refresh();
      if (fresh !== null && this.revision === revision && this.saves.pending === 1) this.adopt(fresh);
    } catch {
      // The send went through; the working copy, which holds the same change, stays.
    }
  }

  /**
   * Puts the recomputed figures into the working copy (one that holds them already, and is stored or being
   * stored, stays as it is, with its revision); null when there is none. Throws for a wrong shape.
   */
  private commitFigures(): number | null {
    const working = this.document;
    if (working === null) return null;
    if (this.keptAsCommitted && holdsItsFigures(working)) return this.revision;
    return this.commit(withLoanFigures(working));
  }
}
