import type { FinanceDocumentStore } from '../../../core/documents/finance_document_store';
import type { JsonObject } from '../../../core/json';
import type { AppLifecycle } from '../../../platform/lifecycle';
import type { Unsubscribe } from '../../../platform/listeners';
import type { ScreenHost } from '../../../ui/screen_host';
import { ScreenState, type ScreenTimer } from '../../../ui/screen_state';
import { WatchedValue } from '../../../ui/watched_state';
import {
  _createCloseReminder,
  _scheduleCloseReminder,
  _showCloseReminder,
} from '../closing/finance_close_reminder';
import {
  _lockTemporarilyUnlockedMonth,
  _syncUnlockedMonthToHistory,
  _toggleMonthLock,
  _unlockClosedMonth,
  lockWhenLeft,
  shownMonth,
  syncStoredUnlockedMonth,
} from '../closing/finance_closed_months';
import { _closeMonth, closeMonthsLeftBehind } from '../closing/finance_closing';
import { _syncInstallmentFromExpense, followLinkedRow } from '../instalments/finance_instalment_parts';
import {
  _deleteInstallment,
  _newInstallment,
  _openInstallmentDetails,
} from '../instalments/finance_instalments';
import {
  _deleteExpense,
  _finishExpenseEditing,
  _startExpenseEditing,
  _toggleExpenseStatus,
  normalizeShownRows,
  type SheetRows,
  sheetRows,
  typeExpenseName,
  typeExpenseValue,
} from '../month_sheet/finance_expense_rows';
import {
  _extraEntries,
  _openExtraPanel,
  _saveExtras,
  type ExtraLine,
  setSalary,
} from '../month_sheet/finance_income';
import type { ExpenseRow, MonthRecord } from '../month_sheet/finance_month_model';
import { RowIdentities } from '../month_sheet/finance_row_identity';
import { _quickExpense, _showQuickHint, type QuickSheet } from '../quick_access/finance_quick_access';
import * as doc from './finance_document';
import { _goToMonth, _moveMonth, selectTab } from './finance_navigation';
import { MonthPulse } from './finance_pulse';
import {
  _load,
  _saveNotesModule,
  _scheduleSave,
  _storeMonth,
  flushPendingSave,
  refresh,
} from './finance_saving';

/** The bottom tabs: 0 the month sheet, 1 instalments, 2 history, 3 notes. */
export type FinanceTab = 0 | 1 | 2 | 3;

export interface FinanceScreenDependencies {
  /**
   * The signed-in user's personal-finance document, shared by every finance page the shell builds: it keeps
   * every edit on the device at once and sends the document 350 ms after the last one.
   */
  readonly store: FinanceDocumentStore;
  /** The app going to the background or away: what waits for the delay is sent at once. */
  readonly lifecycle: AppLifecycle;
  /** Told true while the notes tab is shown, false otherwise. */
  readonly onNotesViewChanged: (open: boolean) => void;
  /** Takes the keyboard focus away from whatever field holds it; nothing to do without a view. */
  readonly dismissKeyboard?: () => void;
}

/**
 * The personal budget's page: one working copy of the whole personal-finance document, one month shown at a
 * time, four bottom tabs. The working copy is never changed in place: every edit replaces the values it
 * changes, so a save started earlier keeps the document as it stood then, and unchanged rows keep their
 * identity for the view. Operations live in files by concern; this class holds the fields, the lifecycle, the
 * values derived from the fields and the operations' entry points.
 */
export class _FinanceScreenState extends ScreenState {
  selectedMonthKey: string = doc.CURRENT;
  tab: FinanceTab = 0;
  blinkTimer: ScreenTimer | null = null;
  quickHintTimer: ScreenTimer | null = null;
  closeReminderTimer: ScreenTimer | null = null;
  showTotals = false;
  historyView = 0;
  historySelecting = false;
  selectedHistoryKeys = new Set<string>();
  blinkOn = false;
  editingIndex: number | null = null;
  quickHintIndex: number | null = null;
  quickHintVisible = false;
  unlockedKey: string | null = null;
  unlockedDraft: MonthRecord | null = null;
  paddedMonths = new Set<string>();
  monthPulseController: MonthPulse | null = null;
  /** The quick-access sheet while it is open. */
  quickSheet: QuickSheet | null = null;

