import type { JournalStorage } from '../../platform/journal_storage';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Unsubscribe } from '../../platform/listeners';
import { FINANCE_KEY, LOANS_KEY } from '../services/document_send_queue';
import type { SyncStatusController } from '../services/sync_status_controller';
import { FinanceDocumentStore, type FinanceSync } from './finance_document_store';
import { LoansDocumentStore } from './loans_document_store';
import { PageJournal } from './page_journal';
import { financeBackend, loansBackend, type StoreRepository } from './repository_backends';

export interface SessionDocumentsDependencies {
  readonly repository: StoreRepository;
  readonly sync: FinanceSync;
  readonly status: SyncStatusController;
  readonly lifecycle: AppLifecycle;
  readonly journal: JournalStorage;
}

export interface SessionLoadMarks {
  readonly loans: number;
  readonly finance: number;
}

/** What each store showed at one moment, for `changedSince`. */
export interface SessionShownMarks {
  readonly loans: number | null;
  readonly finance: number | null;
}

/**
 * The two document stores of one signed-in user, for as long as that user stays signed in: every screen that
 * shows a document, whenever the shell builds it, is a view over the same store.
 */
export class SessionDocuments {
  readonly loans: LoansDocumentStore;
  readonly finance: FinanceDocumentStore;
  private readonly stopWatching: Unsubscribe;
  /** Set once the user signed out: a later sign-in of the same user gets new stores. */
  closed = false;

  constructor(
    readonly owner: string,
    deps: SessionDocumentsDependencies,
    private readonly afterClose: () => void = () => {},
  ) {
    this.loans = new LoansDocumentStore(
      loansBackend(deps.repository),
      deps.status,
      new PageJournal(deps.journal, owner, LOANS_KEY),
    );
    this.finance = new FinanceDocumentStore(
      financeBackend(deps.repository),
      deps.sync,
      new PageJournal(deps.journal, owner, FINANCE_KEY),
    );
    // A page closed or sent to the background may never come back: nothing may wait for a delay or a write.
    this.stopWatching = deps.lifecycle.onChange((event) => {
      if (event !== 'resumed') this.leaving();
    });
    // Copies left by a page that went away reach the database now, whichever area is opened first.
    void Promise.all([this.loans.replayJournal(), this.finance.replayJournal()]).catch(() => {});
  }

  /** How many loads of each store have ended: `refreshAfter` of these counts asks only what is not newer. */
  loadMarks(): SessionLoadMarks {
    return { loans: this.loans.loadsEnded, finance: this.finance.loadsEnded };
  }

  /**
   * After a synchronisation reached the service: each store that shows its document takes the service's copy,
   * unless a load ended meanwhile or runs now.
   */
  async refreshAfter(marks: SessionLoadMarks): Promise<void> {
    await Promise.all([this.loans.refreshAfter(marks.loans), this.finance.refreshAfter(marks.finance)]).catch(
      () => {},
    );
  }

  /** What each store shows now. */
  shownMarks(): SessionShownMarks {
    return { loans: this.loans.shownMark, finance: this.finance.shownMark };
  }

  /** Whether a screen of either store built now would show something else than one built at `marks`. */
  changedSince(marks: SessionShownMarks): boolean {
    return this.loans.changedSince(marks.loans) || this.finance.changedSince(marks.finance);
  }

  /** The page goes away or to the background: copies not yet in the database are kept now; sends start. */
  leaving(): void {
    this.finance.flush();
    this.loans.keepInJournal();
    this.finance.keepInJournal();
  }

  /**
   * The user signs out: what waits for its delay is sent now, and the end waits until every change is on the
   * device, while the sign-in still stands (a write after it would have no owner).
   */
  async close(): Promise<void> {
    this.closed = true;
    this.stopWatching();
    this.finance.flush();
    await Promise.all([this.loans.durable(), this.finance.durable()]).catch(() => {});
    this.afterClose();
  }
}

/**
 * The session of whoever is signed in: one per user id, replaced when another user signs in. A session closed
 * (its user signed out) is held only weakly: the signed-out page does not keep a book for nobody, and a screen
 * still drawn from it in the last moments of the shell finds it.
 */
export class DocumentSessions {
  private current: SessionDocuments | null = null;
  private closed: WeakRef<SessionDocuments> | null = null;

  constructor(private readonly deps: SessionDocumentsDependencies) {}

  /** The stores of whoever the shell shows now; the shell asks for them by user before any screen does. */
  active(): SessionDocuments {
    const shown = this.current ?? this.closed?.deref();
    if (!shown) throw new Error('no signed-in user has document stores yet');
    return shown;
  }

  forUser(owner: string): SessionDocuments {
    if (this.current?.owner === owner && !this.current.closed) return this.current;
    void this.current?.close();
    const session = new SessionDocuments(owner, this.deps, () => this.letGo(session));
    this.current = session;
    return session;
  }

  private letGo(session: SessionDocuments): void {
    if (this.current !== session) return;
    this.current = null;
    this.closed = new WeakRef(session);
  }
}
