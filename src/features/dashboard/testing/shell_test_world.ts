/**
 * A signed-in phone for the shell's tests: the in-memory platform, a real SQLite file, real clients of the
 * stand-in service, the sign-in controller, the status line and a scripted host.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { RecordedRequest, StandIn } from '../../../../server/testing';
import { standInForThisFile } from '../../../../test/stand_in';
import { AppDatabase } from '../../../core/database/app_database';
import { SessionDocuments } from '../../../core/documents/session_documents';
import { ApiClient, AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import { AppUpdateService } from '../../../core/services/app_update_service';
import { DataRepository } from '../../../core/services/data_repository';
import { DocumentSendQueue } from '../../../core/services/document_send_queue';
import { LoanNotificationService } from '../../../core/services/loan_notification_service';
import { SyncService } from '../../../core/services/sync_service';
import { SyncStatusController } from '../../../core/services/sync_status_controller';
import { signedInUserId } from '../../../core/session_providers';
import { createTestFolder, type TestFolder } from '../../../core/testing/app_database_test_support';
import { ThemeController } from '../../../core/theme/theme_controller';
import { MemoryJournalStorage } from '../../../platform/journal_storage';
import { MemoryAppLifecycle } from '../../../platform/lifecycle';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/platform';
import type { AppArea, AppUser } from '../../../shared/models/app_user';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { AuthController } from '../../auth/data/auth_controller';
import { AuthRepository } from '../../auth/data/auth_repository';
import { HomeShellState } from '../presentation/home_shell_state';
import { LiveShellLink } from '../presentation/live_shell';
import type { ShellPages } from '../presentation/shell_pages';

/**
 * Longer than the shared test limits: a shell test holds a save back for most of a second and expects it to
 * arrive, while its status checks go on.
 */
const SHELL_TIMEOUTS = { connectMs: 1_000, receiveMs: 1_500 };

export interface AccountOptions {
  readonly tipoConta?: 'acoes' | 'ravelune';
  readonly papel?: 'usuario' | 'admin';
  /** The area the service remembers for the account. */
  readonly ultimaArea?: AppArea;
}

export interface SignedInAccount {
  readonly id: string;
  readonly token: string;
}

let accounts = 0;

/** A new account on the stand-in; its WhatsApp number differs on every call. */
export async function createAccount(
  service: StandIn,
  options: AccountOptions = {},
): Promise<SignedInAccount> {
  accounts += 1;
  const serial = `${process.pid}${accounts}`.slice(-8).padStart(8, '0');
  const account = await service.control.createUser({
    nome: `Pessoa ${serial}`,
    nomeUsuario: `shell${serial}`,
    whatsapp: `5531${serial.padStart(9, '9')}`,
    senha: 'segredo123',
    tipoConta: options.tipoConta ?? 'acoes',
    papel: options.papel ?? 'usuario',
  });
  if (options.ultimaArea) {
    const client = new ApiClient(
      { read: async () => account.token, write: async () => {}, delete: async () => {} },
      { baseUrl: service.baseUrl, timeouts: SHELL_TIMEOUTS },
    );
    await client.putJson('/api/auth/ultima-area', { area: options.ultimaArea });
  }
  return account;
}

/** Pages that draw nothing; a test reads what the shell handed them. */
export const emptyPages: ShellPages = {
  profile: () => null,
  admin: () => null,
  showLayoutEditor: async () => {},
};

export class ShellWorld {
  readonly folder: TestFolder = createTestFolder(null);
  readonly platform: MemoryPlatform;
  readonly apiClient: ApiClient;
  readonly database: AppDatabase;
  readonly repository: DataRepository;
  readonly sync: SyncService;
  readonly status = new SyncStatusController();
  readonly statusTexts: string[] = [];
  readonly auth: AuthController;
  readonly theme: ThemeController;
  readonly host = new ScriptedHost();
  /** The shell shown now on this phone, for the callbacks of pages that outlive a shell. */
  readonly live = new LiveShellLink();
  /** The user's document stores on this phone, as the app's session keeps them. */
  readonly documents: SessionDocuments;
  /** What the update check takes as now (ms); tests move it on. */
  clock = 1_000_000;
  private readonly shells: HomeShellState[] = [];

