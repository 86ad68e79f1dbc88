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

/**
 * A figure of one record worked out once per record. Records are never changed in place (a change is a new
 * record), so a kept figure is never stale, and a new revision of a large book works out again only what it
 * changed. Kept weakly: a record no longer in any revision takes its figure with it.
 */
export function keptPerRecord<R extends object, T>(compute: (record: R) => T): (record: R) => T {
  const kept = new WeakMap<R, T>();
  return (record) => {
    const known = kept.get(record);
    const figure = keptOrWorkedOut(record, known, compute);
    if (known === undefined) kept.set(record, figure);
    return figure;
  };
}
