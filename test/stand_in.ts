import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type StandIn, type StandInSettings, startStandIn } from '../server/testing';

/** Short client limits, so that a stalled service fails within a test. */
export const TEST_TIMEOUTS = { connectMs: 150, receiveMs: 250 } as const;

/**
 * One stand-in service for the calling test file: started before its tests, stopped after them, and with its
 * test controls (forced replies, delays, the request record) cleared before each test. Accounts and documents
 * stay, so tests create their own.
 */
export function standInForThisFile(settings: Partial<StandInSettings> = {}): StandIn {
  let started: StandIn | undefined;
  beforeAll(async () => {
    started = await startStandIn(settings);
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(async () => {
    await running().control.reset();
  });
  const running = (): StandIn => {
    if (!started) throw new Error('The stand-in service is not running yet.');
    return started;
  };
  return {
    get baseUrl() {
      return running().baseUrl;
    },
    get control() {
      return running().control;
    },
    close: () => running().close(),
  };
}
