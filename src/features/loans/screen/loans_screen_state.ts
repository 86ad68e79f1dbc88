import type { StoreChange } from '../../../core/documents/document_store';
import type { LoansDocumentStore } from '../../../core/documents/loans_document_store';
import type { JsonObject, JsonValue } from '../../../core/json';
import type { ApiClient } from '../../../core/network/api_client';
import type { SyncStatusController } from '../../../core/services/sync_status_controller';
import type { Unsubscribe } from '../../../platform/listeners';
import type { PdfPlatform } from '../../../platform/pdf';
import type { Platform } from '../../../platform/platform';
import type { ScreenHost } from '../../../ui/screen_host';
import { ScreenState } from '../../../ui/screen_state';
import { TextController } from '../../../ui/text_controller';
import { WatchedSet, WatchedValue } from '../../../ui/watched_state';
import { withLoansDialogs } from './later_dialogs';
import { ALL_SHAREHOLDERS, loadLoans, persistLoans } from './loans_persistence';
import { isReadOnlyRecord, READ_ONLY_NOTICE } from './loans_read_only';
import type { LoansScreenProps } from './loans_screen_props';
import { copyViewListsAhead, viewListsOf } from './view_lists';

export interface LoansScreenDependencies {
  /** The signed-in user's loans document, shared by every loans screen the shell builds. */
  readonly store: LoansDocumentStore;
  readonly status: SyncStatusController;
  readonly api: ApiClient;
  readonly device: LoansDevice;
}

/** What the loans documents ask of the device: links to open, temporary files, the share sheet and PDF. */
export type LoansDevice = Pick<Platform, 'linkOpener' | 'tempFiles' | 'shareSheet'> & {
  readonly pdf: PdfPlatform;
};

export type MovementSortColumn = 'cliente' | 'valor' | 'total';
export type MovementFilter = 'em-dia' | 'atrasados' | 'hoje';

/** The column the movements are sorted by, and which way. */
export interface MovementOrder {
  readonly column: MovementSortColumn;
  readonly ascending: boolean;
}

/** What the screen shows, with the copies of the revision's lists that its tab is given. */
export type LoansView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'clients'; readonly clients: JsonObject[] }
  | {
      readonly kind: 'financial';
      readonly clients: JsonObject[];
      readonly partners: JsonObject[];
      readonly loans: JsonObject[];
    }
  | { readonly kind: 'history'; readonly clients: JsonObject[]; readonly loans: JsonObject[] };

/**
 * The loans area: a view over the loans document's store and the view state of its three tabs. Each sub-area
 * keeps its document changes as pure functions in its `*_operations.ts` (document and input in, new document or
 * refusal out); its functions over this state run the dialogs, commit the result with one assignment to `_data`
 * (a new working copy in the store) and save the whole document with `_persistLoans`.
 */
export class _LoansScreenState extends ScreenState {
  /** Followed by the movements list alone: a sort draws the list, not the whole tab. */
  readonly _movementOrder = new WatchedValue<MovementOrder>({ column: 'cliente', ascending: true });
  _historySelecting = false;
  _fabExpanded = false;
  _sharedShareholderOpened = false;
  _movementFilter: MovementFilter | null = null;
  _searchVisible = false;
  _shareholdersCollapsed = false;
  _reorderingShareholders = false;
  _visibleShareholderCount = ALL_SHAREHOLDERS;
  readonly _searchController = new TextController();
  readonly _selectedHistoryClients = new Set<string>();
  /** Followed by each partner's row: a tick draws that row alone. */
  readonly _selectedSummaryShareholders = new WatchedSet<string>();
  _summaryOpen = false;

  /** Settles when the first load has ended, loaded or failed. */
  readonly firstLoad: Promise<void>;
  private firstLoadEnded: () => void = () => {};
  private watching: Unsubscribe[] = [];
  private drawn: JsonObject | null = null;
  private loadFailure: unknown = null;

  constructor(
    host: ScreenHost,
    readonly deps: LoansScreenDependencies,
    /** The shell's values, replaced on every build (`initialTab` changes without a new state). */
    public props: LoansScreenProps,
  ) {
    super(host);
    this.firstLoad = new Promise((resolve) => {
      this.firstLoadEnded = resolve;
    });
  }

  get _sortColumn(): MovementSortColumn {
    return this._movementOrder.value.column;
  }

  set _sortColumn(column: MovementSortColumn) {
    this._movementOrder.value = { ...this._movementOrder.value, column };
  }

  get _sortAscending(): boolean {
    return this._movementOrder.value.ascending;
  }

  set _sortAscending(ascending: boolean) {
    this._movementOrder.value = { ...this._movementOrder.value, ascending };
  }

