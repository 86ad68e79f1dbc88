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
 * Writes the newest copy of one document to the device, one write at a time: copies asked for while a write
 * runs are coalesced into one write of the newest, so a burst of keystrokes costs at most two writes.
 */
export class LocalCopyWriter {
  private writtenRevision = 0;
  private wanted: Wanted | null = null;
  private running = false;
  private waiters: Waiter[] = [];

  constructor(private readonly write: (document: JsonObject, as: KeptAs) => Promise<void>) {}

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
    if (!this.running) void this.pump();
    return written;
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
      for (let next = this.wanted; next; next = this.wanted) {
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
