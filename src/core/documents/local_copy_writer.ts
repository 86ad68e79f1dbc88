import type { JsonObject } from '../json';
import type { KeptAs } from './document_backend';

interface Wanted {
  readonly revision: number;
  readonly document: JsonObject;
  readonly as: KeptAs;
}

interface Waiter {
  readonly revision: number;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * When a write starts. `quietMs` 0: after the task that asked for it. Otherwise once no copy was asked for
 * during `quietMs`, and never later than `longestMs` after the first copy still unwritten: a burst of
 * keystrokes is written once, in a task of its own, after it.
 */
export interface WriteTiming {
  readonly quietMs: number;
  readonly longestMs: number;
}

export const WRITE_AFTER_TASK: WriteTiming = { quietMs: 0, longestMs: 0 };

/**
 * Writes the newest copy of one document to the device, one write at a time: copies asked for while a write
 * runs, or while the write waits for its moment, are coalesced into one write of the newest.
 */
export class LocalCopyWriter {
  private writtenRevision = 0;
  private wanted: Wanted | null = null;
  private running = false;
  private waiters: Waiter[] = [];
  /** The wait for a quiet moment, while one runs: a new copy asked for restarts it, up to its deadline. */
  private waiting: { timer: ReturnType<typeof setTimeout>; deadline: number; start: () => void } | null =
    null;

  constructor(
    private readonly write: (document: JsonObject, as: KeptAs) => Promise<void>,
    private readonly timing: WriteTiming = WRITE_AFTER_TASK,
  ) {}

  /** The newest revision known to be on the device. */
  get written(): number {
    return this.writtenRevision;
  }

  /** Counts `revision` as on the device already (it was read from there). */
  markWritten(revision: number): void {
    this.writtenRevision = Math.max(this.writtenRevision, revision);
    this.settle();
  }

  /** Asks for this copy to be written; settles once it (or a newer one) is on the device. */
  request(revision: number, document: JsonObject, as: KeptAs): Promise<void> {
    this.wanted = { revision, document, as };
    const written = this.until(revision);
    if (this.timing.quietMs === 0) {
      if (!this.running) void this.pump();
    } else {
      this.waitForQuiet();
    }
    return written;
  }

  /** Whether a copy waits for its quiet moment before it is written. */
  get waitingForQuiet(): boolean {
    return this.waiting !== null;
  }

  /** A write waiting for its quiet moment starts now (the page may go away: nothing may wait any longer). */
  writeNow(): void {
    this.waiting?.start();
  }

  private waitForQuiet(): void {
    const now = Date.now();
    const deadline = this.waiting?.deadline ?? now + this.timing.longestMs;
    if (this.waiting) clearTimeout(this.waiting.timer);
    const start = () => {
      if (this.waiting) clearTimeout(this.waiting.timer);
      this.waiting = null;
      if (!this.running) void this.pump();
    };
    const timer = setTimeout(start, Math.max(0, Math.min(this.timing.quietMs, deadline - now)));
    this.waiting = { timer, deadline, start };
  }

  /** Settles once `revision` or a newer one is on the device; fails when the write of it failed. */
  until(revision: number): Promise<void> {
    if (revision <= this.writtenRevision) return Promise.resolve();
    return new Promise((resolve, reject) => this.waiters.push({ revision, resolve, reject }));
  }

  private async pump(): Promise<void> {
    this.running = true;
    try {
      // Starts after the current task, so that several changes of one operation are written once.
      await Promise.resolve();
      // A copy asked for while the last write ran waits for its own quiet moment, if it has one.
      for (let next = this.wanted; next && !this.waiting; next = this.wanted) {
        this.wanted = null;
        try {
          await this.write(next.document, next.as);
          this.markWritten(next.revision);
        } catch (error) {
          this.fail(next.revision, error);
        }
      }
    } finally {
      this.running = false;
    }
  }

  private settle(): void {
    const ready = this.waiters.filter((waiter) => waiter.revision <= this.writtenRevision);
    this.waiters = this.waiters.filter((waiter) => waiter.revision > this.writtenRevision);
    for (const waiter of ready) waiter.resolve();
  }

  /** The copies up to `revision` that were waiting for this write are told it failed. */
  private fail(revision: number, error: unknown): void {
    const failed = this.waiters.filter((waiter) => waiter.revision <= revision);
    this.waiters = this.waiters.filter((waiter) => waiter.revision > revision);
    for (const waiter of failed) waiter.reject(error);
  }
}
