import type { JsonObject } from '../../../core/json';
import { _number } from './loans_helpers';
import { copiedRecords, isTrue, recordsOf } from './loans_records';
import { memoisedPerRevision } from './revision_memo';

/** The copies of a revision's lists that the tabs are given. */
export interface ViewLists {
  readonly clients: JsonObject[];
  readonly loans: JsonObject[];
  readonly partners: JsonObject[];
  /** The loans the history tab lists. */
  readonly historyLoans: JsonObject[];
}

/** A loan has a history once money came in or a payment was recorded, unless its history was hidden. */
function hasHistory(loan: JsonObject): boolean {
  if (isTrue(loan.historicoExcluido)) return false;
  return (
    _number(loan.capitalPago) > 0 || _number(loan.lucroPago) > 0 || recordsOf(loan, 'recebimentos').length > 0
  );
}

/** Each list is copied when a tab first asks for it. */
function lazyViewLists(document: JsonObject): ViewLists {
  const once = <T>(make: () => T) => {
    let made: { readonly value: T } | null = null;
    return () => {
      made ??= { value: make() };
      return made.value;
    };
  };
  const clients = once(() => copiedRecords(document, 'clientes'));
  const loans = once(() => copiedRecords(document, 'emprestimos'));
  const partners = once(() => copiedRecords(document, 'acionistas'));
  const historyLoans = once(() => loans().filter(hasHistory));
  return {
    get clients() {
      return clients();
    },
    get loans() {
      return loans();
    },
    get partners() {
      return partners();
    },
    get historyLoans() {
      return historyLoans();
    },
  };
}

/**
 * The tabs' lists of one revision of the document, the same objects for every screen and tab that shows it: a
 * screen built again over an unchanged document finds every figure worked out per list already there.
 */
export const viewListsOf: (document: JsonObject) => ViewLists = memoisedPerRevision(lazyViewLists);
