/** The fake clock of the budget's tests. */
import { vi } from 'vitest';

/** Fakes timers and dates, from that moment on; the network, the database and `setImmediate` stay real. */
export function fakeClockFrom(now: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
}
