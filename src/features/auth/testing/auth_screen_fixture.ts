import type { StandIn } from '../../../../server/testing';
import { AppUpdateService } from '../../../core/services/app_update_service';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/platform';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { AuthController } from '../data/auth_controller';
import type { AuthRepository } from '../data/auth_repository';
import { newRepository } from './auth_test_fixture';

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
  const { repository: authRepository } = newRepository(service);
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
