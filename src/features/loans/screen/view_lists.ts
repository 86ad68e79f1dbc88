import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { _number } from './loans_helpers';
import { isTrue, recordsOf } from './loans_records';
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

// A record's copy, by the record: a new revision keeps the records it did not change, and the tabs then get the
// same copies of them, so whatever was worked out per row (amounts written out, sort keys) is found again.
const copies = new WeakMap<JsonObject, JsonObject>();

function copyOf(record: JsonObject): JsonObject {
  let copy = copies.get(record);
  if (!copy) {
    // Frozen: a tab that wrote into a row's record would now change what later revisions show.
    copy = Object.freeze({ ...record });
    copies.set(record, copy);
  }
  return copy;
}

/**
 * The copies of each list as last copied, by the list's key in the document, and the list they were copied
 * from (the document's own, non-records included). Held weakly: a book no longer shown (after signing out, say)
 * is not kept for it.
 */
const lastCopied = new Map<string, WeakRef<JsonObject[]>>();
const copiedFrom = new WeakMap<readonly JsonObject[], readonly JsonValue[]>();

function keptCopies(document: JsonObject, key: string): JsonObject[] {
  const value = document[key];
  const list: readonly JsonValue[] = Array.isArray(value) ? value : [];
  // A new revision changes a few records: while the list holds the records of the last list copied, at the
  // same places, their copies are taken from there, which costs far less than a look-up by record.
  const lastCopies = lastCopied.get(key)?.deref() ?? [];
  const lastList = copiedFrom.get(lastCopies) ?? [];
  // The last copies stand at the places of their records when every entry of the last list was a record.
  const aligned = lastList.length === lastCopies.length;
  const listCopies: JsonObject[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index];
    if (aligned && entry === lastList[index]) listCopies.push(lastCopies[index] as JsonObject);
    else if (isJsonObject(entry)) listCopies.push(copyOf(entry));
  }
  lastCopied.set(key, new WeakRef(listCopies));
  copiedFrom.set(listCopies, list);
  return listCopies;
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
  const clients = once(() => keptCopies(document, 'clientes'));
  const loans = once(() => keptCopies(document, 'emprestimos'));
  const partners = once(() => keptCopies(document, 'acionistas'));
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
