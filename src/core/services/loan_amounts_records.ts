import { isJsonObject, type JsonObject } from '../json';

/** The loans document holds a list or a record of the wrong kind; such a document is never stored. */
export class LoansDocumentShapeError extends TypeError {
  readonly path: string;

  constructor(path: string, expected: 'uma lista' | 'um registro') {
    super(`Documento de empréstimos inválido: "${path}" deveria ser ${expected}.`);
    this.name = 'LoansDocumentShapeError';
    this.path = path;
  }
}

/** One loan as found in the document, with its allocations checked. */
export interface LoanRecords {
  readonly loan: JsonObject;
  readonly allocations: readonly JsonObject[];
}

/** The parts of the document the derived figures come from, every list checked before anything is written. */
export interface LoansDocumentRecords {
  readonly partners: readonly JsonObject[];
  readonly loans: readonly LoanRecords[];
}

export function readLoansDocumentRecords(document: JsonObject): LoansDocumentRecords {
  const partners = readRecordList(document, 'acionistas', 'acionistas');
  const loans = readRecordList(document, 'emprestimos', 'emprestimos').map((loan, index) => ({
    loan,
    allocations: readRecordList(loan, 'alocacoes', `emprestimos[${index}].alocacoes`),
  }));
  return { partners, loans };
}

/** The records under `key`: an absent or null list counts as empty, anything but a list of records throws. */
function readRecordList(owner: JsonObject, key: string, path: string): readonly JsonObject[] {
  const value = owner[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new LoansDocumentShapeError(path, 'uma lista');
  return value.map((entry, index) => {
    if (!isJsonObject(entry)) throw new LoansDocumentShapeError(`${path}[${index}]`, 'um registro');
    return entry;
  });
}
