import type { JsonObject } from '../../../core/json';
import { keptFromLast } from '../../../core/kept_from_last';
import { widestAmountText } from '../../../ui/money_column';
import { type ClientIndex, clientIndexOf } from '../clients/client_index';
import { isOpenLoan } from '../screen/loan_record';
import { _money, _normalizeSearch, _number } from '../screen/loans_helpers';
import type { _LoansScreenState, MovementFilter, MovementSortColumn } from '../screen/loans_screen_state';
import {
  type MovementSortKey,
  mergeSteps,
  movementPrincipal,
  movementSortKeyOf,
  movementTotal,
  reversedByKey,
  sortedByKey,
  sortedByKeyInSlices,
} from './movement_sorting';
import { type DueStanding, loanDueDay, type MovementCounts, openLoans, standingOn } from './movements';
import { endsStep, runSteps, runStepsInSlices, type Steps } from './stepped_work';

/** One open loan of the movements, with what its row, the filter and the search read of it, worked out once. */
export interface MovementEntry {
  /** The loan's place among the open loans: a row's identity while the revision is shown (ids may repeat). */
  readonly key: number;
  readonly loan: JsonObject;
  readonly clientName: string;
  /** The client's normalised search text; null when the loan's client is not in the document. */
  readonly searchText: string | null;
  readonly standing: DueStanding;
  /** The due day's time, by which the standing is worked out again on another day. */
  readonly dueMs: number | null;
  /** The open principal and the total, and their texts as the row writes them. */
  readonly amounts: LoanAmounts;
  /** What each column sorts it by. */
  readonly sortKeys: Readonly<Record<MovementSortColumn, MovementSortKey>>;
}

/** What the table shows: the filter, the normalised search text and the sort. */
export interface MovementQuery {
  readonly filter: MovementFilter | null;
  readonly search: string;
  readonly column: MovementSortColumn;
  readonly ascending: boolean;
}

export interface MovementTable {
  readonly counts: MovementCounts;
  /** The filtered, searched and sorted open loans, one row each. */
  readonly rows: readonly MovementEntry[];
  /** A search text found nothing: "Nenhum cliente encontrado." stands in place of the table. */
  readonly noMatch: boolean;
}

interface AskedTable {
  readonly query: MovementQuery;
  readonly table: MovementTable;
}

/**
 * Tables kept per index, newest first: the table drawn and the one a key typed meanwhile asks for alternate
 * (the field's render reads the text shown, the list's render a step later the text typed), and neither may
 * filter every loan again.
 */
const KEPT_TABLES = 4;

/** The open loans of one revision of the lists, on one day, with their sorts and the last tables asked for. */
interface MovementIndex {
  readonly todayMs: number;
  /** The clients' names it was made with. */
  readonly names: ClientIndex;
  readonly open: readonly MovementEntry[];
  /**
   * Each open loan's principal and total, by its entry's key (its place): a search's rows, filtered from
   * thousands, find their widest amount in one run of memory rather than in every loan's own figures.
   */
  readonly amounts: readonly number[];
  readonly counts: MovementCounts;
  readonly sorted: Map<string, readonly MovementEntry[]>;
  recent: AskedTable[];
  /** The index this one was made from, whose sorts give the order to sort from; dropped once it is the older. */
  earlier: MovementIndex | null;
}

/**
 * The index made last: the next revision's index is made from it. A revision changes a few loans, so most
 * entries are kept (the same objects, so the rows drawn from them are not drawn again) and its sorts start
 * from the last ones, nearly in order. Held weakly: a book no longer shown (after signing out, say) is not kept
 * for it.
 */
let lastMade: WeakRef<MovementIndex> | null = null;

// Keyed by the loans list, then by the client list: a revision's lists never change, a new revision brings new
// lists, so nothing here is ever stale. A key typed in the search only filters what is already sorted.
const indexes = new WeakMap<readonly JsonObject[], WeakMap<readonly JsonObject[], MovementIndex>>();

/**
 * A loan's open principal and total; each text is written out the first time a row shows it, so that indexing
 * a book of thousands writes out only the rows in view.
 */
export class LoanAmounts {
  private texts: readonly [string, string] | null = null;

  constructor(
    readonly principal: number,
    readonly total: number,
  ) {}

  get principalText(): string {
    return this.written()[0];
  }

  get totalText(): string {
    return this.written()[1];
  }

