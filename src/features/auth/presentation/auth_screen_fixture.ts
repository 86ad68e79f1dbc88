import type { StandIn } from '../../../../server/testing';
import { ApiClient } from '../../../core/network/api_client';
import { AppUpdateService } from '../../../core/services/app_update_service';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/platform';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { AuthController } from '../data/auth_controller';
import { AuthRepository } from '../data/auth_repository';

/** Short limits so that a stalled or vanished service fails within a test. */
const TEST_TIMEOUTS = { connectMs: 300, receiveMs: 500 };

export interface AuthScreenWorld {
  readonly platform: MemoryPlatform;
  readonly authRepository: AuthRepository;
  readonly auth: AuthController;
  readonly host: ScriptedHost;
  /** What the update check takes as now (ms); tests move it on. */
  clock: number;
}

/** A signed-out device talking to the stand-in, with the update check bound to it. */
export async function signedOutWorld(service: StandIn): Promise<AuthScreenWorld> {
  const platform = createMemoryPlatform();
  const client = new ApiClient(platform.secureStore, { baseUrl: service.baseUrl, timeouts: TEST_TIMEOUTS });
  const authRepository = new AuthRepository(client, platform.secureStore);
  const auth = new AuthController(authRepository);
  await auth.restored;
  const world: AuthScreenWorld = {
    platform,
    authRepository,
    auth,
    host: new ScriptedHost(),
    clock: 1_000_000,
  };
  AppUpdateService._resetState();
  AppUpdateService.bindPlatform({
    appUpdate: platform.appUpdate,
    tempFiles: platform.tempFiles,
    baseUrl: service.baseUrl,
    now: () => world.clock,
  });
  return world;
}

let accounts = 0;

/** A new account's details; the WhatsApp number differs on every call. */
export function accountDetails(tipoConta: 'acoes' | 'ravelune' = 'acoes') {
  accounts += 1;
  return {
    nome: `Cliente Teste ${accounts}`,
    nomeUsuario: `cliente${accounts}`,
    whatsapp: `55219${String(20_000_000 + accounts)}`,
    senha: `segredo-${accounts}`,
    tipoConta,
  } as const;
}
