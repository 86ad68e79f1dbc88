import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { slicedPauses } from '../../../core/tasks/yield_to_page';
import { textOf } from '../screen/loans_records';

/**
 * Each revision's loans by their id as text; a record without an id is left out (it matches no loan). Kept
 * weakly, by the revision's list: the store never changes a list, and a change brings a new one.
 */
const indexes = new WeakMap<readonly JsonValue[], Map<string, JsonObject[]>>();

function addToIndex(byId: Map<string, JsonObject[]>, entry: JsonValue): void {
  if (!isJsonObject(entry) || entry.id === undefined || entry.id === null) return;
  const id = textOf(entry.id);
  const same = byId.get(id);
  if (same) same.push(entry);
  else byId.set(id, [entry]);
}

function loansById(list: readonly JsonValue[]): Map<string, JsonObject[]> {
  let byId = indexes.get(list);
  if (byId === undefined) {
    byId = new Map();
    for (const entry of list) addToIndex(byId, entry);
    indexes.set(list, byId);
  }
  return byId;
}

function loansList(document: JsonObject | null): readonly JsonValue[] {
  const list = document?.emprestimos;
  return Array.isArray(list) ? list : [];
}

/** Each revision's look-up being worked out in slices, so that a second ask waits for it rather than start again. */
const indexing = new WeakMap<readonly JsonValue[], Promise<void>>();

/**
 * Works out the revision's look-up of loans by id ahead of a tap on a loan (where a large book would hold the
 * tap): in idle time after a load or a payment, a few loans at a time, once per revision however often asked.
 */
export function indexLoansInSlices(document: JsonObject | null): Promise<void> {
  const list = loansList(document);
  if (indexes.has(list)) return Promise.resolve();
  let made = indexing.get(list);
  if (made === undefined) {
    made = indexInSlices(list).finally(() => indexing.delete(list));
    indexing.set(list, made);
  }
  return made;
}

async function indexInSlices(list: readonly JsonValue[]): Promise<void> {
  const byId = new Map<string, JsonObject[]>();
  const pause = slicedPauses();
  for (const entry of list) {
    addToIndex(byId, entry);
    const paused = pause();
    if (paused) await paused;
    // A tap meanwhile made it whole at once.
    if (indexes.has(list)) return;
  }
  indexes.set(list, byId);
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
