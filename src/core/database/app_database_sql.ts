/**
 * The store's schema and statements. Every value is bound as a parameter; the only literals are fixed names.
 *
 * Each row belongs to the user who wrote it: `owner_id` is part of the key and of every condition, so on a shared
 * device one user never reads, sends or replaces another's documents. `revision` counts the writes of a row, so
 * a send can mark exactly the copy it sent.
 */

import { WAITING_STATUSES } from './sync_status';

/** Version 0 -> 1: the documents and the log. */
export const CREATE_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS local_documents (
  document_key TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  sync_status TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  server_version INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  owner_id TEXT NOT NULL,
  revision INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner_id, document_key)
)`,
  `CREATE TABLE IF NOT EXISTS sync_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  document_key TEXT NOT NULL,
  occurred_at TEXT NOT NULL,
  success INTEGER NOT NULL,
  message TEXT,
  owner_id TEXT
)`,
  // Writes look up the current row's revision and time; this index answers that without reading the row, whose
  // later columns sit behind the whole payload (megabytes for a large loans document).
  `CREATE INDEX IF NOT EXISTS local_documents_revision
  ON local_documents (owner_id, document_key, revision, updated_at)`,
  'PRAGMA user_version = 1',
] as const;

/**
 * Version 1 -> 2: per document, the last copy exchanged with the service and the service's revision of it (the
 * common ancestor when another device has changed the document since), and the last copy sent without an answer
 * (the service may hold it); and this device's name, with which it names the copies it sends. A table apart from
 * the documents, so local writes, which replace the whole document row, never carry these along.
 */
const ADD_DOCUMENT_BASES = [
  `CREATE TABLE IF NOT EXISTS document_bases (
  owner_id TEXT NOT NULL,
  document_key TEXT NOT NULL,
  payload TEXT,
  service_revision TEXT,
  unanswered_payload TEXT,
  unanswered_copy TEXT,
  PRIMARY KEY (owner_id, document_key)
)`,
  'CREATE TABLE IF NOT EXISTS device (id TEXT NOT NULL PRIMARY KEY)',
  'PRAGMA user_version = 2',
] as const;

/**
 * Version 2 -> 3: indexes that answer whether a document is the service's copy, and which revision of it, without
 * reading the rows, whose later columns sit behind the whole payload.
 */
const ADD_STATE_INDEXES = [
  `CREATE INDEX IF NOT EXISTS local_documents_status
  ON local_documents (owner_id, document_key, sync_status)`,
  `CREATE INDEX IF NOT EXISTS document_bases_revision
  ON document_bases (owner_id, document_key, service_revision)`,
  'PRAGMA user_version = 3',
] as const;

/**
 * Version 3 -> 4: every copy sent without an answer since the last copy exchanged with the service, not only the
 * last one. The service takes at most one of them (they all name the same revision as their base), and a refusal
 * names which: when the next send gets no answer either, the copy that did arrive must still be at hand to merge
 * against. A new base settles them all, which the trigger keeps true for every way a base is written. The one
 * copy an older file holds moves over.
 */
const ADD_UNANSWERED_COPIES = [
  `CREATE TABLE IF NOT EXISTS unanswered_copies (
  sent INTEGER PRIMARY KEY,
  owner_id TEXT NOT NULL,
  document_key TEXT NOT NULL,
  copy_id TEXT NOT NULL,
  payload TEXT NOT NULL,
  UNIQUE (owner_id, document_key, copy_id)
)`,
  `INSERT OR IGNORE INTO unanswered_copies (owner_id, document_key, copy_id, payload)
SELECT owner_id, document_key, unanswered_copy, unanswered_payload FROM document_bases
WHERE unanswered_copy IS NOT NULL AND unanswered_payload IS NOT NULL`,
  `UPDATE document_bases SET unanswered_payload = NULL, unanswered_copy = NULL
WHERE unanswered_payload IS NOT NULL OR unanswered_copy IS NOT NULL`,
  // Rows that held only an unanswered copy: no base was ever exchanged.
  'DELETE FROM document_bases WHERE payload IS NULL AND service_revision IS NULL',
  `CREATE TRIGGER IF NOT EXISTS new_base_settles_unanswered AFTER INSERT ON document_bases
BEGIN
  DELETE FROM unanswered_copies WHERE owner_id = NEW.owner_id AND document_key = NEW.document_key;
