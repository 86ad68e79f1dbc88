import type { JsonObject, JsonValue } from '../../../core/json';
import type { ApiClient } from '../../../core/network/api_client';
import type { DataRepository } from '../../../core/services/data_repository';
import type { SyncStatusController } from '../../../core/services/sync_status_controller';
import type { PdfPlatform } from '../../../platform/pdf';
import type { Platform } from '../../../platform/platform';
import type { ScreenHost } from '../../../ui/screen_host';
import { ScreenState } from '../../../ui/screen_state';
import { TextController } from '../../../ui/text_controller';
import { openSharedShareholder } from '../partners/shared_shareholder';
import { _number } from './loans_helpers';
import { ALL_SHAREHOLDERS, loadLoans, persistLoans, SerialSaves } from './loans_persistence';
import { isReadOnlyRecord, READ_ONLY_NOTICE } from './loans_read_only';
import { copiedRecords, isTrue, recordsOf } from './loans_records';
import type { LoansScreenProps } from './loans_screen_props';

export interface LoansScreenDependencies {
  readonly repository: DataRepository;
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

/** What the screen shows, with the copies of the lists that its tab is given. */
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

/** A loan has a history once money came in or a payment was recorded, unless its history was hidden. */
function hasHistory(loan: JsonObject): boolean {
  if (isTrue(loan.historicoExcluido)) return false;
  return (
    _number(loan.capitalPago) > 0 || _number(loan.lucroPago) > 0 || recordsOf(loan, 'recebimentos').length > 0
  );
}

/** The loans screen on show now, if any: the shell builds a new one after each synchronisation. */
let shownScreen: _LoansScreenState | null = null;

/**
 * The loans area: one working copy of the loans document and the view state of its three tabs. The operations
 * of each concern (clients, partners, receipt numbers...) live in files of their own as functions over this
 * state; they never change a record of `_data` in place, put changed copies back with `_writeKey`, and save
 * the whole document with `_persistLoans`.
 */
export class _LoansScreenState extends ScreenState {
  _sortColumn: MovementSortColumn = 'cliente';
  _sortAscending = true;
  _data: JsonObject | null = null;
  _loadError: unknown = null;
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
  readonly _selectedSummaryShareholders = new Set<string>();
  _summaryOpen = false;

  /** Goes up with every change an operation makes to the working copy; a reload from before it is dropped. */
  localRevision = 0;
  readonly saves = new SerialSaves();
  /** Settles when the first load has ended, loaded or failed. */
  readonly firstLoad: Promise<void>;
  private firstLoadEnded: () => void = () => {};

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

  override initState(): void {
    super.initState();
    shownScreen = this;
    queueMicrotask(() => void this._load().finally(this.firstLoadEnded));
  }

  override dispose(): void {
    if (shownScreen === this) shownScreen = null;
    this._searchController.dispose();
    super.dispose();
  }

  /** Loads the document; also the pull-to-refresh of every tab. */
  _load(): Promise<void> {
    return loadLoans(this);
  }

  /**
   * Where an operation goes on with what the user typed into one of its dialogs: this screen while it is
   * shown; when the shell has built a new loans screen meanwhile (as a synchronisation on resume does), that
   * one once it has loaded, so a confirmed form is never dropped. Null when no loans screen is shown.
   */
  async _continuation(): Promise<_LoansScreenState | null> {
    if (this.mounted) return this;
    const successor = shownScreen;
    if (!successor || successor === this) return null;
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

  _openSharedShareholder(): Promise<void> {
    return openSharedShareholder(this);
  }

  /** Puts a changed copy under `key` of a new working copy; the caller saves it. */
  _writeKey(key: string, value: JsonValue): void {
    this._data = { ...(this._data ?? {}), [key]: value };
    this.localRevision += 1;
  }

  /** The view of the shell's tab: 0 the clients, 2 the history, any other value the financial tab. */
  _chooseView(): LoansView {
    const data = this._data;
    if (this._loadError !== null) return { kind: 'error', error: this._loadError };
    if (data === null) return { kind: 'loading' };
    const clients = copiedRecords(data, 'clientes');
    const loans = copiedRecords(data, 'emprestimos');
    const tab: number = this.props.initialTab;
    if (tab === 0) return { kind: 'clients', clients };
    if (tab === 2) return { kind: 'history', clients, loans: loans.filter(hasHistory) };
    return { kind: 'financial', clients, partners: copiedRecords(data, 'acionistas'), loans };
  }
}
