import { isJsonObject, type JsonObject } from '../../src/core/json';
import type { Db } from './database';

/** The whole documents kept per account: the loans document, the personal budget and the colour scheme. */
export type DocumentKind = 'dados' | 'financeiro-pessoal' | 'layout';

export class DocumentStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  get(userId: string, kind: DocumentKind): JsonObject | null {
    const row = this.db
      .prepare<[string, string], { body: string }>(
        'SELECT body FROM documents WHERE user_id = ? AND kind = ?',
      )
      .get(userId, kind);
    if (!row) return null;
    const value: unknown = JSON.parse(row.body);
    return isJsonObject(value) ? value : null;
  }

  put(userId: string, kind: DocumentKind, document: JsonObject): void {
    this.db
      .prepare(
        `INSERT INTO documents (user_id, kind, body, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, kind) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
      )
      .run(userId, kind, JSON.stringify(document), new Date(this.clock()).toISOString());
  }
}
