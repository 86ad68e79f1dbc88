/*
 * Opens the SQLite database that the stores share and brings its tables up to the shape they
 * expect. Opening runs in a fixed order: the folder, the connection, its settings, the absent
 * tables, then the one column an older file may lack. Rows owned by an account reference users(id)
 * with ON DELETE CASCADE, so deleting a user row clears them too. login_failures has no such
 * reference, because its keys may belong to no account.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Run at every opening, hence IF NOT EXISTS throughout. A column added here reaches only newly
 * created tables; an existing table needs its own ALTER step, as documents.revision has. Times in
 * TEXT columns are ISO strings, those in INTEGER columns are ms since the epoch.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  username TEXT NOT NULL,
  username_key TEXT NOT NULL UNIQUE,
  whatsapp TEXT NOT NULL,
  whatsapp_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  account_type TEXT NOT NULL CHECK (account_type IN ('acoes', 'ravelune')),
  role TEXT NOT NULL CHECK (role IN ('usuario', 'admin')),
  last_area TEXT,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  disabled_note TEXT NOT NULL DEFAULT '',
  reset_requested INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS login_failures (
  account_key TEXT NOT NULL,
  ip TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (account_key, ip)
);
CREATE TABLE IF NOT EXISTS sessions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  device TEXT NOT NULL,
  ip TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL,
  online_until INTEGER NOT NULL DEFAULT 0,
  ended_at TEXT
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS accesses (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  device TEXT NOT NULL,
  ip TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS accesses_by_user ON accesses(user_id);
CREATE TABLE IF NOT EXISTS documents (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  revision INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (user_id, kind)
);
CREATE TABLE IF NOT EXISTS document_copies (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  device TEXT NOT NULL,
  copy TEXT NOT NULL,
  PRIMARY KEY (user_id, kind, device)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  reference_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, read_at);
CREATE TABLE IF NOT EXISTS partner_links (
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  partner_id TEXT NOT NULL,
  viewer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (owner_id, partner_id)
);
CREATE INDEX IF NOT EXISTS partner_links_by_viewer ON partner_links(viewer_id);
`;

export const DATABASE_FILE = 'standin.db';

/** Opens (and creates when needed) the service's database in the data folder. */
export function openDatabase(dataDir: string): Db {
  // SQLite creates the file but not its folder; `recursive` also makes this a no-op when the
  // folder exists.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // Belongs to the connection, not to the file: the cascades in the schema act only while it is
  // on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Comes after the schema, since the table must exist before its columns can be read or altered.
  addDocumentRevisions(db);
  return db;
}

/** A file made before documents had revisions: each stored document starts at revision 1. */
function addDocumentRevisions(db: Db): void {
  // A fresh table already has the column, and adding it twice would throw, so the columns are
  // looked up first.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(documents)').all();
  if (!columns.some((column) => column.name === 'revision'))
    db.exec('ALTER TABLE documents ADD COLUMN revision INTEGER NOT NULL DEFAULT 1');
}
