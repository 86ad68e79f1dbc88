import { randomUUID } from 'node:crypto';
import { newToken, tokenHash } from '../tokens';
import type { Db } from './database';

/** Where a request came from, as the administration panel shows it. */
export interface Origin {
  readonly platform: string;
  readonly device: string;
  readonly ip: string;
}

export interface Session extends Origin {
  readonly id: string;
  readonly userId: string;
  readonly createdAt: string;
  readonly lastUsedAt: number;
  readonly onlineUntil: number;
  readonly ended: boolean;
}

export interface Access extends Origin {
  readonly at: string;
}

export interface Presence {
  readonly online: boolean;
  /** The last use of any of the user's sessions, ms since the epoch. */
  readonly lastUsedAt: number | null;
  readonly platform: string | null;
}

interface SessionRow {
  id: string;
  user_id: string;
  platform: string;
  device: string;
  ip: string;
  created_at: string;
  last_used_at: number;
  online_until: number;
  ended_at: string | null;
}

function fromRow(row: SessionRow): Session {
  return {
    id: row.id,
    userId: row.user_id,
    platform: row.platform,
    device: row.device,
    ip: row.ip,
    createdAt: row.created_at,
    lastUsedAt: row.last_used_at,
    onlineUntil: row.online_until,
    ended: row.ended_at !== null,
  };
}

/** Sign-in sessions (one per bearer token, kept only as a hash) and the record of sign-ins. */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
    private readonly presenceMs: number,
    private readonly idleMs: number,
  ) {}

  /** A session unused for the idle limit has ended, whether or not anyone has ended it yet. */
  isIdle(session: Session): boolean {
    return session.lastUsedAt <= this.idleSince();
  }

  private idleSince(): number {
    return this.clock() - this.idleMs;
  }

  /** A sign-in: a new session, online at once, and an entry in the user's accesses. */
  signIn(userId: string, origin: Origin): { session: Session; token: string } {
    const token = newToken();
    const id = randomUUID();
    const now = this.clock();
    const iso = new Date(now).toISOString();
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO sessions (id, user_id, token_hash, platform, device, ip, created_at, last_used_at, online_until)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          userId,
          tokenHash(token),
          origin.platform,
          origin.device,
          origin.ip,
          iso,
          now,
          now + this.presenceMs,
        );
      this.db
        .prepare('INSERT INTO accesses (user_id, platform, device, ip, at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, origin.platform, origin.device, origin.ip, iso);
    })();
    return { session: this.byId(id)!, token };
  }

  byToken(token: string): Session | undefined {
    const row = this.db
      .prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?')
      .get(tokenHash(token));
    return row && fromRow(row);
  }

  byId(id: string): Session | undefined {
    const row = this.db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id = ?').get(id);
    return row && fromRow(row);
  }

  /** Every authorised request counts as a use of its session. */
  touch(id: string): void {
    this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(this.clock(), id);
  }

  markOnline(id: string): void {
    this.db
      .prepare('UPDATE sessions SET online_until = ? WHERE id = ?')
      .run(this.clock() + this.presenceMs, id);
  }

  markOffline(id: string): void {
    this.db.prepare('UPDATE sessions SET online_until = 0 WHERE id = ?').run(id);
  }

  /** Ends a session for good: its token is refused from then on. */
  end(id: string): boolean {
    return (
      this.db
        .prepare('UPDATE sessions SET ended_at = ?, online_until = 0 WHERE id = ? AND ended_at IS NULL')
        .run(new Date(this.clock()).toISOString(), id).changes > 0
    );
  }

  /** Ends every open session of the user but `keepId` (the one that made the change, when it is theirs). */
  endAllBut(userId: string, keepId: string | null): void {
    this.db
      .prepare(
        `UPDATE sessions SET ended_at = ?, online_until = 0
         WHERE user_id = ? AND ended_at IS NULL AND id IS NOT ?`,
      )
      .run(new Date(this.clock()).toISOString(), userId, keepId);
  }

  /** The sessions still open and not idle, most recently used first. */
  activeOf(userId: string): Session[] {
    return this.db
      .prepare<[string, number], SessionRow>(
        `SELECT * FROM sessions WHERE user_id = ? AND ended_at IS NULL AND last_used_at > ?
         ORDER BY last_used_at DESC, seq DESC`,
      )
      .all(userId, this.idleSince())
      .map(fromRow);
  }

  /** Sign-ins, newest first. */
  accessesOf(userId: string): Access[] {
    return this.db
      .prepare<[string], Access>(
        'SELECT platform, device, ip, at FROM accesses WHERE user_id = ? ORDER BY seq DESC',
      )
      .all(userId);
  }

  presenceOf(userId: string): Presence {
    const latest = this.db
      .prepare<[string], SessionRow>(
        'SELECT * FROM sessions WHERE user_id = ? ORDER BY last_used_at DESC, seq DESC LIMIT 1',
      )
      .get(userId);
    const online = this.db
      .prepare('SELECT 1 FROM sessions WHERE user_id = ? AND ended_at IS NULL AND online_until > ? LIMIT 1')
      .get(userId, this.clock());
    return {
      online: online !== undefined,
      lastUsedAt: latest ? latest.last_used_at : null,
      platform: latest ? latest.platform : null,
    };
  }
}
