/*
 * Drives a `LocalCopyWriter` on a simulated clock and checks when each copy reaches the device and
 * which copies are coalesced. Each test builds its own writer, asks for numbered copies, moves the
 * clock forward and compares the recorded writes with the expected ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json';
import { LocalCopyWriter } from './local_copy_writer';

// The writer reads `Date.now()` for its deadline and `setTimeout` for its wait, so both have to
// follow the same simulated clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A writer whose writes are recorded as the copies' `n`, each taking `writeMs`. */
function recordingWriter(timing = { quietMs: 250, longestMs: 1_000 }, writeMs = 0) {
  const written: Array<{ n: unknown; at: number }> = [];
  const writer = new LocalCopyWriter(async (document: JsonObject) => {
    // Recorded when the write starts, so with a `writeMs` an entry appears before `writer.written`
    // goes up.
    written.push({ n: document.n, at: Date.now() });
    if (writeMs > 0) await new Promise((resolve) => setTimeout(resolve, writeMs));
  }, timing);
  let revision = 0;
  // Revisions start at 1: the writer counts 0 as written already, and such a request would settle
  // at once.
  const ask = (n: number) => {
    revision += 1;
    return writer.request(revision, { n }, 'changed');
  };
  return { writer, written, ask };
}

describe('a writer that waits for typing to pause', () => {
  it.each([
    {
      case: 'three keys 100 ms apart: one write, 250 ms after the last',
      keys: [0, 100, 200],
      writes: [[3, 450]],
    },
    {
      case: 'keys that never pause: the newest written a second after the first, the rest after the pause',
      keys: [0, 200, 400, 600, 800, 1_000, 1_200],
      writes: [
        [5, 1_000],
        [7, 1_450],
      ],
    },
  ])('$case', async ({ keys, writes }) => {
    // In the second case the key at 800 leaves only min(250, 1000 - 800) = 200 ms, so copy 5 is
    // written at 1000. The key at 1000 comes after that write and opens a new wait, which the key
    // at 1200 moves to 1450.
    const start = Date.now();
    const { written, ask } = recordingWriter();
    let elapsed = 0;
    for (const [index, at] of keys.entries()) {
      await vi.advanceTimersByTimeAsync(at - elapsed);
      elapsed = at;
      void ask(index + 1);
    }
    await vi.advanceTimersByTimeAsync(2_000);
    expect(written.map(({ n, at }) => [n, at - start])).toEqual(writes);
  });

  it('writes nothing in the task that asked, and settles its waiters once the copy is written', async () => {
    const { writer, written, ask } = recordingWriter();
    let settled = false;
    void ask(1).then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(249);
    expect([written.length, settled, writer.written, writer.waitingForQuiet]).toEqual([0, false, 0, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([written.length, settled, writer.written, writer.waitingForQuiet]).toEqual([1, true, 1, false]);
  });

  it('writes at once when asked to (the page goes away), and a copy asked for meanwhile waits its turn', async () => {
    const { writer, written, ask } = recordingWriter(undefined, 100);
    void ask(1);
    writer.writeNow();
    // Moves no time, but lets the promise step that precedes the write run.
    await vi.advanceTimersByTimeAsync(0);
    expect(written.map(({ n }) => n)).toEqual([1]);
    // Asked for while the first write runs: written after its own pause, not straight after that write.
    await vi.advanceTimersByTimeAsync(50);
    void ask(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(written.map(({ n }) => n)).toEqual([1]);
    // Now at 300 ms, which is 250 after the request at 50; the second write has started and ends
    // at 400.
    await vi.advanceTimersByTimeAsync(150);
    expect(written.map(({ n }) => n)).toEqual([1, 2]);
    expect(writer.written).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(writer.written).toBe(2);
  });
});
