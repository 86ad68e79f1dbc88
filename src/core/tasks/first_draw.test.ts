/*
 * Checks that the wait for the first drawn screen ends by its cap or by being told, on module
 * state that has no reset, so the cases must keep their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreenDrawn, FIRST_DRAW_CAP_MS, noteFirstScreenDrawn } from './first_draw';

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Only microtasks are awaited, so fake timers cannot stall this; five turns outlast the short
  // promise chain between the note and `done`.
  for (let step = 0; step < 5; step += 1) await Promise.resolve();
  return done;
};

afterEach(() => {
  vi.useRealTimers();
});

// One page load per file: the first case runs before the first screen is drawn, the second draws it.
describe('work that waits for the first screen drawn', () => {
  it('goes on after the cap when the first screen never tells', async () => {
    vi.useFakeTimers();
    const waiting = afterFirstScreenDrawn();
    vi.advanceTimersByTime(FIRST_DRAW_CAP_MS - 1);
    expect(await settled(waiting)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });

  it('goes on once the first screen is drawn, and at once for work asked for later', async () => {
    vi.useFakeTimers();
    const waiting = afterFirstScreenDrawn();
    expect(await settled(waiting)).toBe(false);
    noteFirstScreenDrawn();
    expect(await settled(waiting)).toBe(true);
    expect(await settled(afterFirstScreenDrawn())).toBe(true);
  });
});