END`,
  'PRAGMA user_version = 4',
] as const;

/**
 * The schema's steps in order: a file at version N runs every step from the N-th on, each in one transaction that
 * ends by setting the version it reaches. Steps are only ever appended.
 */
export const MIGRATIONS: ReadonlyArray<ReadonlyArray<string>> = [
  CREATE_SCHEMA,
  ADD_DOCUMENT_BASES,
  ADD_STATE_INDEXES,
  ADD_UNANSWERED_COPIES,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export const READ_VERSION = 'PRAGMA user_version';

export const READ_DOCUMENT = 'SELECT * FROM local_documents WHERE owner_id = ? AND document_key = ? LIMIT 1';

// Parameters: owner, key.
export const READ_STATUS = `SELECT sync_status FROM local_documents INDEXED BY local_documents_status
WHERE owner_id = ? AND document_key = ? LIMIT 1`;

// Parameters: owner, key. The service's revision of the stored copy, only while that copy is the service's.
export const READ_HELD_REVISION = `SELECT b.service_revision AS service_revision
FROM local_documents AS d INDEXED BY local_documents_status
JOIN document_bases AS b INDEXED BY document_bases_revision
  ON b.owner_id = d.owner_id AND b.document_key = d.document_key
WHERE d.owner_id = ? AND d.document_key = ? AND d.sync_status = 'synced' LIMIT 1`;

export const READ_WRITE_STATE = `SELECT updated_at, revision FROM local_documents INDEXED BY local_documents_revision
WHERE owner_id = ? AND document_key = ? LIMIT 1`;

// Parameters: owner, key. Which copy the row is, and its state, read together; no payload.
export const READ_COPY_STATE = `SELECT revision, sync_status FROM local_documents
WHERE owner_id = ? AND document_key = ? LIMIT 1`;

// Parameters: key, payload (its text, or that text's UTF-8), created_at, updated_at, status, owner, then owner and key
// for each revision lookup.
const COLUMNS = `(document_key, payload, created_at, updated_at, sync_status, attempts, last_error, server_version,
   is_deleted, owner_id, revision)`;
const CURRENT_REVISION = `SELECT COALESCE(MAX(revision), 0) AS revision FROM local_documents
  INDEXED BY local_documents_revision WHERE owner_id = ? AND document_key = ?`;

/**
 * Writes the whole row, one revision up. A plain VALUES list: an INSERT whose SELECT reads the same table would
 * first copy the new row aside, payload and all.
 */
export const WRITE_DOCUMENT_ALWAYS = `INSERT OR REPLACE INTO local_documents ${COLUMNS}
VALUES (?, CAST(? AS TEXT), ?, ?, ?, 0, NULL, 0, 0, ?, (${CURRENT_REVISION}) + 1)
RETURNING revision`;

/** The same, only while the row is still at the given revision (0: no row); owner, key and revision follow. */
export const WRITE_DOCUMENT_IF_REVISION = `INSERT OR REPLACE INTO local_documents ${COLUMNS}
SELECT ?, CAST(? AS TEXT), ?, ?, ?, 0, NULL, 0, 0, ?, (${CURRENT_REVISION}) + 1
WHERE (${CURRENT_REVISION}) = ?
RETURNING revision`;

// Parameters: status, error, status again, owner, key.
const MARK = `UPDATE local_documents SET sync_status = ?, last_error = ?,
         attempts = CASE WHEN ? = 'error' THEN attempts + 1 ELSE attempts END
         WHERE owner_id = ? AND document_key = ?`;

export const MARK_ALWAYS = MARK;

/** Marks the row only while it still holds the copy of that revision; one more parameter. */
export const MARK_IF_REVISION = `${MARK} AND revision = ?`;

// Parameters: key, occurred_at, success, message, owner.
export const APPEND_LOG =
  'INSERT INTO sync_log (document_key, occurred_at, success, message, owner_id) VALUES (?, ?, ?, ?, ?)';

// Parameters: owner, then the waiting state names.
const WAITING_CONDITION = `owner_id = ? AND sync_status IN (${WAITING_STATUSES.map(() => '?').join(', ')})`;

export const READ_WAITING = `SELECT * FROM local_documents WHERE ${WAITING_CONDITION} ORDER BY updated_at ASC`;

export const COUNT_WAITING = `SELECT COUNT(*) AS count FROM local_documents WHERE ${WAITING_CONDITION}`;

/** Which copy the row is, its state and its time, for a send; no payload. Parameters: owner, key. */
export const READ_OUTGOING_STATE = `SELECT document_key, owner_id, revision, sync_status, updated_at
FROM local_documents WHERE owner_id = ? AND document_key = ? LIMIT 1`;

/** The same with the stored copy as the UTF-8 of its text, for a send that passes it on as it stands. */
export const READ_OUTGOING = `SELECT document_key, owner_id, revision, sync_status, updated_at,
  CAST(payload AS BLOB) AS encoded