  private written(): readonly [string, string] {
    this.texts ??= [_money(this.principal), _money(this.total)];
    return this.texts;
  }
}

/** What a loan's row reads of the loan itself, once per loan record: records are never changed in place. */
interface LoanFigures {
  readonly dueMs: number | null;
  readonly amounts: LoanAmounts;
}

/** A due day's time by its stored text, for one index: a book's loans share a few hundred due days. */
type DueDays = Map<string, number | null>;

function dueMsOf(loan: JsonObject, dueDays: DueDays): number | null {
  const text = loan.vencimento;
  if (typeof text !== 'string') return loanDueDay(loan)?.getTime() ?? null;
  let dueMs = dueDays.get(text);
  if (dueMs === undefined) {
    dueMs = loanDueDay(loan)?.getTime() ?? null;
    dueDays.set(text, dueMs);
  }
  return dueMs;
}

function figuresOf(loan: JsonObject, dueDays: DueDays): LoanFigures {
  return {
    dueMs: dueMsOf(loan, dueDays),
    amounts: new LoanAmounts(_number(movementPrincipal(loan)), _number(movementTotal(loan))),
  };
}

/**
 * Adds the open loans of a revision to its index one at a time, each entry written out once; the entry of a loan
 * at the same place in the index made last, with the same names on the same day, is that entry itself.
 */
function indexBuilder(clients: readonly JsonObject[], today: Date) {
  const names = clientIndexOf(clients);
  const clientKey = movementSortKeyOf('cliente', clients);
  const counts = { atrasados: 0, hoje: 0, 'em-dia': 0 };
  const open: MovementEntry[] = [];
  const amounts: number[] = [];
  const todayMs = today.getTime();
  const dueDays: DueDays = new Map();
  const last = lastMade?.deref();
  const earlier = last?.names === names && last.todayMs === todayMs ? last : null;
  // A new revision keeps the records of the loans it did not change, so only the changed loans are read again,
  // whatever else changed (the clients' names, the day).
  const lastOpen = last?.open ?? [];
  const readBefore = keptFromLast<JsonObject, LoanFigures>({
    length: lastOpen.length,
    recordAt: (place) => lastOpen[place]?.loan,
    madeAt: (place) => lastOpen[place],
  });
  const newEntry = (loan: JsonObject): MovementEntry => {
    const { dueMs, amounts } = readBefore(loan, open.length) ?? figuresOf(loan, dueDays);
    return {
      key: open.length,
      loan,
      dueMs,
      clientName: names.name(loan.clienteId),
      searchText: names.searchText(loan.clienteId),
      standing: standingOn(dueMs, todayMs),
      amounts,
      sortKeys: { cliente: clientKey(loan), valor: amounts.principal, total: amounts.total },
    };
  };
  return {
    // Each amount is read once here: every sort, filter and search of the revision then only compares what is
    // kept, and a row scrolled into view again writes nothing out.
    add(loan: JsonObject): void {
      const kept = earlier?.open[open.length];
      const entry = kept?.loan === loan ? kept : newEntry(loan);
      counts[entry.standing] += 1;
      open.push(entry);
      amounts.push(entry.amounts.principal, entry.amounts.total);
    },
    index(): MovementIndex {
      // Only the last two are linked: an older index is not kept alive by the newer ones.
      if (earlier) earlier.earlier = null;
      const index = { todayMs, names, open, amounts, counts, sorted: new Map(), recent: [], earlier };
      lastMade = new WeakRef(index);
      return index;
    },
  };
}

function buildIndex(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  today: Date,
): MovementIndex {
  const builder = indexBuilder(clients, today);
  for (const loan of openLoans(loans)) builder.add(loan);
  return builder.index();
}

function keptIndex(clients: readonly JsonObject[], loans: readonly JsonObject[], today: Date) {
  const index = indexes.get(loans)?.get(clients);
  // A new day moves loans between the chips.
  return index && index.todayMs === today.getTime() ? index : null;
}

function keepIndex(clients: readonly JsonObject[], loans: readonly JsonObject[], index: MovementIndex) {
  let byClients = indexes.get(loans);
  if (!byClients) {
    byClients = new WeakMap();
    indexes.set(loans, byClients);
  }
  byClients.set(clients, index);
}

function indexOf(clients: readonly JsonObject[], loans: readonly JsonObject[], today: Date): MovementIndex {
  const kept = keptIndex(clients, loans, today);
  if (kept) return kept;
  const index = buildIndex(clients, loans, today);
  keepIndex(clients, loans, index);
  return index;
}

