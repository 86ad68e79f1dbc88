import { HeldWithRecords } from './held_with_records';
import { keptFromLast } from './kept_from_last';

// Outside Vite (the service, the tools) there is no `import.meta.env`.
export const CHECK_KEPT = import.meta.env?.MODE === 'test';

/**
 * The figure kept for a record, or, when none was, one worked out now. Under the unit tests a kept figure is
 * checked against a fresh computation, so a record changed in place fails there rather than keeping a stale
 * figure.
 */
export function keptOrWorkedOut<R, T>(record: R, kept: T | undefined, compute: (record: R) => T): T {
  if (kept === undefined) return compute(record);
  if (CHECK_KEPT && JSON.stringify(kept) !== JSON.stringify(compute(record)))
    throw new Error('A record was changed in place after its figures were worked out.');
  return kept;
}

/** One pass over a list: the figure of the record at each place, in any order of places. */
export interface ListPass<R, T> {
  figureAt(record: R, place: number): T;
  /** The pass went through the whole list: the next pass finds its figures. */
  finish(): void;
}

/**
 * A figure of each record of a list worked out once per record, for lists that follow one another (a book's
 * revisions). Records are never changed in place (a change is a new record), so a kept figure is never stale,
 * and a pass over a new revision works out again only what it changed. Only the last finished pass is kept,
 * found by place (`keptFromLast`): a weak map holding every record of a large book would cost the collector at
 * every full collection for as long as the book is open. That pass is held by a few of its own records
 * (`HeldWithRecords`), so a book no longer shown (after signing out) is not kept for it. A pass left unfinished
 * keeps nothing.
 */
export function keptForLastList<R extends object & { readonly id?: unknown }, T>(
  compute: (record: R, place: number) => T,
): () => ListPass<R, T> {
  const last = new HeldWithRecords<R, { readonly records: readonly R[]; readonly figures: readonly T[] }>();
  return () => {
    const { records: lastRecords, figures: lastFigures } = last.get() ?? { records: [], figures: [] };
    const find = keptFromLast<R, T>({
      length: lastRecords.length,
      recordAt: (place) => lastRecords[place],
      madeAt: (place) => lastFigures[place],
    });
    const records: R[] = [];
    const figures: T[] = [];
    return {
      figureAt(record, place) {
        const figure = keptOrWorkedOut(record, find(record, place), (fresh) => compute(fresh, place));
        records[place] = record;
        figures[place] = figure;
        return figure;
      },
      finish() {
        last.put(records, { records, figures });
      },
    };
  };
}
