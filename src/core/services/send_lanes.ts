/**
 * Runs the tasks of one lane one at a time. A task asked for while one runs waits for it; every caller who asks
 * before that waiting task starts shares it, so a burst of requests behind one slow run costs one more run.
 */
export class CoalescingLanes<T> {
  private readonly lanes = new Map<string, Lane<T>>();

  run(name: string, task: () => Promise<T>): Promise<T> {
    let lane = this.lanes.get(name);
    if (!lane) {
      lane = { running: null, waiting: null };
      this.lanes.set(name, lane);
    }
    if (lane.waiting) return lane.waiting;
    const running = lane.running;
    if (!running) return this.start(name, lane, task);
    const started = lane;
    const waiting = running.then(ignore, ignore).then(() => {
      started.waiting = null;
      return this.start(name, started, task);
    });
    lane.waiting = waiting;
    return waiting;
  }

  /** Whether a task of the lane is running or waiting. */
  isBusy(name: string): boolean {
    return this.lanes.has(name);
  }

  private start(name: string, lane: Lane<T>, task: () => Promise<T>): Promise<T> {
    const running = Promise.resolve().then(task);
    lane.running = running;
    const release = () => {
      if (lane.running !== running) return;
      lane.running = null;
      if (!lane.waiting) this.lanes.delete(name);
    };
    running.then(release, release);
    return running;
  }
}

interface Lane<T> {
  running: Promise<T> | null;
  waiting: Promise<T> | null;
}

function ignore(): void {}
