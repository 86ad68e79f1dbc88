import type { SessionDocuments, SessionLoadMarks } from '../../../core/documents/session_documents';
import type { ApiClient } from '../../../core/network/api_client';
import { LoanNotificationService } from '../../../core/services/loan_notification_service';
import type { SyncService } from '../../../core/services/sync_service';
import type { SyncStatusController } from '../../../core/services/sync_status_controller';
import type { UpdatePrompts } from '../../../core/services/update_prompts';
import { pageIdle } from '../../../core/tasks/page_idle';
import { yieldToPage } from '../../../core/tasks/yield_to_page';
import type { ThemeController } from '../../../core/theme/theme_controller';
import type { LifecycleEvent } from '../../../platform/lifecycle';
import type { Unsubscribe } from '../../../platform/listeners';
import type { Platform } from '../../../platform/platform';
import type { AppArea, AppUser } from '../../../shared/models/app_user';
import type { Close, ScreenHost } from '../../../ui/screen_host';
import { ScreenState, type ScreenTimer } from '../../../ui/screen_state';
import { screenUpdatePrompts } from '../../../ui/update_prompts';
import type { AuthController } from '../../auth/data/auth_controller';
import type { LoansTab } from '../../loans/screen/loans_screen_props';
import type { LiveShellLink } from './live_shell';
import {
  closeDrawer,
  openActions,
  openDrawer,
  openPersonalFinance,
  openRadio,
  refreshAvailableAreas,
  restoreLastArea,
  returnToPersonalFinance,
  saveLastArea,
  selectTopTab,
  setNotesViewActive,
} from './shell_areas';
import { logout, openAdmin, openLayout, openProfile } from './shell_drawer_actions';
import { type DrawerEntry, drawerEntries } from './shell_drawer_entries';
import { notificationSelected, showNotificationLoan } from './shell_notifications';
import type { ShellPages } from './shell_pages';
import { checkServerConnection, sync } from './shell_sync';
import { AREA_TITLES } from './shell_texts';
import {
  checkPartnerNotifications,
  onLifecycleEvent,
  refreshAdminRequests,
  runUpdateCheck,
  sendOffline,
  sendPresence,
  startPeriodicChecks,
  watchConnection,
} from './shell_timers';

/** What the shell needs of the app: the signed-in user, the shared services and the pages it opens. */
export interface HomeShellDependencies {
  readonly user: AppUser;
  readonly auth: Pick<AuthController, 'state' | 'subscribe' | 'logout'>;
  readonly apiClient: Pick<ApiClient, 'getJson' | 'postJson' | 'putJson'>;
  readonly syncService: Pick<SyncService, 'synchronize' | 'isServerOnline' | 'waitingCount'>;
  readonly syncStatus: SyncStatusController;
  readonly theme: Pick<ThemeController, 'loadForUser'>;
  readonly platform: Pick<Platform, 'preferences' | 'connectivity' | 'lifecycle' | 'radioService'>;
  readonly pages: ShellPages;
  /** Where callbacks that outlive this shell find the shell shown now. */
  readonly live: LiveShellLink;
  /** The user's document stores, shared with the area screens; logout closes them. */
  readonly documents: SessionDocuments;
}

/** The longest the start's calls to the service wait for the page to be idle. */
const START_CALLS_IDLE_CAP_MS = 2_000;

/**
 * The home shell of a signed-in user: which area fills the page, the loans area's top tab, the drawer, the last
 * area kept on the device and on the service, the synchronisation runs with the status line, and the timers that
 * keep the app in touch with the service while the shell is shown.
 *
 * The operations live in files by concern, as functions over this state; the methods here are their names.
 */
export class HomeShellState extends ScreenState {
  user: AppUser;
  selectedTab: LoansTab = 1;
  /**
   * A synchronisation started by the shell is running. A plain field, set before the run's first wait, so that
   * two triggers in one tick start one run.
   */
  syncRunning = false;
  /**
   * The stores' load counts when the shell started, until its first run takes them: the stores' first loads,
   * which started with the shell, asked the service already.
   */
  loadMarksAtStart: SessionLoadMarks | null = null;
  /** What the last reachability answer was; null before the first one. */
  serviceReachable: boolean | null = null;
  /** The offline notice of the current stay in the background was sent; a resume clears it. */
  offlineNoticeSent = false;
  /** How many times the shell built the area again: after each synchronisation, and for a change of area. */
  rebuildCounter = 0;
  /** Suffix of the area screen's key: raising it builds the finance or loans screen afresh. */
  screenGeneration = 0;
  /** One field for the area, so the personal and radio flags can never both be set. */
  area: AppArea;
  notesViewActive = false;
  hasSharedShareholder = false;
  pendingResetRequests = 0;
  adminRequestsTimer: ScreenTimer | null = null;
  serverCheckTimer: ScreenTimer | null = null;
  presenceTimer: ScreenTimer | null = null;
  partnerCheckTimer: ScreenTimer | null = null;
  updateCheckTimer: ScreenTimer | null = null;
  connectivitySubscription: Unsubscribe | null = null;
  drawerOpen = false;
  /** Set once logout starts: the area screen goes first, so a pending edit is flushed while still signed in. */
  loggingOut = false;
  /** The pages this shell pushed that are still open, by the function that pops each. */
  readonly openPages = new Set<Close<void>>();
  readonly updatePrompts: UpdatePrompts;
  private observers: Unsubscribe[] = [];

  constructor(
    host: ScreenHost,
    readonly deps: HomeShellDependencies,
  ) {
    super(host);
    this.user = deps.user;
    // The area the service remembered is the first one shown; a stored one replaces it once read.
    this.area = deps.user.ultimaArea;
    this.updatePrompts = screenUpdatePrompts(host);
  }