/** Whether the table of the lists is drawn from an index already made, without building one. */
export function hasMovementIndex(clients: readonly JsonObject[], loans: readonly JsonObject[], today: Date) {
  return keptIndex(clients, loans, today) !== null;
}

/**
 * Makes the index of the lists before their table is first drawn, a few loans at a time: `pause` gives a
 * promise wherever the page should go on first. The table drawn then finds it made.
 */
export async function prepareMovementIndex(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  today: Date,
  pause: () => Promise<void> | null,
): Promise<void> {
  if (keptIndex(clients, loans, today)) return;
  const builder = indexBuilder(clients, today);
  // The open loans are picked as they come, not in one pass ahead of the slices.
  for (const loan of loans) {
    if (!isOpenLoan(loan)) continue;
    builder.add(loan);
    const paused = pause();
    if (paused) await paused;
  }
  // A draw that could not wait made one meanwhile.
  if (!keptIndex(clients, loans, today)) keepIndex(clients, loans, builder.index());
}

/**
 * The entries of the index kept from the earlier one, in the order of its same sort, and the index's other
 * entries; none when the earlier index was not sorted so.
 */
function* earlierOrderSteps(
  index: MovementIndex,
  sortKey: string,
): Steps<{ readonly kept: MovementEntry[]; readonly added: MovementEntry[] } | null> {
  const { earlier, open } = index;
  const before = earlier?.sorted.get(sortKey);
  if (!earlier || !before) return null;
  // An entry kept from the earlier index is the same object at the same place in both: its key and its place
  // are the same, so the kept entries are in the order of this sort already.
  const kept: MovementEntry[] = [];
  for (let place = 0; place < before.length; place += 1) {
    const entry = before[place] as MovementEntry;
    if (open[entry.key] === entry) kept.push(entry);
    if (endsStep(place)) yield;
  }
  const added: MovementEntry[] = [];
  for (let place = 0; place < open.length; place += 1) {
    const entry = open[place] as MovementEntry;
    if (earlier.open[entry.key] !== entry) added.push(entry);
    if (endsStep(place)) yield;
  }
  return { kept, added };
}

// Each sort of an index, by the index's open loans it holds in another order.
const openLoansSorted = new WeakMap<readonly MovementEntry[], readonly MovementEntry[]>();

function keepSorted(index: MovementIndex, key: string, sorted: readonly MovementEntry[]): void {
  index.sorted.set(key, sorted);
  openLoansSorted.set(sorted, index.open);
}

const sortKeyOf = (column: MovementSortColumn) => (entry: MovementEntry) => entry.sortKeys[column];

function sortedEntries(index: MovementIndex, column: MovementSortColumn, ascending: boolean) {
  return index.sorted.get(`${column}:${ascending}`) ?? runSteps(sortSteps(index, column, ascending));
}

/** Makes the index's sort and keeps it, in steps (see `sortedEntries`). */
function* sortSteps(
  index: MovementIndex,
  column: MovementSortColumn,
  ascending: boolean,
): Steps<readonly MovementEntry[]> {
  const key = `${column}:${ascending}`;
  const keyOf = sortKeyOf(column);
  // A second tap on a column turns its rows round rather than sorting them again; a new revision sorts from
  // the order of the last one.
  const otherWay = index.sorted.get(`${column}:${!ascending}`);
  const nearly = otherWay ? null : yield* earlierOrderSteps(index, key);
  let sorted: readonly MovementEntry[];
  if (otherWay) sorted = reversedByKey(otherWay, keyOf);
  else if (nearly)
    sorted = yield* mergeSteps(nearly.kept, nearly.added, keyOf, (entry) => entry.key, ascending);
  else sorted = sortedByKey(index.open, keyOf, ascending);
  // Made meanwhile by a draw that could not wait.
  const made = index.sorted.get(key);
  if (made) return made;
  keepSorted(index, key, sorted);
  return sorted;
}

/**
 * Whether the index's sort is made, or is made in about one pass: from the other way round, or from the earlier
 * index's same sort (see `earlierOrder`). Asked on every draw of the table: nothing is made to answer.
 */
function sortIsQuick(index: MovementIndex, column: MovementSortColumn, ascending: boolean): boolean {
  const key = `${column}:${ascending}`;
  return (
    index.sorted.has(key) ||
    index.sorted.has(`${column}:${!ascending}`) ||
    (index.earlier?.sorted.has(key) ?? false)
  );
}