FROM local_documents WHERE owner_id = ? AND document_key = ? LIMIT 1`;

// Parameters: owner, key. What a send names as the copy it is based on; reads no payload.
export const READ_BASE_REVISION = `SELECT service_revision FROM document_bases
WHERE owner_id = ? AND document_key = ? LIMIT 1`;

/**
 * Parameters: owner, key, owner, key. The base's row (no copy name) and then the names of the copies sent without an
 * answer since, oldest first, in one read: NULL sorts before every value, so the base's row comes first.
 */
export const READ_BASE = `SELECT payload, service_revision, NULL AS copy_id, NULL AS sent FROM document_bases
WHERE owner_id = ? AND document_key = ?
UNION ALL
SELECT NULL, NULL, copy_id, sent FROM unanswered_copies WHERE owner_id = ? AND document_key = ?
ORDER BY sent`;

// Parameters: owner, key, payload (its text, or that text's UTF-8), service revision. A new base settles any
// unanswered send (the schema's trigger).
export const WRITE_BASE = `INSERT OR REPLACE INTO document_bases (owner_id, document_key, payload, service_revision)
VALUES (?, ?, CAST(? AS TEXT), ?)`;

/**
 * The base taken from the document row itself while that row still holds the copy of the given revision, so the
 * payload is copied inside SQLite. Parameters: service revision, owner, key, row revision.
 */
export const WRITE_BASE_FROM_ROW = `INSERT OR REPLACE INTO document_bases (owner_id, document_key, payload, service_revision)
SELECT owner_id, document_key, payload, ? FROM local_documents WHERE owner_id = ? AND document_key = ? AND revision = ?`;

/** The same, only when the statement just before it in the transaction changed a row. */
export const WRITE_BASE_IF_WRITTEN = `INSERT OR REPLACE INTO document_bases
  (owner_id, document_key, payload, service_revision)
SELECT ?, ?, CAST(? AS TEXT), ? WHERE changes() > 0`;

// Parameters: owner, key, name.
export const READ_UNANSWERED = `SELECT payload FROM unanswered_copies
WHERE owner_id = ? AND document_key = ? AND copy_id = ? LIMIT 1`;

// Parameters: owner, key, the copy's name, its payload (its text, or that text's UTF-8). A copy sent again counts as
// sent last.
export const WRITE_UNANSWERED = `INSERT OR REPLACE INTO unanswered_copies (owner_id, document_key, copy_id, payload)
VALUES (?, ?, ?, CAST(? AS TEXT))`;

/** The same from the document row while it is still at the given revision. Parameters: name, owner, key, revision. */
export const WRITE_UNANSWERED_FROM_ROW = `INSERT OR REPLACE INTO unanswered_copies
  (owner_id, document_key, copy_id, payload)
SELECT owner_id, document_key, ?, payload FROM local_documents WHERE owner_id = ? AND document_key = ? AND revision = ?`;

/**
 * How many of the latest unanswered copies are kept besides the first one. Each is a whole document, and a device
 * offline for a day sends (and fails) many: the first is the one a dropped connection most often took, the latest
 * are the ones a link that comes and goes may have taken.
 */
const LATEST_UNANSWERED_KEPT = 3;

// Parameters: owner, key, owner, key, owner, key.
export const DROP_MIDDLE_UNANSWERED = `DELETE FROM unanswered_copies WHERE owner_id = ? AND document_key = ?
AND sent > (SELECT MIN(sent) FROM unanswered_copies WHERE owner_id = ? AND document_key = ?)
AND sent NOT IN (SELECT sent FROM unanswered_copies WHERE owner_id = ? AND document_key = ?
  ORDER BY sent DESC LIMIT ${LATEST_UNANSWERED_KEPT})`;

export const READ_DEVICE = 'SELECT id FROM device LIMIT 1';

/** Names the device once; a name already there stays. */
export const NAME_DEVICE = 'INSERT INTO device (id) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM device)';
