import { Listeners, type Unsubscribe } from '../../platform/listeners';
import type { JsonObject } from '../json';
import { mergeDocuments } from '../services/document_merge';
import type { SendOutcome } from '../services/document_send_queue';
import { yieldToPage } from '../tasks/yield_to_page';
import type { DocumentBackend, KeptAs } from './document_backend';
import { LocalCopyWriter, WRITE_AFTER_TASK, type WriteTiming } from './local_copy_writer';
import type { PageJournal } from './page_journal';
import { SerialSaves } from './serial_saves';

/** What made a new working copy: a change made on this device, or a copy loaded from the device or service. */
export type StoreChange = 'committed' | 'loaded';

/** A screen that shows a document. */
export interface DocumentView {
  readonly mounted: boolean;
}

/**
 * One data document of the signed-in user, shared by every screen that shows it: the working copy and its
 * revision, the copy on the device (written after every change, or after a burst of them), the serial sends, and the reloads from
 * the service. Screens come and go (the shell rebuilds them); the store stays, so nothing is handed over.
 *
 * The working copy is never changed in place: every change is a new object with a new revision, so a send or a
 * view that holds an older copy keeps it as it was, and values derived from a copy stay valid for it.
 */
export class DocumentStore {
  private current: JsonObject | null = null;
  private currentRevision = 0;
  private failure: unknown = null;
  private readonly listeners = new Listeners<StoreChange>();
  private readonly writer: LocalCopyWriter;
  private opening: Promise<void> | null = null;
  private reloading: Promise<boolean> | null = null;
  /** Sections during which no reload may replace the working copy (an edit that may still be undone). */
  private holds = 0;
  private journaledRevision = 0;
  private endedLoads = 0;
  /** The working copy holds changes of a read-only view, which the stored copy does not: a reload replaces them. */
  private staged = false;
  private replaying: Promise<void> | null = null;
  /** The revision whose write to the device failed last. */
  private failedWrite = 0;
  /** The sends of this document, one at a time. */
  readonly saves = new SerialSaves();
  /** The screens showing this document, the newest last. */
  private views: DocumentView[] = [];
  /** Changes worked out over several tasks and not committed yet: each commits itself when called. */
  private readonly unfinished = new Set<() => void>();

  constructor(
    protected readonly backend: DocumentBackend,
    private readonly journal: PageJournal | null = null,
    writeTiming: WriteTiming = WRITE_AFTER_TASK,
  ) {
    this.writer = new LocalCopyWriter(async (document, as) => {
      await backend.keep(document, as);
      if (this.journaledRevision !== 0 && this.writer.written >= this.journaledRevision) this.clearJournal();
    }, writeTiming);
  }

  get document(): JsonObject | null {
    return this.current;
  }

  /** Goes up with every new working copy, changed here or loaded. */
  get revision(): number {
    return this.currentRevision;
  }

  /** Why the first load failed, while no document could be shown. */
  get loadError(): unknown {
    return this.failure;
  }

  readonly subscribe = (listener: (change: StoreChange) => void): Unsubscribe => this.listeners.add(listener);

  /** A screen shows this document from now on, until the returned function is called. */
  attach(view: DocumentView): Unsubscribe {
    this.views.push(view);
    return () => {
      this.views = this.views.filter((shown) => shown !== view);
    };
  }

  /**
   * The screen shown now, newest first: where an operation of a screen that went away (the shell rebuilt it)
   * goes on with what the user typed, so a confirmed form is never dropped.
   */
  shownView(): DocumentView | null {
    for (let index = this.views.length - 1; index >= 0; index -= 1) {
      const view = this.views[index];
      if (view?.mounted) return view;
    }
    return null;
  }

  /**
   * The first load of this store's life (later calls share it): a copy left by a page that went away goes into
   * the device's database first; the device's copy is shown at once when there is one, then the repository's
   * load (the service's copy, or the device's while it is unsent) replaces it unless a change came in meanwhile.
   */
  open(): Promise<void> {
    this.opening ??= this.firstLoad();
    return this.opening;
  }

  /** Whether the first load has ended, loaded or failed. */
  get opened(): boolean {
    return this.current !== null || this.failure !== null;
  }

