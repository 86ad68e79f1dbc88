/*
 * Keeps each user's notices in the notifications table, where a null read_at means the notice has
 * not been shown yet. A notice is added unread, is listed by `unread` as often as asked, and
 * leaves that list once `markRead` stamps it. Ids are integers in the table and strings outside
 * it.
 */
import type { Db } from './database';

export interface NewNotification {
  readonly title: string;
  readonly message: string;
  readonly referenceId: string;
}

export interface Notification extends NewNotification {
  readonly id: string;
}

/** Notices kept for a user until the app reports them shown. */
export class NotificationStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  add(userId: string, notice: NewNotification): string {
    // The user must exist: the foreign key makes the insert throw otherwise.
    const result = this.db
      .prepare(
        'INSERT INTO notifications (user_id, title, message, reference_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, notice.title, notice.message, notice.referenceId, new Date(this.clock()).toISOString());
    return String(result.lastInsertRowid);
  }

  /** Oldest first. */
  unread(userId: string): Notification[] {
    return this.db
      .prepare<[string], { id: number; title: string; message: string; reference_id: string }>(
        'SELECT id, title, message, reference_id FROM notifications WHERE user_id = ? AND read_at IS NULL ORDER BY id',
      )
      .all(userId)
      .map((row) => ({
        id: String(row.id),
        title: row.title,
        message: row.message,
        referenceId: row.reference_id,
      }));
  }

  /** Only the user's own notices change; unknown ids are passed over. */
  markRead(userId: string, ids: readonly string[]): void {
    // Ids are compared as text, so "7" matches row 7 while "07" or "abc" matches nothing. A notice
    // already read keeps its first time.
    const mark = this.db.prepare(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND CAST(id AS TEXT) = ? AND read_at IS NULL',
    );
    const at = new Date(this.clock()).toISOString();
    // One transaction marks the whole list or, if a statement throws, none of it.
    this.db.transaction(() => {
      for (const id of ids) mark.run(at, userId, id);
    })();
  }
}
