// Outside Vite (the service, the tools) there is no `import.meta.env`.
export const CHECK_KEPT = import.meta.env?.MODE === 'test';

/**
 * A figure of one record worked out once per record. Records are never changed in place (a change is a new
 * record), so a kept figure is never stale, and a new revision of a large book works out again only what it
 * changed. Kept weakly: a record no longer in any revision takes its figure with it. Under the unit tests every
 * hit is checked against a fresh computation, so a record changed in place fails there rather than keeping a
 * stale figure.
 */
export function keptPerRecord<R extends object, T>(compute: (record: R) => T): (record: R) => T {
  const kept = new WeakMap<R, T>();
  return (record) => {
    const known = kept.get(record);
    if (known !== undefined && !CHECK_KEPT) return known;
    const fresh = compute(record);
    if (known === undefined) {
      kept.set(record, fresh);
      return fresh;
    }
    if (JSON.stringify(known) !== JSON.stringify(fresh))
      throw new Error('A record was changed in place after its figures were worked out.');
    return known;
  };
}
