/*
 * Keeps the accounts in the users table and converts between its rows and `User` objects. The
 * WhatsApp number and the user name are each stored twice: as given, for display, and as a
 * normalised key, which carries the uniqueness and the look-ups. `create` and `updateProfile` both
 * go through `checkFree` first, so a taken number or name becomes a 409 with a readable message
 * instead of a constraint error from SQLite.
 */
import { randomUUID } from 'node:crypto';
import { conflict } from '../service_error';
import { whatsappKey } from '../whatsapp';
import type { Db } from './database';

/**
 * Account types and roles are repeated in the CHECK clauses of the users table, so a value added
 * only here would be refused on insert. Areas have no such clause.
 */
export type AccountType = 'acoes' | 'ravelune';
export type Role = 'usuario' | 'admin';
export type Area = 'orcamento' | 'emprestimo' | 'radio';

export const ACCOUNT_TYPES: readonly AccountType[] = ['acoes', 'ravelune'];
export const AREAS: readonly Area[] = ['orcamento', 'emprestimo', 'radio'];

export interface User {
  readonly id: string;
  readonly name: string;
  readonly username: string;
  readonly whatsapp: string;
  readonly passwordHash: string;
  readonly accountType: AccountType;
  readonly role: Role;
  readonly lastArea: Area | null;
  readonly mustChangePassword: boolean;
  readonly disabled: boolean;
  /**
   * An empty string, not null, when no note was given.
   */
  readonly disabledNote: string;
  readonly resetRequested: boolean;
  readonly createdAt: string;
}

export interface NewUser {
  readonly name: string;
  readonly username: string;
  readonly whatsapp: string;
  readonly passwordHash: string;
  readonly accountType: AccountType;
  readonly role: Role;
  readonly mustChangePassword: boolean;
  readonly disabled?: boolean;
}

export interface Profile {
  readonly name: string;
  readonly username: string;
  readonly whatsapp: string;
}

interface UserRow {
  id: string;
  name: string;
  username: string;
  whatsapp: string;
  password_hash: string;
  account_type: AccountType;
  role: Role;
  last_area: Area | null;
  must_change_password: number;
  disabled: number;
  disabled_note: string;
  reset_requested: number;
  created_at: string;
}

/**
 * SQLite has no boolean type: flags are stored as 0 or 1 and become booleans here.
 */
function fromRow(row: UserRow): User {
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    whatsapp: row.whatsapp,
    passwordHash: row.password_hash,
    accountType: row.account_type,
    role: row.role,
    lastArea: row.last_area,
    mustChangePassword: row.must_change_password === 1,
    disabled: row.disabled === 1,
    disabledNote: row.disabled_note,
    resetRequested: row.reset_requested === 1,
    createdAt: row.created_at,
  };
}

/** User names are unique regardless of case, as the partner dialog compares them. */
export const usernameKey = (username: string) => username.trim().toLowerCase();

export const WHATSAPP_TAKEN = 'Este WhatsApp já está cadastrado.';
export const USERNAME_TAKEN = 'Este nome de usuário já está em uso.';

export class UserStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  /** Refuses with 409 when the WhatsApp number or the user name belongs to another account. */
  checkFree(profile: Profile, exceptId?: string): void {
    // A column name cannot be a bound parameter, so it is put into the SQL text; the two calls
    // below pass fixed names. The key itself is bound.
    const holder = (column: string, key: string) =>
      this.db.prepare<[string], { id: string }>(`SELECT id FROM users WHERE ${column} = ?`).get(key);
    const byWhatsapp = holder('whatsapp_key', whatsappKey(profile.whatsapp));
    // Without `exceptId` any holder is a conflict; with it, an account may keep its own number.
    // When both number and name are taken, the number is reported.
    if (byWhatsapp && byWhatsapp.id !== exceptId) throw conflict(WHATSAPP_TAKEN);
    // " Ana " and "ANA" both give the key "ana", so the second of them is refused.
    const byUsername = holder('username_key', usernameKey(profile.username));
    if (byUsername && byUsername.id !== exceptId) throw conflict(USERNAME_TAKEN);
  }

  /**
   * Columns not named in the insert take their defaults: no last area, an empty note and no reset
   * request. Reading the row back returns the user with those filled in.
   */
  create(user: NewUser): User {
    this.checkFree(user);
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO users (id, name, username, username_key, whatsapp, whatsapp_key, password_hash,
           account_type, role, must_change_password, disabled, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        user.name,
        user.username,
        usernameKey(user.username),
        user.whatsapp,
        whatsappKey(user.whatsapp),
        user.passwordHash,
        user.accountType,
        user.role,
        user.mustChangePassword ? 1 : 0,
        user.disabled ? 1 : 0,
        new Date(this.clock()).toISOString(),
      );
    return this.byId(id)!;
  }

  byId(id: string): User | undefined {
    const row = this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
    return row && fromRow(row);
  }

  byWhatsapp(whatsapp: string): User | undefined {
    // Looks up by the same key that `create` and `updateProfile` write. If `whatsappKey` changed
    // its result, the stored keys would have to be recomputed or existing accounts would no longer
    // be found.
    const row = this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE whatsapp_key = ?')
      .get(whatsappKey(whatsapp));
    return row && fromRow(row);
  }

  /** In order of registration. */
  all(): User[] {
    return this.db.prepare<[], UserRow>('SELECT * FROM users ORDER BY seq').all().map(fromRow);
  }

  hasAdmin(): boolean {
    return this.db.prepare("SELECT 1 FROM users WHERE role = 'admin' LIMIT 1").get() !== undefined;
  }

  updateProfile(id: string, profile: Profile): void {
    // Passing the account's own id lets a user change only the name, or only the case of the user
    // name, without colliding with their own row.
    this.checkFree(profile, id);
    // Each key is written together with its value; updating one alone would leave look-ups and
    // uniqueness on the old value. An unknown id changes nothing and raises no error.
    this.db
      .prepare(
        'UPDATE users SET name = ?, username = ?, username_key = ?, whatsapp = ?, whatsapp_key = ? WHERE id = ?',
      )
      .run(
        profile.name,
        profile.username,
        usernameKey(profile.username),
        profile.whatsapp,
        whatsappKey(profile.whatsapp),
        id,
      );
  }

  /** A new password also answers a pending reset request. */
  setPassword(id: string, passwordHash: string, mustChange: boolean): void {
    this.db
      .prepare(
        'UPDATE users SET password_hash = ?, must_change_password = ?, reset_requested = 0 WHERE id = ?',
      )
      .run(passwordHash, mustChange ? 1 : 0, id);
  }

  setLastArea(id: string, area: Area): void {
    this.db.prepare('UPDATE users SET last_area = ? WHERE id = ?').run(area, id);
  }

  setDisabled(id: string, disabled: boolean, note: string): void {
    // The note is overwritten on every call, also when the account is enabled again.
    this.db
      .prepare('UPDATE users SET disabled = ?, disabled_note = ? WHERE id = ?')
      .run(disabled ? 1 : 0, note, id);
  }

  setResetRequested(id: string): void {
    // Stays set until `setPassword` clears it; asking again changes nothing.
    this.db.prepare('UPDATE users SET reset_requested = 1 WHERE id = ?').run(id);
  }

  /** Deletes the account with its sessions, accesses, documents, notifications and partner links. */
  delete(id: string): boolean {
    // The other tables are emptied by their cascades, which `changes` does not count: it is 1 for
    // a deleted account and 0 for an unknown id.
    return this.db.prepare('DELETE FROM users WHERE id = ?').run(id).changes > 0;
  }
}
