import type { ApiClient } from '../../../core/network/api_client';
import { SERVICE_PATHS } from '../../../core/network/service_paths';
import type { RadioServiceChannel } from '../../../platform/host_channels';
import type { LinkOpener } from '../../../platform/link_opener';
import type { AppUser } from '../../../shared/models/app_user';
import type { ScreenHost } from '../../../ui/screen_host';
import { ScreenState, type ScreenTimer } from '../../../ui/screen_state';
import type { AuthController } from '../../auth/data/auth_controller';
import { failureText, type UserRecord, usersOf } from './admin_records';
import { UserSheet } from './user_sheet';

/** How often the list of users is loaded again while the panel is shown. */
export const REFRESH_PERIOD_MS = 10_000;

/** The requests the panel sends; the app passes its `ApiClient`. */
export type AdminApi = Pick<ApiClient, 'getJson' | 'postJson' | 'deleteJson'>;

export interface AdminScreenDependencies {
  readonly api: AdminApi;
  /** The sign-in: who may change a password here, and the logout. */
  readonly auth: Pick<AuthController, 'state' | 'logout'>;
  readonly radio: RadioServiceChannel;
  readonly linkOpener: LinkOpener;
  /** The shell's callback: closes the panel and shows the personal area. */
  readonly onOpenPersonalFinance: () => void;
  /** Closes the panel; the shell shows again the area it showed before. */
  readonly closePanel: () => void;
}

/**
 * The administration panel: the users of the service, loaded at the start and every 10 s while it is shown,
 * its drawer, and the action sheet of the user last tapped. The drawer's and the sheet's operations live in
 * files of their own, as functions over this state.
 */
export class _AdminScreenState extends ScreenState {
  users: UserRecord[] = [];
  loadingUsers = true;
  usersError: string | null = null;
  refreshTimer: ScreenTimer | null = null;
  drawerOpen = false;
  /** The open action sheet, drawn over the list. */
  sheet: UserSheet | null = null;

  constructor(
    host: ScreenHost,
    readonly deps: AdminScreenDependencies,
  ) {
    super(host);
  }

  override initState(): void {
    super.initState();
    this.after(0, () => void this._load());
    // A tick does not wait for the load before it: reloads may overlap, and the last to end sets the list.
    this.refreshTimer = this.periodic(REFRESH_PERIOD_MS, () => void this._load());
  }

  /** Loads the users; a failure keeps the last list and shows its text in place of it. */
  async _load(): Promise<void> {
    let users: UserRecord[];
    try {
      users = usersOf(await this.deps.api.getJson(SERVICE_PATHS.adminUsers));
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.loadingUsers = false;
        this.usersError = failureText(error);
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.users = users;
      this.loadingUsers = false;
      this.usersError = null;
    });
  }

  /** A snack bar, when the panel is still shown. */
  _message(text: string): void {
    if (this.mounted) this.host.showSnackBar(text);
  }

  /** Opens the action sheet on a copy of the card's record; completes when the sheet closes. */
  async _openUserActions(record: UserRecord): Promise<void> {
    if (!this.mounted) return;
    const sheet = new UserSheet(record);
    this.setState(() => {
      this.sheet?.close();
      this.sheet = sheet;
    });
    await sheet.closed;
    this.setState(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
  }

  /** The signed-in user, when the sign-in holds one. */
  signedInUser(): AppUser | null {
    const state = this.deps.auth.state;
    return state.kind === 'data' ? state.user : null;
  }

  openDrawer(): void {
    this.setState(() => {
      this.drawerOpen = true;
    });
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.setState(() => {
      this.drawerOpen = false;
    });
  }

  override dispose(): void {
    this.sheet?.close();
    super.dispose();
  }
}
