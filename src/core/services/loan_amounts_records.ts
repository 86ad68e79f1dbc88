import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { keptForLastList, type ListPass } from '../kept_per_record';

/** The loans document holds a list or a record of the wrong kind; such a document is never stored. */
export class LoansDocumentShapeError extends TypeError {
  readonly path: string;

  constructor(path: string, expected: 'uma lista' | 'um registro') {
    super(`Documento de empréstimos inválido: "${path}" deveria ser ${expected}.`);
    this.name = 'LoansDocumentShapeError';
    this.path = path;
  }
}

/** The lists the derived figures come from. */
export interface LoansDocumentRecords {
  readonly partners: JsonObject[];
  readonly loans: JsonObject[];
}

/** Reads the partners and the loans, checking every list, each loan's allocations included, before any write. */
export function readLoansDocumentRecords(document: JsonObject): LoansDocumentRecords {
  const partners = recordList(document, 'acionistas', 'acionistas');
  const loans = recordList(document, 'emprestimos', 'emprestimos');
  const checks = loanChecks();
  for (const [index, loan] of loans.entries()) checks.figureAt(loan, index);
  checks.finish();
  return { partners, loans };
}

/**
 * `readLoansDocumentRecords` with `pause` called between loans, for a book too large to check in one task on a
 * phone: the same checks in the same order, so the same error for a document of the wrong shape.
 */
export async function readLoansDocumentRecordsInSlices(
  document: JsonObject,
  pause: () => Promise<void> | null,
): Promise<LoansDocumentRecords> {
  const partners = recordList(document, 'acionistas', 'acionistas');
  const loans = listOf(document, 'emprestimos', 'emprestimos');
  for (const [index, loan] of loans.entries()) {
    if (!isJsonObject(loan)) throw new LoansDocumentShapeError(`emprestimos[${index}]`, 'um registro');
    const paused = pause();
    if (paused) await paused;
  }
  // Every entry was just found to be a record: the list itself is given, as the check in one go gives it.
  const records = loans as JsonObject[];
  const checks = loanChecks();
  for (const [index, loan] of records.entries()) {
    checks.figureAt(loan, index);
    const paused = pause();
    if (paused) await paused;
  }
  checks.finish();
  return { partners, loans: records };
}

/**
 * A pass checking that each loan, given with its place in the document's loans, holds a list of allocations
 * (throwing as a save would if not); a loan checked by the last finished pass is not checked again, so a pass
 * that went through the loans ahead leaves the save nothing to check again (records are never changed in
 * place, so a save of a large book checks again only the loans it changed).
 */
export const loanChecks: () => ListPass<JsonObject, true> = keptForLastList(
  (loan: JsonObject, index: number): true => {
    recordList(loan, 'alocacoes', `emprestimos[${index}].alocacoes`);
    return true;
  },
);

/** A loan's allocations, the stored list itself; an absent or null list gives a new empty one. */
export function allocationsOf(loan: JsonObject): JsonObject[] {
  return recordList(loan, 'alocacoes', 'alocacoes');
}

/** The records under `key`, the list itself (no copy): absent or null counts as empty, a wrong kind throws. */
function recordList(owner: JsonObject, key: string, path: string): JsonObject[] {
  const value = listOf(owner, key, path);
  if (!value.every(isJsonObject)) {
    const index = value.findIndex((entry) => !isJsonObject(entry));
    throw new LoansDocumentShapeError(`${path}[${index}]`, 'um registro');
  }
  return value;
}

/** The list under `key`, its entries not looked at yet: absent or null counts as empty, a wrong kind throws. */
function listOf(owner: JsonObject, key: string, path: string): JsonValue[] {
  const value = owner[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new LoansDocumentShapeError(path, 'uma lista');
  return value;
}
