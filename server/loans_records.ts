import { isJsonObject, type JsonObject, type JsonValue } from '../src/core/json';

/** The lists of the loans document that hold records with an "id". */
export const PARTNERS = 'acionistas';
export const LOANS = 'emprestimos';
export const CLIENTS = 'clientes';
export const RECORD_LISTS = [PARTNERS, LOANS, CLIENTS] as const;
export type RecordList = (typeof RECORD_LISTS)[number];

/** The flag the service puts on records shared with the caller; never stored. */
export const SHARED_FLAG = 'compartilhado';

/** Identifiers are compared as text: the number 17 and the text "17" are the same. */
export function idText(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function withoutSharedFlag(value: JsonValue): JsonValue {
  if (!isJsonObject(value) || !(SHARED_FLAG in value)) return value;
  const { [SHARED_FLAG]: _flag, ...rest } = value;
  return rest;
}

export function emptyLoansDocument(): JsonObject {
  return { clientes: [], acionistas: [], emprestimos: [] };
}
