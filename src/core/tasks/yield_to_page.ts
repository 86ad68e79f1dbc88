/**
 * Lets the page draw and answer input before long work goes on. A resolved promise would not: only a new task
 * does. `scheduler.yield` (where the browser has it) keeps the work ahead of other waiting tasks; a message on a
 * channel is a new task without the clamping of nested time-outs; Node (tests, tools) has `setImmediate`.
 */
interface YieldingScheduler {
  yield(): Promise<void>;
}

const scheduler: YieldingScheduler | undefined = (globalThis as { scheduler?: YieldingScheduler }).scheduler;

export function yieldToPage(): Promise<void> {
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Most time a page task may spend on long work before yielding, measured as it runs (so on a slow phone too):
 * well under the 50 ms of a long task, with room for the step that ends the slice; each yield costs a frame.
 */
export const TASK_SLICE_MS = 24;

/** Calls `pause()` between steps of long work; it yields once the current slice has run its time. */
export function slicedPauses(sliceMs = TASK_SLICE_MS): () => Promise<void> | null {
  let sliceStart = performance.now();
  return () => {
    if (performance.now() - sliceStart < sliceMs) return null;
    return yieldToPage().then(() => {
      sliceStart = performance.now();
    });
  };
}

/**
 * Settles in a task after the next frame has been drawn: a frame callback runs before its frame is painted, a
 * task queued from it after. Where there are no frames (tests, tools), on the next task.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToPage();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
