import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { textOf } from '../screen/loans_records';
import { memoisedPerRevision } from '../screen/revision_memo';

/** A revision's loans by their id as text; a record without an id is left out (it matches no loan). */
const loansById = memoisedPerRevision((list: readonly JsonValue[]) => {
  const byId = new Map<string, JsonObject[]>();
  for (const entry of list) {
    if (!isJsonObject(entry) || entry.id === undefined || entry.id === null) continue;
    const id = textOf(entry.id);
    const same = byId.get(id);
    if (same) same.push(entry);
    else byId.set(id, [entry]);
  }
  return byId;
});

function loansList(document: JsonObject | null): readonly JsonValue[] {
  const list = document?.emprestimos;
  return Array.isArray(list) ? list : [];
}

/**
 * Works out the revision's look-up of loans by id ahead of a tap on a loan (where a large book would hold the
 * tap): in idle time after a load or a payment.
 */
export function indexLoans(document: JsonObject | null): void {
  loansById(loansList(document));
}

/** The document's first loan with the id (compared as text), or null. */
export function loanWithId(document: JsonObject | null, id: string): JsonObject | null {
  return loansById(loansList(document)).get(id)?.[0] ?? null;
}

/**
 * The document's own version of a loan a screen shows: the financial tab may still show the revision before
 * the newest for a few frames after a save, and a payment or an edit must start from the loan as it stands, or
 * it would put back what the save changed. The loan with the same id (compared as text); of several with that
 * id, the one shown when it is still there; else the one shown, as it is.
 */
export function currentLoan(document: JsonObject | null, shown: JsonObject): JsonObject {
  if (shown.id === undefined || shown.id === null) return shown;
  const same = loansById(loansList(document)).get(textOf(shown.id)) ?? [];
  if (same.length === 1) return same[0] as JsonObject;
  const text = JSON.stringify(shown);
  return same.find((loan) => JSON.stringify(loan) === text) ?? shown;
}