/**
 * The index's sort, made if it is not yet: from the other way round or from the earlier index's order at once
 * (each about one pass), from no order at all a few thousand rows at a time, `pause` letting the page go on.
 */
async function sortedInSlices(
  index: MovementIndex,
  column: MovementSortColumn,
  ascending: boolean,
  pause: () => Promise<void> | null,
): Promise<readonly MovementEntry[]> {
  const key = `${column}:${ascending}`;
  if (!sortIsQuick(index, column, ascending)) {
    const sorted = await sortedByKeyInSlices(index.open, sortKeyOf(column), ascending, pause);
    if (!index.sorted.has(key)) keepSorted(index, key, sorted);
  } else if (!index.sorted.has(key)) {
    // The passes that remain go a few thousand entries at a time: from the earlier order, a new revision's
    // sort goes over every entry several times. The first is a step of its own: the slice that made the index
    // may have little time left.
    const paused = pause();
    if (paused) await paused;
    return runStepsInSlices(sortSteps(index, column, ascending), pause);
  }
  return sortedEntries(index, column, ascending);
}

/**
 * The movement table of the lists for the query, its index made before: a sort from no order at all (the first
 * one of a book) is made a few thousand rows at a time, `pause` letting the page go on in between.
 */
export async function prepareMovementTable(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  query: MovementQuery,
  today: Date,
  pause: () => Promise<void> | null,
): Promise<MovementTable> {
  await sortedInSlices(indexOf(clients, loans, today), query.column, query.ascending, pause);
  return movementTableOf(clients, loans, query, today);
}

/**
 * Whether the table of the lists in this order is drawn without sorting them from no order at all: their index
 * is made and the sort is made, or is made in about one pass.
 */
export function hasQuickMovementSort(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  column: MovementSortColumn,
  ascending: boolean,
  today: Date,
): boolean {
  const index = keptIndex(clients, loans, today);
  return index !== null && sortIsQuick(index, column, ascending);
}

/**
 * Makes the sort of the lists in this order a few thousand rows at a time, `pause` letting the page go on;
 * nothing for lists whose index is not made.
 */
export async function prepareMovementSort(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  column: MovementSortColumn,
  ascending: boolean,
  today: Date,
  pause: () => Promise<void> | null,
): Promise<void> {
  const index = keptIndex(clients, loans, today);
  if (index) await sortedInSlices(index, column, ascending, pause);
}

const SORT_COLUMNS: readonly MovementSortColumn[] = ['cliente', 'valor', 'total'];

/**
 * Every sort a header tap can ask for, each with the widest amount of its rows, made ahead for an index already
 * made, `pause` letting the page go on between its parts: a tap then only shows the rows of a list that is
 * there. Nothing is made for lists whose index is not made.
 */
export async function prepareMovementSorts(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  today: Date,
  pause: () => Promise<void> | null,
): Promise<void> {
  const index = keptIndex(clients, loans, today);
  if (!index) return;
  for (const column of SORT_COLUMNS) {
    for (const ascending of [true, false]) {
      const sorted = await sortedInSlices(index, column, ascending, pause);
      await pause();
      widestMovementAmount(sorted);
      await pause();
    }
  }
}

/**
 * The rows a query is filtered from: those of a kept table that hold every row the query keeps, as while a
 * search is typed on (a text holding the longer search holds the shorter one), the fewest there are; or else
 * the whole sorted list.
 */
function rowsToFilter(index: MovementIndex, query: MovementQuery): readonly MovementEntry[] {
  let rows: readonly MovementEntry[] | null = null;
  for (const { query: kept, table } of index.recent) {
    const wider =
      kept.filter === query.filter &&
      kept.column === query.column &&
      kept.ascending === query.ascending &&
      query.search.startsWith(kept.search);
    if (wider && (rows === null || table.rows.length < rows.length)) rows = table.rows;
  }
  return rows ?? sortedEntries(index, query.column, query.ascending);
}

/** How many open loans each chip counts, for the lists' revision. */
export function movementCountsOf(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  today: Date,
): MovementCounts {
  return indexOf(clients, loans, today).counts;
}

const sameQuery = (a: MovementQuery, b: MovementQuery) =>
  a.filter === b.filter && a.search === b.search && a.column === b.column && a.ascending === b.ascending;

