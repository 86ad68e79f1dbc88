import { afterEach, describe, expect, it, vi } from 'vitest';
import { slicedPauses, yieldToPage } from './yield_to_page';

let clock = 0;
const advance = (ms: number) => {
  clock += ms;
};

afterEach(() => {
  vi.restoreAllMocks();
});

/** Whether the pause asks to yield, and the yield done when it does. */
async function yields(pause: () => Promise<void> | null): Promise<boolean> {
  const paused = pause();
  if (paused) await paused;
  return paused !== null;
}

describe('slicedPauses', () => {
  it('yields before a step that, as long as the last one, would end past the slice', async () => {
    // A new task first: no work of an earlier test counts as this one's.
    await yieldToPage();
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const pause = slicedPauses(24);

    advance(10);
    expect(await yields(pause)).toBe(false);
    // 20 ms run: a third step of 10 would end at 30.
    advance(10);
    expect(await yields(pause)).toBe(true);
    // A fresh slice after the yield.
    advance(2);
    expect(await yields(pause)).toBe(false);
  });

  it('gives work started in a task that ran a slice of other work only what is left of that slice', async () => {
    await yieldToPage();
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const first = slicedPauses(24);
    advance(20);
    const started = slicedPauses(24);
    advance(5);
    expect(await yields(started)).toBe(true);

    // In a later task, other work started on its own has the whole slice.
    await yieldToPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = slicedPauses(24);
    advance(5);
    expect(await yields(later)).toBe(false);
    expect(await yields(first)).toBe(true);
  });
});