  /** Which rows are which across reorders (the document knows rows only by position). */
  readonly rowIdentities = new RowIdentities();
  /**
   * Goes up with a change that only the month sheet shows (the bottom bar follows `rowEdited`): a row opened for
   * editing, an amount typed into it (the month's figures, the row's date), the quick-access button, the edited
   * row's blink, the editing ended. They are drawn again, a moment after the change, not the whole page.
   */
  readonly sheetChanged = new WatchedValue(0);
  /**
   * Whether a row is edited, which the bottom bar follows (blocked meanwhile): set after every change of the page
   * or of the sheet alone, so that an edit started or ended either way (a tap, a load, the edited row emptied)
   * reaches the bar.
   */
  readonly rowEdited = new WatchedValue(false);
  /** Month key and trimmed lower-case name of every row typed or chosen in this page's life. */
  readonly rowsTypedHere = new Set<string>();
  /** Whether this page has shown a loaded document yet: its first load sets the month shown and the rest. */
  loadedOnce = false;
  private watching: Unsubscribe[] = [];
  private settingState = false;

  constructor(
    host: ScreenHost,
    readonly deps: FinanceScreenDependencies,
  ) {
    super(host);
  }

  override initState(): void {
    super.initState();
    // After the view's first frame, which is when the view calls this.
    this.after(0, () => {
      if (this.mounted) this.deps.onNotesViewChanged(false);
    });
    this.monthPulseController = new MonthPulse();
    const { store } = this.deps;
    this.watching = [
      store.attach(this),
      // A copy loaded from elsewhere redraws the page; the page's own edits are drawn by their operation.
      store.subscribe((change) => {
        if (change === 'loaded' && !this.settingState) this.setState();
      }),
      // A page closed or sent to the background may never come back: the last keystrokes must not wait 350 ms.
      this.deps.lifecycle.onChange((event) => {
        if (event === 'resumed') return;
        flushPendingSave(this);
        store.keepInJournal();
      }),
    ];
    queueMicrotask(() => void this._load());
  }

  /** Cancels every timer, but first sends what was still waiting for its delay. */
  override dispose(): void {
    if (this.isDisposed) return;
    for (const stop of this.watching) stop();
    this.watching = [];
    flushPendingSave(this);
    this.monthPulseController?.dispose();
    super.dispose();
  }

  /**
   * Every change of the page goes through here. The month sheet's rows are put in order as the tab is drawn,
   * which may write the month back; here that happens once per change, before the view is told.
   */
  override setState(change: () => void = () => {}): void {
    const outer = !this.settingState;
    this.settingState = true;
    try {
      super.setState(() => {
        const before = shownMonth(this);
        change();
        if (!this.mounted) return;
        lockWhenLeft(this, before);
        normalizeShownRows(this);
      });
    } finally {
      if (outer) this.settingState = false;
    }
    this.rowEdited.value = this.editingIndex !== null;
  }

  /** A change that only the month sheet shows (see `sheetChanged`); nothing once the page has gone. */
  _changeSheet(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.rowEdited.value = this.editingIndex !== null;
    this.sheetChanged.value += 1;
  }

  /** The working copy of the document; what an operation puts here is a new revision in the store. */
  get finance(): JsonObject | null {
    return this.deps.store.document;
  }

  set finance(document: JsonObject | null) {
    if (document !== null) this.deps.store.commit(document);
  }

  /** Goes up with every new working copy, so that a load can tell whether an edit came in while it waited. */
  get editCount(): number {
    return this.deps.store.revision;
  }

  /** The send waiting for its delay, while there is one. */
  get saveTimer(): { readonly active: true } | null {
    return this.deps.store.saveScheduled ? { active: true } : null;
  }

  // Derived values, computed afresh on every use.

  private get document(): JsonObject {
    return this.finance ?? {};
  }

  get current(): MonthRecord {
    return doc.currentMonth(this.document);
  }

  get currentKey(): string {
    return doc.currentKey(this.document);
  }

  get viewedKey(): string {
    return doc.viewedKey(this.document, this);
  }

  get visibleMonth(): MonthRecord {
    return doc.visibleMonth(this.document, this);
  }

  get viewedMonthArchived(): boolean {
    return doc.isArchived(this.document, this.viewedKey);
  }

  get viewedMonthClosed(): boolean {
    return doc.isClosed(this.document, this.viewedKey, this);
  }

  get notesModule(): JsonObject {
    return doc.notesModule(this.document);
  }

  _historyMonth(key: string): JsonObject | null {
    return doc.historyMonth(this.document, key);
  }

  _openMonthByKey(key: string): MonthRecord | null {
    return doc.openMonthByKey(this.document, key);
  }

