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

/**
 * When the long work of the running task began, or null in a task that has run none: work started in a task
 * that already ran a slice of other work (a change made in slices starts its write where its last slice ends)
 * has what is left of that slice, not a fresh one. Forgotten in the next task.
 */
let workOfThisTask: number | null = null;

function workStartedInThisTask(now: number): number {
  if (workOfThisTask === null) {
    workOfThisTask = now;
    inNextTask(() => {
      workOfThisTask = null;
    });
  }
  return workOfThisTask;
}

/** A message on a channel: a new task, which fake clocks under tests do not hold back. */
function inNextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Calls `pause()` between steps of long work; it yields once the current slice has run its time, or when the
 * next step, taking as long as the last one did, would not end within it: a step of tens of milliseconds on a
 * slow phone (a megabyte copied) would otherwise carry its slice well past a long task's 50 ms.
 */
export function slicedPauses(sliceMs = TASK_SLICE_MS): () => Promise<void> | null {
  let lastStepEnd = performance.now();
  let sliceStart = workStartedInThisTask(lastStepEnd);
  return () => {
    const now = performance.now();
    const lastStep = now - lastStepEnd;
    lastStepEnd = now;
    if (now - sliceStart + lastStep < sliceMs) return null;
    return yieldToPage().then(() => {
      lastStepEnd = performance.now();
      workOfThisTask = null;
      sliceStart = workStartedInThisTask(lastStepEnd);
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
