import type { JsonObject } from '../../../core/json';
import { clientIndexOf } from '../clients/client_index';
import { _number } from '../screen/loans_helpers';
import type { _LoansScreenState, MovementSortColumn } from '../screen/loans_screen_state';
import { endsStep, runSteps, runStepsInSlices, type Steps } from './stepped_work';

/** The open principal a movement row shows: "capitalAtual", else "valor". */
export function movementPrincipal(loan: JsonObject): JsonObject[string] | undefined {
  return loan.capitalAtual ?? loan.valor;
}

/** The loan total a movement row shows: "total", else "valorTotal", else "valor". */
export function movementTotal(loan: JsonObject): JsonObject[string] | undefined {
  return loan.total ?? loan.valorTotal ?? loan.valor;
}

/** Compares by character codes, not by locale. */
function byCodes(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** What a loan is sorted by in a column: a lower-cased name, or an amount. */
export type MovementSortKey = string | number;

/** The value a loan is sorted by in the column; names are looked up once per loan, not per comparison. */
export function movementSortKeyOf(
  column: MovementSortColumn,
  clients: readonly JsonObject[],
): (loan: JsonObject) => MovementSortKey {
  switch (column) {
    case 'cliente': {
      const index = clientIndexOf(clients);
      return (loan) => index.sortName(loan.clienteId);
    }
    case 'valor':
      return (loan) => _number(movementPrincipal(loan));
    case 'total':
      return (loan) => _number(movementTotal(loan));
  }
}

function compareKeys(a: MovementSortKey, b: MovementSortKey): number {
  return typeof a === 'number' && typeof b === 'number' ? a - b : byCodes(String(a), String(b));
}

/** A sorted copy of the items by keys worked out beforehand; equal keys keep the items' order. */
export function sortedByKey<T>(
  items: readonly T[],
  keyOf: (item: T) => MovementSortKey,
  ascending: boolean,
): T[] {
  const texts = fewTextKeys(items, keyOf);
  if (texts) return runSteps(rankSortSteps(items, texts, ascending));
  const keyed = items.map((item) => ({ item, key: keyOf(item) }));
  keyed.sort((a, b) => (ascending ? compareKeys(a.key, b.key) : compareKeys(b.key, a.key)));
  return keyed.map(({ item }) => item);
}

/**
 * Most distinct keys, as a share of the items, for which items keyed by texts are sorted by the keys' ranks:
 * beyond it, sorting the distinct keys costs about what sorting the items does.
 */
const MOST_DISTINCT_TEXTS = 0.5;

/** Each item's key, and the distinct keys, each mapped to 0 for now. */
interface TextKeys {
  readonly keys: readonly string[];
  readonly ranks: Map<string, number>;
}

/**
 * The keys when every one is a text and they are few (a book's client names: a few hundred for thousands of
 * loans); null otherwise.
 */
function fewTextKeys<T>(items: readonly T[], keyOf: (item: T) => MovementSortKey): TextKeys | null {
  const keys: string[] = [];
  const ranks = new Map<string, number>();
  const most = items.length * MOST_DISTINCT_TEXTS;
  for (const item of items) {
    const key = keyOf(item);
    if (typeof key !== 'string') return null;
    keys.push(key);
    ranks.set(key, 0);
    if (ranks.size > most) return null;
  }
  return { keys, ranks };
}

/**
 * The stable sort of items keyed by few distinct texts: only the distinct texts are compared, each is given its
 * rank, and the items are then placed by their key's rank in one pass (a counting sort). Equal keys keep the
 * items' order, so the order is the one the comparison sort gives, with a fraction of its comparisons. In
 * steps of a few thousand items.
 */
function* rankSortSteps<T>(items: readonly T[], { keys, ranks }: TextKeys, ascending: boolean): Steps<T[]> {
  const texts = [...ranks.keys()].sort(byCodes);
  texts.forEach((text, rank) => {
    ranks.set(text, ascending ? rank : texts.length - 1 - rank);
  });
  // Where each rank's items start, once every item has been counted under its rank's next one.
  const starts = new Uint32Array(texts.length + 1);
  const rankOfItem = new Uint32Array(items.length);
  for (let place = 0; place < items.length; place += 1) {
    const rank = ranks.get(keys[place] as string) ?? 0;
    rankOfItem[place] = rank;
    starts[rank + 1] = (starts[rank + 1] ?? 0) + 1;
    if (endsStep(place)) yield;
  }
  for (let rank = 1; rank < starts.length; rank += 1)
    starts[rank] = (starts[rank] ?? 0) + (starts[rank - 1] ?? 0);
  const sorted: T[] = new Array(items.length);
  for (let place = 0; place < items.length; place += 1) {
    const rank = rankOfItem[place] ?? 0;
    const at = starts[rank] ?? 0;
    sorted[at] = items[place] as T;
    starts[rank] = at + 1;
    if (endsStep(place)) yield;
  }
  return sorted;
}

/**
 * `sortedByKey`, made a few thousand items at a time with `pause` letting the page go on in between: by the
 * keys' ranks for a few distinct texts (`rankSortSteps`), else a stable merge sort, either giving the same order
 * as the stable sort does. A key that is not a number makes no order with others, and the order that the two
 * sorts give is then not the same: such items are sorted at once.
 */
export async function sortedByKeyInSlices<T>(
  items: readonly T[],
  keyOf: (item: T) => MovementSortKey,
  ascending: boolean,
  pause: () => Promise<void> | null,
): Promise<T[]> {
  const texts = fewTextKeys(items, keyOf);
  if (texts) return runStepsInSlices(rankSortSteps(items, texts, ascending), pause);
  let keyed: Array<Keyed<T>> = items.map((item) => ({ item, key: keyOf(item) }));
  if (keyed.some(({ key }) => Number.isNaN(key))) return sortedByKey(items, keyOf, ascending);
  const direction = ascending ? 1 : -1;
  let merged: Array<Keyed<T>> = [];
  let merges = 0;
  for (let width = 1; width < keyed.length; width *= 2) {
    for (let start = 0; start < keyed.length; start += 2 * width) {
      const middle = Math.min(start + width, keyed.length);
      const end = Math.min(start + 2 * width, keyed.length);
      for (let [left, right, at] = [start, middle, start]; at < end; at += 1) {
        const fromLeft = left < middle ? keyed[left] : undefined;
        const fromRight = right < end ? keyed[right] : undefined;
        // Equal keys stay in the order they came: the right one goes first only when its key is lower.
        const takeRight =
          fromRight !== undefined &&
          (fromLeft === undefined || direction * compareKeys(fromRight.key, fromLeft.key) < 0);
        const taken = takeRight ? fromRight : fromLeft;
        if (taken === undefined) break;
        merged[at] = taken;
        if (takeRight) right += 1;
        else left += 1;
        const stepEnds = endsStep(merges);
        merges += 1;
        if (stepEnds) {
          const paused = pause();
          if (paused) await paused;
        }
      }
    }
    [keyed, merged] = [merged, keyed];
  }
  return keyed.map(({ item }) => item);
}

interface Keyed<T> {
  readonly item: T;
  readonly key: MovementSortKey;
}

/**
 * The same sort as `sortedByKey` of the items in the order of their positions, from the items given in another
 * order: given nearly sorted (as the last sort of a revision that changed a few records leaves them), the sort
 * takes about one pass. Equal keys are put in the order of their positions, which is what keeping the items'
 * order gives; a key that is not a number makes no order with others, and the items are then sorted afresh.
 * `keyOf` and `positionOf` are asked at each comparison: they read what was worked out beforehand (a pass
 * wrapping each item with its key costs a phone's page more than the sort of a nearly sorted list itself).
 */
export function resortedByKey<T>(
  items: readonly T[],
  keyOf: (item: T) => MovementSortKey,
  positionOf: (item: T) => number,
  ascending: boolean,
): T[] {
  if (items.some((item) => Number.isNaN(keyOf(item)))) {
    const inPlaces = [...items].sort((a, b) => positionOf(a) - positionOf(b));
    return sortedByKey(inPlaces, keyOf, ascending);
  }
  const direction = ascending ? 1 : -1;
  return [...items].sort(
    (a, b) => direction * compareKeys(keyOf(a), keyOf(b)) || positionOf(a) - positionOf(b),
  );
}

/**
 * The same sort as `resortedByKey` of `sorted` and `added` together, where `sorted` is already in the order of
 * this sort (keys, then positions): only the added items are sorted, and each finds its place among the others
 * by halving. A revision that changed a few records sorts those few, with no pass comparing the rest.
 */
export function mergedByKey<T>(
  sorted: readonly T[],
  added: readonly T[],
  keyOf: (item: T) => MovementSortKey,
  positionOf: (item: T) => number,
  ascending: boolean,
): T[] {
  return runSteps(mergeSteps(sorted, added, keyOf, positionOf, ascending));
}

/** `mergedByKey` in steps: its passes over the items already sorted go a few thousand at a time. */
export function* mergeSteps<T>(
  sorted: readonly T[],
  added: readonly T[],
  keyOf: (item: T) => MovementSortKey,
  positionOf: (item: T) => number,
  ascending: boolean,
): Steps<T[]> {
  const notNumber = (item: T) => Number.isNaN(keyOf(item));
  let anyNotNumber = added.some(notNumber);
  for (let place = 0; place < sorted.length && !anyNotNumber; place += 1) {
    anyNotNumber = notNumber(sorted[place] as T);
    if (endsStep(place)) yield;
  }
  if (anyNotNumber) return resortedByKey([...sorted, ...added], keyOf, positionOf, ascending);
  const direction = ascending ? 1 : -1;
  const before = (a: T, b: T) =>
    (direction * compareKeys(keyOf(a), keyOf(b)) || positionOf(a) - positionOf(b)) < 0;
  const merged: T[] = [];
  let taken = 0;
  const takeUntil = function* (end: number): Steps<void> {
    while (taken < end) {
      merged.push(sorted[taken] as T);
      if (endsStep(taken)) yield;
      taken += 1;
    }
  };
  for (const item of [...added].sort((a, b) => (before(a, b) ? -1 : 1))) {
    let [low, high] = [taken, sorted.length];
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (before(sorted[middle] as T, item)) low = middle + 1;
      else high = middle;
    }
    yield* takeUntil(low);
    merged.push(item);
  }
  yield* takeUntil(sorted.length);
  return merged;
}

