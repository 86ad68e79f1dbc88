/*
 * Builds the backends of the loans store and the finance store over one repository: the calls both
 * documents share get their kind fixed here, and each backend adds its own load and what its store
 * alone needs. The arrow functions call through the repository object, so its methods keep their
 * `this`, and nothing runs while a backend is being built.
 */
import type { DataRepository, DocumentKind } from '../services/data_repository';
import type { DocumentBackend, FinanceBackend } from './document_backend';
import type { LoansBackend } from './loans_document_store';

/** The repository calls a document store makes, for one of the two documents. */
export type StoreRepository = Pick<
  DataRepository,
  | 'loadLoans'
  | 'loadFinance'
  | 'refresh'
  | 'saveFinanceWithOutcome'
  | 'storedCopy'
  | 'keepLocal'
  | 'sendStoredWithOutcome'
  | 'hasUnsentLoans'
>;

/**
 * `load` stays out because each document is loaded by a repository method of its own.
 */
type CopyCalls = Omit<DocumentBackend, 'load'>;

function copyCalls(repository: StoreRepository, kind: DocumentKind): CopyCalls {
  return {
    stored: () => repository.storedCopy(kind),
    refresh: () => repository.refresh(kind),
    keep: (document, as) => repository.keepLocal(kind, document, as),
    send: () => repository.sendStoredWithOutcome(kind),
  };
}

export function loansBackend(repository: StoreRepository): LoansBackend {
  return {
    ...copyCalls(repository, 'loans'),
    load: () => repository.loadLoans(),
    hasUnsent: () => repository.hasUnsentLoans(),
  };
}

export function financeBackend(repository: StoreRepository): FinanceBackend {
  return {
    ...copyCalls(repository, 'finance'),
    load: () => repository.loadFinance(),
    save: (document) => repository.saveFinanceWithOutcome(document),
  };
}
