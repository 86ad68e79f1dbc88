import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { slicedPauses } from '../../../core/tasks/yield_to_page';
import { textOf } from '../screen/loans_records';

/** A revision's look-up of loans by id, and how far it has come: a tap meanwhile goes on from there. */
interface LoanIndex {
  readonly byId: Map<string, JsonObject[]>;
  /** The place of the first loan not looked at yet: the look-up is whole once it reaches the list's end. */
  next: number;
}

/**
 * Each revision's loans by their id as text; a record without an id is left out (it matches no loan). Kept
 * weakly, by the revision's list: the store never changes a list, and a change brings a new one.
 */
const indexes = new WeakMap<readonly JsonValue[], LoanIndex>();

function addToIndex(byId: Map<string, JsonObject[]>, entry: JsonValue): void {
  if (!isJsonObject(entry) || entry.id === undefined || entry.id === null) return;
  const id = textOf(entry.id);
  const same = byId.get(id);
  if (same) same.push(entry);
  else byId.set(id, [entry]);
}

/** Loans added between two looks at the clock. */
const LOANS_PER_STEP = 32;

function indexOf(list: readonly JsonValue[]): LoanIndex {
  let index = indexes.get(list);
  if (index === undefined) {
    index = { byId: new Map(), next: 0 };
    indexes.set(list, index);
  }
  return index;
}

/** Adds the list's loans from where the look-up has come, up to `upTo` (all of them by default). */
function indexFurther(list: readonly JsonValue[], index: LoanIndex, upTo = list.length): void {
  const end = Math.min(upTo, list.length);
  for (; index.next < end; index.next += 1) addToIndex(index.byId, list[index.next] as JsonValue);
}

function loansById(list: readonly JsonValue[]): Map<string, JsonObject[]> {
  const index = indexOf(list);
  indexFurther(list, index);
  return index.byId;
}

function loansList(document: JsonObject | null): readonly JsonValue[] {
  const list = document?.emprestimos;
  return Array.isArray(list) ? list : [];
}

/**
 * Works out the revision's look-up of loans by id ahead of a tap on a loan (where a large book would hold the
 * tap): in idle time after a load or a payment, a few loans at a time. A tap before it is done adds only the
 * loans not looked at yet.
 */
export async function indexLoansInSlices(document: JsonObject | null): Promise<void> {
  const list = loansList(document);
  const index = indexOf(list);
  const pause = slicedPauses();
  while (index.next < list.length) {
    indexFurther(list, index, index.next + LOANS_PER_STEP);
    const paused = pause();
    if (paused) await paused;
  }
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