  /** The working copy of the loans document; what an operation puts here is a new revision in the store. */
  get _data(): JsonObject | null {
    return this.deps.store.document;
  }

  /** A read-only view's changes stay on screen until the next load; they never reach the device. */
  set _data(document: JsonObject | null) {
    if (document === null) return;
    if (this.props.readOnly) this.deps.store.stage(document);
    else this.deps.store.commit(document);
  }

  /** The failure of the first load this screen saw; it stays for the screen's life (there is no retry here). */
  get _loadError(): unknown {
    this.loadFailure ??= this.deps.store.loadError;
    return this.loadFailure;
  }

  /** Goes up with every new working copy; a reload from before it is dropped. */
  get localRevision(): number {
    return this.deps.store.revision;
  }

  get saves() {
    return this.deps.store.saves;
  }

  override initState(): void {
    super.initState();
    this.watching = [
      this.deps.store.attach(this),
      this.deps.store.subscribe((change) => this.showChange(change)),
    ];
    // A document the store shows already (read while the app started) is drawn without waiting for the load.
    const shown = this.deps.store.document;
    if (shown !== null) void this._showWhenCopied(shown);
    queueMicrotask(() => void loadLoans(this, 'open').finally(this.firstLoadEnded));
  }

  /**
   * A change made here is drawn at once; a document loaded (the book read from the device, the service's copy)
   * once its lists are copied, in slices: copied in the render that first draws it, a large book would hold the
   * page in one long task.
   */
  private showChange(change: StoreChange): void {
    const document = this.deps.store.document;
    if (change === 'loaded' && document !== null) {
      void this._showWhenCopied(document);
      return;
    }
    this.drawn = document;
    this.setState();
  }

  /** Draws a loaded document once its lists are copied, unless a newer one came meanwhile. */
  async _showWhenCopied(document: JsonObject): Promise<void> {
    await copyViewListsAhead(document).catch(() => undefined);
    if (this.deps.store.document !== document || this.drawn === document) return;
    this.drawn = document;
    this.setState();
  }

  /** The revision the tabs draw: the working copy, a few tasks later when it was loaded (see `showChange`). */
  get _drawnData(): JsonObject | null {
    return this.drawn;
  }

  override dispose(): void {
    for (const stop of this.watching) stop();
    this.watching = [];
    this._searchController.dispose();
    super.dispose();
  }

  /** The pull-to-refresh of every tab: the document again from the service. */
  _load(): Promise<void> {
    return loadLoans(this, 'reload');
  }

  /**
   * Where an operation goes on with what the user typed into one of its dialogs: this screen while it is
   * shown; when the shell has built a new loans screen meanwhile (as a synchronisation on resume does), that
   * one once it has loaded, so a confirmed form is never dropped. Null when no loans screen is shown.
   */
  async _continuation(): Promise<_LoansScreenState | null> {
    if (this.mounted) return this;
    const successor = this.deps.store.shownView();
    if (!(successor instanceof _LoansScreenState) || successor === this) return null;
    await successor.firstLoad;
    return successor.mounted && successor._data !== null ? successor : null;
  }

  _persistLoans(): Promise<boolean> {
    return persistLoans(this);
  }

  _isReadOnlyItem(record: JsonObject): boolean {
    return isReadOnlyRecord(this.props.readOnly, record);
  }

  _showReadOnlyNotice(): void {
    if (this.mounted) this.host.showSnackBar(READ_ONLY_NOTICE);
  }

  async _openSharedShareholder(): Promise<void> {
    await withLoansDialogs((dialogs) => dialogs.openSharedShareholder(this));
  }

  /** Puts a changed copy under `key` of a new working copy; the caller saves it. */
  _writeKey(key: string, value: JsonValue): void {
    this._data = { ...(this._data ?? {}), [key]: value };
  }

  /** The view of the shell's tab: 0 the clients, 2 the history, any other value the financial tab. */
  _chooseView(): LoansView {
    const data = this.drawn;
    if (this._loadError !== null) return { kind: 'error', error: this._loadError };
    if (data === null) return { kind: 'loading' };
    // The lists are copied when the tab is drawn, not when the view is chosen: a tab drawn for the first time
    // is drawn in a render that lets the page go on.
    const lists = viewListsOf(data);
    const tab: number = this.props.initialTab;
    if (tab === 0)
      return {
        kind: 'clients',
        get clients() {
          return lists.clients;
        },
      };
    if (tab === 2)
      return {
        kind: 'history',
        get clients() {
          return lists.clients;
        },
        get loans() {
          return lists.historyLoans;
        },
      };
    return {
      kind: 'financial',
      get clients() {
        return lists.clients;
      },
      get partners() {
        return lists.partners;
      },
      get loans() {
        return lists.loans;
      },
    };
  }
}
