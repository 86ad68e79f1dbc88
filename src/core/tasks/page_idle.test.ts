/*
 * Steps the idle wait by hand through a stubbed `requestIdleCallback`: a turned-down idle period
 * makes the wait queue a new callback, which the next `run` picks up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageIdle } from './page_idle';

/** The browser's idle callbacks, run by hand with the idle time each one has ahead. */
function scriptedIdle() {
  const waiting: IdleRequestCallback[] = [];
  // `push` returns the new length, which stands in for the numeric handle the real function gives.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
  return {
    run(remaining: number, didTimeout = false) {
      const callback = waiting.shift();
      if (!callback) throw new Error('no idle callback waits');
      callback({ didTimeout, timeRemaining: () => remaining });
    },
    get waiting() {
      return waiting.length;
    },
  };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('waiting for the page to be idle', () => {
  it('passes over the short gaps of a busy page and goes on at a real idle period', async () => {
    const idle = scriptedIdle();
    const waited = pageIdle();
    // Gaps of 3 and 12 ms fall short of the 40 ms that counts as idle, so each queues another
    // look; 49 ms ends the wait.
    idle.run(3);
    idle.run(12);
    expect(await settled(waited)).toBe(false);
    idle.run(49);
    expect(await settled(waited)).toBe(true);
    expect(idle.waiting).toBe(0);
  });

  it('goes on once the cap has passed, however busy the page', async () => {
    const idle = scriptedIdle();
    const waited = pageIdle(5_000);
    // Two ms ahead would be turned down, so it is `didTimeout` that ends the wait here.
    idle.run(2, true);
    expect(await settled(waited)).toBe(true);
  });

  it('goes on at the next task where the browser has no idle callbacks', async () => {
    await expect(pageIdle()).resolves.toBeUndefined();
  });
});