  /**
   * Asks the repository for the document. Applied only when nothing changed the working copy since the start,
   * no send is waiting and no edit may still be undone: a reload never replaces a newer local change. True when
   * the loaded copy became the working copy. A reload asked for while one runs shares it.
   */
  reload(): Promise<boolean> {
    if (this.reloading) return this.reloading;
    const reloading = this.loadAndApply().finally(() => {
      this.reloading = null;
    });
    this.reloading = reloading;
    return reloading;
  }

  /** Counts the loads from the repository that have ended, applied or not. */
  get loadsEnded(): number {
    return this.endedLoads;
  }

  /**
   * The repository's copy again, unless a load has ended since the count `since` was read (its copy is as new)
   * or one runs now (it is shared, the first load too). Nothing before the first load.
   */
  async refreshAfter(since: number): Promise<void> {
    if (!this.opened && !this.opening) return;
    // The first load is under way: it ends with a load from the repository of its own, asked for after this
    // one; loading now would read a large book from the device a second time before the first read ends.
    if (!this.opened && this.opening) {
      await this.opening;
      return;
    }
    if (this.reloading) {
      await this.reloading;
      return;
    }
    if (this.endedLoads > since) return;
    await this.reload();
  }

  /** What the store shows now, for `changedSince`: its revision, or null while its first load is still to end. */
  get shownMark(): number | null {
    return this.opened ? this.currentRevision : null;
  }

  /**
   * Whether a screen built now would show something else than one built at `mark`: a new working copy since,
   * or a first load still running then that has failed (a screen keeps the failure it first saw). A first load
   * that ended with a document changes nothing: a screen waiting for it shows what it brings.
   */
  changedSince(mark: number | null): boolean {
    return mark === null ? this.failure !== null : this.currentRevision !== mark;
  }

  /** A change made on this device: the new working copy, written to the device at once. Its revision. */
  commit(next: JsonObject): number {
    return this.replace(next, 'changed');
  }

  /**
   * A change of a read-only view: the working copy until the next load, never kept on the device nor sent.
   */
  stage(next: JsonObject): number {
    this.staged = true;
    this.current = next;
    this.currentRevision += 1;
    this.writer.markWritten(this.currentRevision);
    this.notify('committed');
    return this.currentRevision;
  }

  /**
   * Puts back a copy from before an edit the service refused, kept on the device as changed (when it held
   * unsent changes before the edit) or as the service's copy.
   */
  restore(snapshot: JsonObject, as: KeptAs): number {
    return this.replace(snapshot, as);
  }

  /** Settles once the working copy of `revision` (or a newer one) is on the device; fails when that write failed. */
  durable(revision = this.currentRevision): Promise<void> {
    const written = this.writer.until(revision);
    this.writer.writeNow();
    return written;
  }

  /**
   * Whether the working copy is one committed here whose write to the device went through or still runs: a
   * save may send it without committing it again. A staged copy, or one whose write failed, must be.
   */
  protected get keptAsCommitted(): boolean {
    return !this.staged && this.failedWrite !== this.currentRevision;
  }

  /** Whether every change of this store is on the device's database. */
  private get allWritten(): boolean {
    return this.writer.written >= this.currentRevision;
  }

  /** Runs `section` while no reload may replace the working copy. */
  async holding<T>(section: () => Promise<T>): Promise<T> {
    this.holds += 1;
    try {
      return await section();
    } finally {
      this.holds -= 1;
    }
  }

  /** Whether a reload started at `revision` may still be applied now. */
  protected mayApplyReload(revision: number): boolean {
    // A change waiting to be written is in the working copy only: a loaded copy would lose it.
    return (
      this.currentRevision === revision &&
      this.saves.pending === 0 &&
      this.holds === 0 &&
      !this.writer.waitingForQuiet
    );
  }

  /**
   * A change made over several tasks (its figures in slices): should the page go away before it is committed,
   * `commitNow` is called first, so that the journal keeps it too. Until the returned function is called.
   */
  committingSoon(commitNow: () => void): Unsubscribe {
    this.unfinished.add(commitNow);
    return () => {
      this.unfinished.delete(commitNow);
    };
  }