  /**
   * The area is built again, its finance or loans screen afresh unless `keepScreens`: a synchronisation that
   * left every document as the screens show it keeps them, and what they had worked out for it.
   */
  rebuildArea(keepScreens = false): void {
    this.rebuildCounter += 1;
    if (!keepScreens) this.screenGeneration += 1;
  }

  get personalMode(): boolean {
    return this.area === 'orcamento';
  }

  get radioMode(): boolean {
    return this.area === 'radio';
  }

  get title(): string {
    return AREA_TITLES[this.area];
  }

  /** The notes module takes the whole page. */
  get showsAppBar(): boolean {
    return !(this.personalMode && this.notesViewActive);
  }

  get showsTopTabs(): boolean {
    return this.area === 'emprestimo' && !this.user.isPersonalFinance;
  }

  get drawerEntries(): DrawerEntry[] {
    return drawerEntries({
      area: this.area,
      syncRunning: this.syncRunning,
      isAdmin: this.user.isAdmin,
      isPersonalFinance: this.user.isPersonalFinance,
      hasSharedShareholder: this.hasSharedShareholder,
      pendingResetRequests: this.pendingResetRequests,
    });
  }

  override initState(): void {
    super.initState();
    this.deps.live.show(this);
    this.observers = [
      this.deps.platform.lifecycle.onChange((event) => this.didChangeAppLifecycleState(event)),
      LoanNotificationService.selectedLoan.subscribe(() => this._notificationSelected()),
      // A profile change gives a new user object for the same account: the drawer shows the new name.
      this.deps.auth.subscribe((state) => {
        const user = state.kind === 'data' ? state.user : null;
        if (user && user.id === this.user.id && user !== this.user) {
          this.setState(() => {
            this.user = user;
          });
        }
      }),
    ];
    this.loadMarksAtStart = this.deps.documents.loadMarks();
    watchConnection(this);
    this.after(0, () => this.startTask());
    startPeriodicChecks(this);
  }

  override dispose(): void {
    this.deps.live.leave(this);
    for (const stop of this.observers) stop();
    this.observers = [];
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    super.dispose();
  }

  /**
   * Runs right after the start (the view calls initState once the first frame is drawn), without waiting for
   * any of its calls: what the shell shows (the area, the colours, a tapped notice) at once, the calls to the
   * service once the page is idle, so that their replies do not hold up the first area's drawing.
   */
  private startTask(): void {
    void this._restoreLastArea();
    void this.deps.theme.loadForUser(this.user.id);
    // A notice tap that launched the app is shown now.
    this._notificationSelected();
    void pageIdle(START_CALLS_IDLE_CAP_MS).then(() => {
      if (this.mounted) void this.askServiceAtStart();
    });
  }

  /**
   * Each call in a task of its own: a request costs the page's thread several milliseconds on a phone, and the
   * six together were one long task of a page just drawn.
   */
  private async askServiceAtStart(): Promise<void> {
    const calls = [
      () => this._sync(),
      () => this._refreshAvailableAreas(),
      () => this._refreshAdminRequests(),
      () => this._sendPresence(),
      () => this._checkPartnerNotifications(),
      () => this._runUpdateCheck(),
    ];
    for (const call of calls) {
      if (!this.mounted) return;
      void call();
      await yieldToPage();
    }
  }

  _restoreLastArea(): Promise<void> {
    return restoreLastArea(this);
  }

  _saveLastArea(area: AppArea): Promise<void> {
    return saveLastArea(this, area);
  }

  /**
   * Also the loans screen's way back once the shared partner's details close: to the shell shown then, which
   * is this one unless the shell was rebuilt while the details were open.
   */
  readonly _returnToPersonalFinance = (): void => returnToPersonalFinance(this.deps.live.current ?? this);

  _openPersonalFinance(): void {
    openPersonalFinance(this);
  }

  _openActions(): Promise<void> {
    return openActions(this);
  }

  _openRadio(): void {
    openRadio(this);
  }

  _openProfile(): void {
    openProfile(this);
  }

  _openAdmin(): Promise<void> {
    return openAdmin(this);
  }

  _openLayout(): Promise<void> {
    return openLayout(this);
  }

  _logout(): Promise<void> {
    return logout(this);
  }

  _refreshAvailableAreas(): Promise<void> {
    return refreshAvailableAreas(this);
  }

  _notificationSelected(): void {
    notificationSelected(this);
  }

  _showNotificationLoan(loanId: string): Promise<void> {
    return showNotificationLoan(this, loanId);
  }

  /** The finance screen's report that its notes tab opened or closed. */
  readonly onNotesViewChanged = (open: boolean): void => setNotesViewActive(this, open);

  selectTopTab(index: LoansTab): void {
    selectTopTab(this, index);
  }

  openDrawer(): void {
    openDrawer(this);
  }

  closeDrawer(): void {
    closeDrawer(this);
  }

  didChangeAppLifecycleState(event: LifecycleEvent): void {
    onLifecycleEvent(this, event);
  }

  _sync(): Promise<void> {
    return sync(this);
  }

  _checkServerConnection(): Promise<void> {
    return checkServerConnection(this);
  }

  _sendPresence(): Promise<void> {
    return sendPresence(this);
  }

  _sendOffline(): Promise<void> {
    return sendOffline(this);
  }

  _refreshAdminRequests(): Promise<void> {
    return refreshAdminRequests(this);
  }

  _checkPartnerNotifications(): Promise<void> {
    return checkPartnerNotifications(this);
  }

  _runUpdateCheck(): Promise<void> {
    return runUpdateCheck(this);
  }
}