/**
 * The movement table of the lists for the query. Sorting by client looks every name up once; a search compares
 * each client's normalised text, made once per client list. The same lists and query give the same object.
 */
export function movementTableOf(
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  query: MovementQuery,
  today: Date,
): MovementTable {
  const index = indexOf(clients, loans, today);
  const kept = index.recent.find((asked) => sameQuery(asked.query, query));
  if (kept) return kept.table;
  const { filter, search } = query;
  const from = rowsToFilter(index, query);
  // With nothing to filter, the rows are the sorted list itself, whose widest amount may be found already.
  const rows =
    filter === null && search === ''
      ? from
      : filteredWithWidest(
          index,
          from,
          (entry) =>
            (filter === null || entry.standing === filter) &&
            (search === '' || (entry.searchText?.includes(search) ?? false)),
        );
  const table = { counts: index.counts, rows, noMatch: search !== '' && rows.length === 0 };
  index.recent = [{ query, table }, ...index.recent.slice(0, KEPT_TABLES - 1)];
  return table;
}

/** What the screen has set for the table now: filter, search and sort. */
export function movementQueryOf(state: _LoansScreenState): MovementQuery {
  return {
    filter: state._movementFilter,
    search: _normalizeSearch(state._searchController.text),
    column: state._sortColumn,
    ascending: state._sortAscending,
  };
}

/** The movement table for what the screen has set now. */
export function movementsView(
  state: _LoansScreenState,
  clients: readonly JsonObject[],
  loans: readonly JsonObject[],
  today: Date,
): MovementTable {
  return movementTableOf(clients, loans, movementQueryOf(state), today);
}

const widestAmounts = new WeakMap<readonly MovementEntry[], string>();

/**
 * The widest amount among the rows shown (drawn or not), found once per list of rows, so that a row scrolled
 * into view never widens a column. A text is never shorter than that of a smaller amount of the same sign, so
 * only the largest amount and the most negative one are written out to compare.
 */
export function widestMovementAmount(rows: readonly MovementEntry[]): string {
  let widest = widestAmounts.get(rows);
  if (widest === undefined) {
    // Every sort of the whole list holds the same rows: their widest amount is found once for all of them.
    const sameRows = openLoansSorted.get(rows);
    widest = (sameRows && widestAmounts.get(sameRows)) ?? widestOf(rows);
    widestAmounts.set(rows, widest);
    if (sameRows) widestAmounts.set(sameRows, widest);
  }
  return widest;
}

/**
 * The largest and the smallest finite amount of the rows noted, and each amount that is not finite (a text of
 * its own): the amounts whose texts may be the widest.
 */
class WidestCandidates {
  private high = Number.NEGATIVE_INFINITY;
  private low = Number.POSITIVE_INFINITY;
  private readonly others = new Set<number>();

  note(principal: number, total: number): void {
    this.noteAmount(principal);
    this.noteAmount(total);
  }

  text(): string {
    const { high, low, others } = this;
    return widestAmountText([...(high >= low ? [high, low] : []), ...others].map((amount) => _money(amount)));
  }

  private noteAmount(amount: number): void {
    if (!Number.isFinite(amount)) this.others.add(amount);
    else {
      if (amount > this.high) this.high = amount;
      if (amount < this.low) this.low = amount;
    }
  }
}

// Tens of thousands of rows at the first key of a search: nothing is made per row.
function widestOf(rows: readonly MovementEntry[]): string {
  const candidates = new WidestCandidates();
  for (const { amounts } of rows) candidates.note(amounts.principal, amounts.total);
  return candidates.text();
}

/**
 * The rows of the index that match, with their widest amount found in the same pass from the index's amounts:
 * a search's first key keeps thousands of rows, whose own figures a second pass would read from all over
 * memory again.
 */
function filteredWithWidest(
  { amounts }: MovementIndex,
  rows: readonly MovementEntry[],
  matches: (entry: MovementEntry) => boolean,
): readonly MovementEntry[] {
  const kept: MovementEntry[] = [];
  const candidates = new WidestCandidates();
  for (const entry of rows)
    if (matches(entry)) {
      kept.push(entry);
      candidates.note(
        amounts[2 * entry.key] ?? entry.amounts.principal,
        amounts[2 * entry.key + 1] ?? entry.amounts.total,
      );
    }
  widestAmounts.set(kept, candidates.text());
  return kept;
}
