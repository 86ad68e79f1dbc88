/**
 * The administration panel's tests: an administrator signed in on an in-memory phone, the real client of the
 * stand-in service, and a scripted host.
 */
import type { ReactElement } from 'react';
import type { RecordedRequest, SeedUser, StandIn } from '../../../../server/testing';
import { TEST_TIMEOUTS } from '../../../../test/stand_in';
import { ApiClient, AUTH_TOKEN_KEY } from '../../../core/network/api_client';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/platform';
import { type RecordedLayer, ScriptedHost } from '../../../ui/testing/scripted_host';
import { AuthController } from '../../auth/data/auth_controller';
import { AuthRepository } from '../../auth/data/auth_repository';
import type { UserRecord } from '../presentation/admin_records';
import { _AdminScreenState } from '../presentation/admin_screen_state';

let seeded = 0;

/** A new account's details; the WhatsApp number and user name differ on every call. */
export function seedUser(overrides: Partial<SeedUser> = {}): SeedUser {
  seeded += 1;
  const serial = `${process.pid}${seeded}`.slice(-7).padStart(7, '0');
  return {
    nome: `Pessoa ${serial}`,
    nomeUsuario: `adm${serial}`,
    whatsapp: `2198${serial}`,
    senha: 'segredo123',
    tipoConta: 'acoes',
    ...overrides,
  };
}

export class AdminWorld {
  readonly host = new ScriptedHost();
  readonly api: ApiClient;
  /** Restored from the administrator's stored sign-in. */
  readonly auth: AuthController;
  /** How often the panel asked to be closed, and to show the personal area. */
  panelCloses = 0;
  personalFinanceOpenings = 0;
  private readonly screens: _AdminScreenState[] = [];

  private constructor(
    readonly service: StandIn,
    readonly adminId: string,
    readonly platform: MemoryPlatform,
  ) {
    this.api = new ApiClient(this.platform.secureStore, {
      baseUrl: service.baseUrl,
      timeouts: TEST_TIMEOUTS,
    });
    this.auth = new AuthController(new AuthRepository(this.api, this.platform.secureStore));
  }

  private static async withToken(token: string): Promise<MemoryPlatform> {
    const platform = createMemoryPlatform();
    await platform.secureStore.write(AUTH_TOKEN_KEY, token);
    return platform;
  }

  /** A phone on which a new administrator is signed in. */
  static async signedIn(service: StandIn): Promise<AdminWorld> {
    const admin = await service.control.createUser(seedUser({ papel: 'admin' }));
    const world = new AdminWorld(service, admin.id, await AdminWorld.withToken(admin.token));
    await world.auth.restored;
    return world;
  }

  /** A panel started as its view starts it; disposed by `close`. */
  openPanel(): _AdminScreenState {
    const state = new _AdminScreenState(this.host, {
      api: this.api,
      auth: this.auth,
      radio: this.platform.radioService,
      linkOpener: this.platform.linkOpener,
      onOpenPersonalFinance: () => {
        this.personalFinanceOpenings += 1;
      },
      closePanel: () => {
        this.panelCloses += 1;
      },
    });
    this.screens.push(state);
    state.initState();
    return state;
  }

  /** A panel whose first load has ended. */
  async loadedPanel(): Promise<_AdminScreenState> {
    const state = this.openPanel();
    await changed(state, () => !state.loadingUsers);
    return state;
  }

  async requests(method?: string, path?: string): Promise<RecordedRequest[]> {
    return (await this.service.control.requests()).filter(
      (request) =>
        (method === undefined || request.method === method) && (path === undefined || request.path === path),
    );
  }

  close(): void {
    for (const state of this.screens) state.dispose();
  }
}

/** The record of the user in the panel's list. */
export function listed(state: _AdminScreenState, id: string): UserRecord | undefined {
  return state.users.find((record) => record.id === id);
}

/**
 * Waits until the state has changed so that `done` holds (checked after each of its changes). Real time goes on
 * meanwhile; only what the test fakes stands still.
 */
export function changed(state: _AdminScreenState, done: () => boolean, timeoutMs = 3_000): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the panel did not reach the expected state'));
    }, timeoutMs);
    const stop = state.subscribe(() => {
      if (!done()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/** The props of the element a recorded dialog draws: what the code handed its view. */
export function dialogProps<P>(layer: RecordedLayer | undefined): P {
  if (!layer) throw new Error('no dialog was opened');
  return (layer.render(() => {}) as ReactElement<P>).props;
}

/** Lets pending replies and their continuations run. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits, in real time, until the condition holds; for what a scripted dialog or an ended request shows. */
export async function until(condition: () => boolean, timeoutMs = 2_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await settle(10);
  }
}
