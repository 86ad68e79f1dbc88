import type { AuthGuard } from './auth_guard';
import type { StandInSettings } from './settings';
import type { Stores } from './store/stores';

/** What every group of routes is built with. */
export interface RouteDeps {
  readonly stores: Stores;
  readonly guard: AuthGuard;
  readonly settings: StandInSettings;
}