  private constructor(
    readonly service: StandIn,
    readonly account: SignedInAccount,
    readonly user: AppUser,
    platform: MemoryPlatform,
  ) {
    this.platform = platform;
    this.apiClient = new ApiClient(platform.secureStore, {
      baseUrl: service.baseUrl,
      timeouts: SHELL_TIMEOUTS,
    });
    this.database = new AppDatabase({
      open: this.folder.opener,
      owner: () => signedInUserId(platform.secureStore),
    });
    const sends = new DocumentSendQueue();
    this.repository = new DataRepository(this.database, this.apiClient, { sends });
    this.sync = new SyncService(this.database, this.apiClient, () => platform.connectivity.current(), {
      sends,
    });
    this.auth = new AuthController(new AuthRepository(this.apiClient, platform.secureStore));
    this.theme = new ThemeController(this.apiClient, platform.preferences);
    this.documents = new SessionDocuments(user.id, {
      repository: this.repository,
      sync: this.sync,
      status: this.status,
      // The stores' own watch of the app's lifecycle is not the shell's: the shell's tests count its listeners.
      lifecycle: new MemoryAppLifecycle(),
      journal: new MemoryJournalStorage(),
    });
    this.status.subscribe((text) => this.statusTexts.push(text));
    LoanNotificationService.bindPlatform(platform);
    AppUpdateService._resetState();
    AppUpdateService.bindPlatform({
      appUpdate: platform.appUpdate,
      tempFiles: platform.tempFiles,
      baseUrl: service.baseUrl,
      now: () => this.clock,
    });
  }

  /** A device signed in with a new account; pass the preferences of an earlier world to model the same phone. */
  static async signedIn(
    service: StandIn,
    options: AccountOptions & { readonly preferencesFrom?: ShellWorld } = {},
  ): Promise<ShellWorld> {
    const account = await createAccount(service, options);
    return ShellWorld.forAccount(service, account, options.preferencesFrom);
  }

  static async forAccount(
    service: StandIn,
    account: SignedInAccount,
    preferencesFrom?: ShellWorld,
  ): Promise<ShellWorld> {
    const platform = createMemoryPlatform(
      preferencesFrom ? { preferences: preferencesFrom.platform.preferences } : {},
    );
    await platform.secureStore.write(AUTH_TOKEN_KEY, account.token);
    const probe = new AuthController(
      new AuthRepository(
        new ApiClient(platform.secureStore, { baseUrl: service.baseUrl, timeouts: SHELL_TIMEOUTS }),
        platform.secureStore,
      ),
    );
    await probe.restored;
    if (probe.state.kind !== 'data' || !probe.state.user) throw new Error('the account could not sign in');
    const world = new ShellWorld(service, account, probe.state.user, platform);
    await world.auth.restored;
    return world;
  }

  /** A shell started as the view starts it; disposed by `close`. */
  openShell(pages: ShellPages = emptyPages): HomeShellState {
    const shell = new HomeShellState(this.host, {
      user: this.user,
      auth: this.auth,
      apiClient: this.apiClient,
      syncService: this.sync,
      syncStatus: this.status,
      theme: this.theme,
      platform: this.platform,
      pages,
      live: this.live,
      documents: this.documents,
    });
    this.shells.push(shell);
    shell.initState();
    return shell;
  }

  get userId(): string {
    return this.user.id;
  }

  async requests(path?: string, method?: string): Promise<RecordedRequest[]> {
    return (await this.service.control.requests()).filter(
      (request) =>
        (path === undefined || request.path === path) && (method === undefined || request.method === method),
    );
  }

  async close(): Promise<void> {
    for (const shell of this.shells) shell.dispose();
    await this.folder.remove();
  }
}

/**
 * The stand-in service for the calling file or block, with the clock the shell's tests run on: intervals are
 * faked during each test, so that it moves them on; after it, `closeWorlds` runs and the update check a shell
 * started has settled before the real timers come back.
 */
export function shellServiceForThisFile(closeWorlds: () => Promise<void>): StandIn {
  const service = standInForThisFile();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
  });
  afterEach(async () => {
    await closeWorlds();
    await eventually(() => expect(AppUpdateService._checking).toBe(false));
    vi.useRealTimers();
    await untilRequestsStop(service);
  });
  return service;
}

/**
 * Waits until no request has reached the service for a while: checks that a test's timers started may still be
 * on their way on a loaded machine, and must not be counted by the next test.
 */
async function untilRequestsStop(service: StandIn): Promise<void> {
  let seen = -1;
  for (;;) {
    const now = (await service.control.requests()).length;
    if (now === seen) return;
    seen = now;
    await pause(150);
  }
}

/** Lets the work started by a timer or a listener run: real time, since only intervals are faked. */
export function pause(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Retries the assertion until it passes or `timeoutMs` has gone by. Unlike `vi.waitFor` it never moves the fake
 * clock on, so a test can tell exactly when an interval fires.
 */
export async function eventually(assertion: () => unknown, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await pause(10);
    }
  }
}