/**
 * The items of a sort by these keys, sorted the other way in one pass: the runs of equal keys come in the
 * opposite order, each keeping its items' order, just as sorting the other way would leave them.
 */
export function reversedByKey<T>(sorted: readonly T[], keyOf: (item: T) => MovementSortKey): T[] {
  const reversed: T[] = [];
  let end = sorted.length;
  while (end > 0) {
    let start = end - 1;
    const key = keyOf(sorted[start] as T);
    while (start > 0 && compareKeys(keyOf(sorted[start - 1] as T), key) === 0) start -= 1;
    for (let item = start; item < end; item += 1) reversed.push(sorted[item] as T);
    end = start;
  }
  return reversed;
}

/** A sorted copy of the shown loans. */
export function sortedMovements(
  loans: readonly JsonObject[],
  clients: readonly JsonObject[],
  column: MovementSortColumn,
  ascending: boolean,
): JsonObject[] {
  return sortedByKey(loans, movementSortKeyOf(column, clients), ascending);
}

/**
 * The current column's button flips the direction; another one becomes current, ascending. Only the list
 * follows the order: the rest of the tab is not drawn again.
 */
export function tapSortColumn(state: _LoansScreenState, column: MovementSortColumn): void {
  const { value } = state._movementOrder;
  state._movementOrder.value =
    value.column === column ? { column, ascending: !value.ascending } : { column, ascending: true };
}