  /** The rows the sheet shows for the month shown, with their identities. */
  get shownRows(): SheetRows {
    return sheetRows(this);
  }

  // Loading and saving.

  async _load(): Promise<void> {
    await _load(this);
    this.afterLoad();
  }

  /** Pull-to-refresh: what is waiting to be saved is written first, so the reload reads it back. */
  async refresh(): Promise<void> {
    await refresh(this);
    this.afterLoad();
  }

  /** A month the calendar has left behind is closed first; the close reminder is armed. */
  private afterLoad(): void {
    closeMonthsLeftBehind(this);
    _scheduleCloseReminder(this);
  }

  _storeMonth(month: MonthRecord): void {
    _storeMonth(this, month);
    syncStoredUnlockedMonth(this, month);
  }

  _scheduleSave(): void {
    _scheduleSave(this);
  }

  _saveNotesModule(module: JsonObject): Promise<void> {
    return _saveNotesModule(this, module);
  }

  // Months and tabs.

  _goToMonth(key: string): void {
    _goToMonth(this, key);
  }

  /** The end of a horizontal drag on the page, with its velocity in pixels per second. */
  _moveMonth(velocity: number | null): void {
    _moveMonth(this, velocity);
  }

  selectTab(tab: FinanceTab): void {
    selectTab(this, tab);
  }

  toggleTotals(): void {
    if (this.viewedMonthClosed) return;
    this.setState(() => {
      this.showTotals = !this.showTotals;
    });
  }

  // Closing months, closed months and the close reminder.

  _closeMonth(key: string, options: { readonly requiredTransition?: boolean } = {}): Promise<void> {
    return _closeMonth(this, key, options);
  }

  _toggleMonthLock(): Promise<void> {
    return _toggleMonthLock(this);
  }

  _unlockClosedMonth(): void {
    _unlockClosedMonth(this);
  }

  _lockTemporarilyUnlockedMonth(): void {
    _lockTemporarilyUnlockedMonth(this);
  }

  _syncUnlockedMonthToHistory(key: string, month: MonthRecord): void {
    _syncUnlockedMonthToHistory(this, key, month);
  }

  _scheduleCloseReminder(): void {
    _scheduleCloseReminder(this);
  }

  _showCloseReminder(monthKey: string): Promise<void> {
    return _showCloseReminder(this, monthKey);
  }

  _createCloseReminder(monthKey: string): void {
    _createCloseReminder(this, monthKey);
  }

  // Expense rows, by the identity the view got with them.

  typeExpenseName(rowKey: number, text: string): void {
    followLinkedRow(this, rowKey, () => typeExpenseName(this, rowKey, text));
  }

  typeExpenseValue(rowKey: number, text: string): void {
    followLinkedRow(this, rowKey, () => typeExpenseValue(this, rowKey, text));
  }

  _startExpenseEditing(position: number): void {
    _startExpenseEditing(this, position);
  }

  _finishExpenseEditing(): void {
    _finishExpenseEditing(this);
  }

  _toggleExpenseStatus(rowKey: number): void {
    followLinkedRow(this, rowKey, () => _toggleExpenseStatus(this, rowKey));
  }

  _deleteExpense(rowKey: number): Promise<void> {
    return _deleteExpense(this, rowKey);
  }

  // Salary and extra income.

  setSalary(amount: number): void {
    setSalary(this, amount);
  }

  _extraEntries(month: MonthRecord): ExtraLine[] {
    return _extraEntries(month);
  }

  _openExtraPanel(): Promise<void> {
    return _openExtraPanel(this);
  }

  _saveExtras(monthKey: string, lines: ExtraLine[]): void {
    _saveExtras(this, monthKey, lines);
  }

  // Instalment purchases, their parts and the rows linked to them; the quick-access sheet.

  _newInstallment(): Promise<void> {
    return _newInstallment(this);
  }

  _openInstallmentDetails(id: string): Promise<void> {
    return _openInstallmentDetails(this, id);
  }

  _deleteInstallment(id: string): Promise<void> {
    return _deleteInstallment(this, id);
  }

  /** A linked row's status and value go into its part; the caller writes the month back. */
  _syncInstallmentFromExpense(row: ExpenseRow): void {
    _syncInstallmentFromExpense(this, row);
  }

  _showQuickHint(index: number): void {
    _showQuickHint(this, index);
  }

  _quickExpense(month: MonthRecord, rows: ReadonlyArray<ExpenseRow>, index: number): Promise<void> {
    return _quickExpense(this, month, rows, index);
  }
}
