import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';
import { keptFromLast } from '../../../core/kept_from_last';
import { slicedPauses, yieldToPage } from '../../../core/tasks/yield_to_page';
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

// Frozen: a tab that wrote into a row's record would now change what later revisions show.
const copyOf = (record: JsonObject): JsonObject => Object.freeze({ ...record });

/**
 * The copies of each list as last copied, by the list's key in the document, and the list they were copied
 * from (the document's own, non-records included). Held weakly: a book no longer shown (after signing out, say)
 * is not kept for it.
 */
const lastCopied = new Map<string, WeakRef<JsonObject[]>>();
const copiedFrom = new WeakMap<readonly JsonObject[], readonly JsonValue[]>();

/** The copying of one list of a revision: its records from `start` to `end`, then the copies once all are. */
interface ListCopier {
  readonly length: number;
  copy(start: number, end: number): void;
  done(): JsonObject[];
}

function listCopier(document: JsonObject, key: string): ListCopier {
  const value = document[key];
  const list: readonly JsonValue[] = Array.isArray(value) ? value : [];
  // A new revision changes a few records: the records it kept get the copies they had, so whatever was worked
  // out per row (amounts written out, sort keys) is found again.
  const lastCopies = lastCopied.get(key)?.deref() ?? [];
  const lastList = copiedFrom.get(lastCopies) ?? [];
  // The last copies stand at the places of their records when every entry of the last list was a record.
  const lastRecords = lastList.length === lastCopies.length ? lastList : lastList.filter(isJsonObject);
  const copiedBefore = keptFromLast({
    length: lastCopies.length,
    recordAt: (place) => lastRecords[place] as JsonObject | undefined,
    madeAt: (place) => lastCopies[place],
  });
  const listCopies: JsonObject[] = [];
  return {
    length: list.length,
    copy(start, end) {
      for (let index = start; index < end; index += 1) {
        const entry = list[index];
        if (isJsonObject(entry)) listCopies.push(copiedBefore(entry, listCopies.length) ?? copyOf(entry));
      }
    },
    done() {
      lastCopied.set(key, new WeakRef(listCopies));
      copiedFrom.set(listCopies, list);
      return listCopies;
    },
  };
}

function keptCopies(document: JsonObject, key: string): JsonObject[] {
  const copier = listCopier(document, key);
  copier.copy(0, copier.length);
  return copier.done();
}

/** The same, a few records at a time with `pause` between them. */
async function keptCopiesInSlices(
  document: JsonObject,
  key: string,
  pause: () => Promise<void> | null,
): Promise<JsonObject[]> {
  const copier = listCopier(document, key);
  for (let start = 0; start < copier.length; start += COPIED_PER_STEP) {
    copier.copy(start, Math.min(copier.length, start + COPIED_PER_STEP));
    const paused = pause();
    if (paused) await paused;
  }
  return copier.done();
}

/** Records copied between two checks of the slice's time. */
const COPIED_PER_STEP = 500;

/** A value made when first asked for, or ahead by whoever has it first. */
interface Cell<T> {
  get(): T;
  readonly made: boolean;
  put(value: T): void;
}

function cell<T>(make: () => T): Cell<T> {
  let made: { readonly value: T } | null = null;
  return {
    get() {
      made ??= { value: make() };
      return made.value;
    },
    get made() {
      return made !== null;
    },
    put(value) {
      made ??= { value };
    },
  };
}

/** The lists that the tabs copy from a revision, by their keys in the document. */
const COPIED_LISTS = { clients: 'clientes', loans: 'emprestimos', partners: 'acionistas' } as const;
type CopiedList = keyof typeof COPIED_LISTS;

type CopiedCells = Readonly<Record<CopiedList, Cell<JsonObject[]>>>;

// Each revision's lists as copied, or to be copied.
const cellsOf = memoisedPerRevision(
  (document: JsonObject): CopiedCells => ({
    clients: cell(() => keptCopies(document, COPIED_LISTS.clients)),
    loans: cell(() => keptCopies(document, COPIED_LISTS.loans)),
    partners: cell(() => keptCopies(document, COPIED_LISTS.partners)),
  }),
);

/** Each list is copied when a tab first asks for it, unless it was copied ahead. */
function lazyViewLists(document: JsonObject): ViewLists {
  const cells = cellsOf(document);
  const historyLoans = cell(() => cells.loans.get().filter(hasHistory));
  return {
    get clients() {
      return cells.clients.get();
    },
    get loans() {
      return cells.loans.get();
    },
    get partners() {
      return cells.partners.get();
    },
    get historyLoans() {
      return historyLoans.get();
    },
  };
}

/**
 * Copies the lists of a revision ahead of its first draw, a few records at a time with the page answering in
 * between, once per revision: a large book copied in the render that first shows it would hold the page in
 * one long task.
 */
export const copyViewListsAhead: (document: JsonObject) => Promise<void> = memoisedPerRevision(
  async (document: JsonObject) => {
    const cells = cellsOf(document);
    // In tasks of their own: the one that brought the revision has done its share.
    await yieldToPage();
    const pause = slicedPauses();
    for (const list of Object.keys(COPIED_LISTS) as CopiedList[]) {
      if (cells[list].made) continue;
      const copies = await keptCopiesInSlices(document, COPIED_LISTS[list], pause);
      cells[list].put(copies);
    }
    // The first draw of the copies comes in a task of its own, not at the end of the last slice.
    await yieldToPage();
  },
);

/**
 * The tabs' lists of one revision of the document, the same objects for every screen and tab that shows it: a
 * screen built again over an unchanged document finds every figure worked out per list already there.
 */
export const viewListsOf: (document: JsonObject) => ViewLists = memoisedPerRevision(lazyViewLists);
