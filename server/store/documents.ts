import { isJsonObject, type JsonObject } from '../../src/core/json';
import type { Db } from './database';

/** The whole documents kept per account: the loans document, the personal budget and the colour scheme. */
export type DocumentKind = 'dados' | 'financeiro-pessoal' | 'layout';

/** A stored document with its revision: 0 while none is stored, one more with every write. */
export interface RevisedDocument {
  readonly document: JsonObject | null;
  readonly revision: number;
}

/** A copy sent by one device: "<device>:<number>", as the device named it. */
export interface DeviceCopy {
  readonly device: string;
  readonly id: string;
}

export class DocumentStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  get(userId: string, kind: DocumentKind): JsonObject | null {
    return this.getRevised(userId, kind).document;
  }

  getRevised(userId: string, kind: DocumentKind): RevisedDocument {
    const row = this.db
      .prepare<[string, string], { body: string; revision: number }>(
        'SELECT body, revision FROM documents WHERE user_id = ? AND kind = ?',
      )
      .get(userId, kind);
    if (!row) return { document: null, revision: 0 };
    const value: unknown = JSON.parse(row.body);
    return { document: isJsonObject(value) ? value : null, revision: row.revision };
  }

  /** The last copy of this device that replaced the document, or null. */
  lastCopyOf(userId: string, kind: DocumentKind, device: string): string | null {
    const row = this.db
      .prepare<[string, string, string], { copy: string }>(
        'SELECT copy FROM document_copies WHERE user_id = ? AND kind = ? AND device = ?',
      )
      .get(userId, kind, device);
    return row?.copy ?? null;
  }

  /** Records which copy of a device the document now is. */
  recordCopy(userId: string, kind: DocumentKind, copy: DeviceCopy): void {
    this.db
      .prepare(
        `INSERT INTO document_copies (user_id, kind, device, copy) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, kind, device) DO UPDATE SET copy = excluded.copy`,
      )
      .run(userId, kind, copy.device, copy.id);
  }

  /** Replaces the document; answers its new revision. */
  put(userId: string, kind: DocumentKind, document: JsonObject): number {
    const row = this.db
      .prepare<[string, string, string, string], { revision: number }>(
        `INSERT INTO documents (user_id, kind, body, updated_at, revision) VALUES (?, ?, ?, ?, 1)
         ON CONFLICT (user_id, kind) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at,
           revision = documents.revision + 1
         RETURNING revision`,
      )
      .get(userId, kind, JSON.stringify(document), new Date(this.clock()).toISOString());
    if (!row) throw new Error('the document was not written');
    return row.revision;
  }
}
