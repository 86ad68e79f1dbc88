import type { Db } from './database';

interface FailureParams {
  readonly accountKey: string;
  readonly ip: string;
  readonly maxFailures: number;
  readonly lockUntil: number;
}

/**
 * Failed sign-ins counted per number and address: guesses from one address lock that address out of that
 * number, and nobody else. Numbers that belong to no account are counted alike, so a lock says nothing about
 * whether an account exists.
 */
export class LoginFailureStore {
  constructor(private readonly db: Db) {}

  /** Ms since the epoch until which the address may not sign in to the number; 0 when it may. */
  lockedUntil(accountKey: string, ip: string): number {
    const row = this.db
      .prepare<[string, string], { locked_until: number }>(
        'SELECT locked_until FROM login_failures WHERE account_key = ? AND ip = ?',
      )
      .get(accountKey, ip);
    return row?.locked_until ?? 0;
  }

  /** Counts a failure; the one that reaches the limit locks until `lockUntil`. Answers the lock in force. */
  record(accountKey: string, ip: string, maxFailures: number, lockUntil: number): number {
    const row = this.db
      .prepare<[FailureParams], { locked_until: number }>(
        `INSERT INTO login_failures (account_key, ip, failures, locked_until)
           VALUES (@accountKey, @ip, 1, CASE WHEN @maxFailures <= 1 THEN @lockUntil ELSE 0 END)
         ON CONFLICT (account_key, ip) DO UPDATE SET failures = failures + 1,
           locked_until = CASE WHEN failures + 1 >= @maxFailures THEN @lockUntil ELSE locked_until END
         RETURNING locked_until`,
      )
      .get({ accountKey, ip, maxFailures, lockUntil });
    return row?.locked_until ?? 0;
  }

  /** A success, or a lock that has run out: the count starts afresh. */
  clear(accountKey: string, ip: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE account_key = ? AND ip = ?').run(accountKey, ip);
  }

  /** A new password lifts every address's lock on the account's number. */
  clearAccount(accountKey: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE account_key = ?').run(accountKey);
  }
}