  /**
   * The page is going away: a change that has not reached the device's database yet is kept synchronously in
   * the journal, and put into the database at the next start.
   */
  keepInJournal(): void {
    const commitNow = [...this.unfinished];
    this.unfinished.clear();
    for (const commit of commitNow) commit();
    if (!this.journal || this.current === null || this.allWritten) return;
    if (this.journal.keep(this.current)) this.journaledRevision = this.currentRevision;
    // Should the page stay (sent to the background), the copy reaches the database too, without waiting.
    this.writer.writeNow();
  }

  /**
   * A copy left in the journal by a page that went away goes into the device's database, as changed here; once
   * per store, before its first load reads the database.
   */
  replayJournal(): Promise<void> {
    this.replaying ??= (async () => {
      const left = this.journal?.read();
      if (!left) return;
      await this.backend.keep(left, 'changed');
      this.journal?.clear();
    })();
    return this.replaying;
  }

  /**
   * What a send ended with, for the working copy: when another device's changes were merged into the stored
   * copy, the working copy takes them too: as it is when nothing changed here since `sent` (the copy of revision
   * `sentRevision`) was sent, else merged again with what changed here meanwhile, so neither side is lost. True
   * when the service holds the copy.
   */
  protected takeOutcome(outcome: SendOutcome, sent: JsonObject, sentRevision: number): boolean {
    if (outcome.kind === 'merged') {
      const working = this.current;
      if (this.currentRevision === sentRevision || working === null) this.adopt(outcome.document);
      else this.commit(this.whole(mergeDocuments(sent, working, outcome.document)));
    }
    return outcome.kind === 'sent' || outcome.kind === 'current' || outcome.kind === 'merged';
  }

  /** A merged copy made whole again (the loans store recomputes its figures). */
  protected whole(document: JsonObject): JsonObject {
    return document;
  }

  /** Tells the views that the working copy (or the store's state) changed. */
  protected notify(change: StoreChange): void {
    this.listeners.emit(change);
  }

  /** A copy read from the device or the service becomes the working copy; it is on the device already. */
  protected adopt(document: JsonObject): void {
    this.staged = false;
    this.current = document;
    this.currentRevision += 1;
    this.failure = null;
    this.writer.markWritten(this.currentRevision);
    this.notify('loaded');
  }

  private replace(next: JsonObject, as: KeptAs): number {
    this.current = next;
    this.currentRevision += 1;
    this.failure = null;
    const revision = this.currentRevision;
    // A failed write is reported to whoever waits for it (a save); the change stays in the working copy.
    this.writer.request(revision, next, as).catch(() => {
      this.failedWrite = revision;
    });
    this.notify('committed');
    return revision;
  }

  private async firstLoad(): Promise<void> {
    const start = this.currentRevision;
    try {
      await this.replayJournal();
      const stored = await this.backend.stored();
      // Read in slices, the last of which ends here: the screens draw the copy in a task of their own.
      if (stored) await yieldToPage();
      if (stored && this.currentRevision === start) this.adopt(stored);
    } catch {
      // The service's copy may still come.
    }
    try {
      await this.reload();
    } catch (error) {
      if (this.current === null) {
        this.failure = error;
        this.notify('loaded');
      }
    }
  }

  /**
   * A store that shows the document asks only for what may differ from it; null is "the same": nothing is read,
   * stored or drawn again, and the reload counts as applied.
   */
  private async loadAndApply(): Promise<boolean> {
    const revision = this.currentRevision;
    // The repository read the device's copy from before a change still waiting to be written.
    const unwrittenAtStart = this.writer.waitingForQuiet;
    let loaded: JsonObject | null;
    try {
      loaded =
        this.current === null || this.staged ? await this.backend.load() : await this.backend.refresh();
    } finally {
      this.endedLoads += 1;
    }
    if (unwrittenAtStart || !this.mayApplyReload(revision)) return false;
    if (loaded !== null) this.adopt(loaded);
    return true;
  }

  private clearJournal(): void {
    this.journal?.clear();
    this.journaledRevision = 0;
  }
}
