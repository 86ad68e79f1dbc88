import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { defaultSettings, type StandInSettings } from './settings';
import { TestControl } from './test_control_client';

export type {
  Delay,
  ForcedReply,
  RecordedRequest,
  SeedNotification,
  SeedUser,
  StalledBody,
} from './test_control_client';
export type { StandInSettings };
export { TestControl };

export interface StandIn {
  /** Like "http://127.0.0.1:41234", without a trailing slash. */
  readonly baseUrl: string;
  readonly control: TestControl;
  close(): Promise<void>;
}

/**
 * Starts the service in this process on a free port of 127.0.0.1, with a fresh data folder (removed by
 * `close`), the test controls on, no operator messages, no throttle of sign-ins per address and no idle limit
 * of sessions.
 */
export async function startStandIn(options: Partial<StandInSettings> = {}): Promise<StandIn> {
  const dataDir = await mkdtemp(join(tmpdir(), 'quelvard-standin-'));
  const app = await buildServer({
    ...defaultSettings,
    log: () => {},
    // Test files sign in many times from 127.0.0.1, and many move their clock by months; the few that test
    // the throttle or the idle limit set them.
    loginThrottle: null,
    sessionIdleMs: Number.MAX_SAFE_INTEGER,
    ...options,
    port: 0,
    dataDir,
    testControls: true,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('the stand-in has no address');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  return {
    baseUrl,
    control: new TestControl(baseUrl),
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
