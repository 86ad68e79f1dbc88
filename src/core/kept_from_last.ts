/** The records of the last list worked out, each with what was made for it, by place. */
export interface LastList<R, T> {
  readonly length: number;
  recordAt(place: number): R | undefined;
  madeAt(place: number): T | undefined;
}

/**
 * What was made for each record of the last list, found again for the records of the next one, given in order
 * with their places. A new revision keeps most records, the same objects at the same places: those are found
 * by place. A record where the last list held another with the same id, or past its end while every record
 * before it stood where it stood, is a record changed or added, with nothing made for it. Any other record may
 * have moved (one removed or added before it, the list turned round): the last list's records are then looked
 * up by object in a map made for this list only. Strong and short-lived: a weak map holding every record of a
 * large book would cost the collector dearly at every full collection, for as long as the book is shown.
 */
export function keptFromLast<R extends { readonly id?: unknown }, T>(
  last: LastList<R, T>,
): (record: R, place: number) => T | undefined {
  let inPlace = true;
  let byRecord: Map<R, T> | null = null;
  const lookUp = (record: R) => {
    if (!byRecord) {
      byRecord = new Map();
      for (let place = 0; place < last.length; place += 1) {
        const [lastRecord, made] = [last.recordAt(place), last.madeAt(place)];
        if (lastRecord !== undefined && made !== undefined && !byRecord.has(lastRecord))
          byRecord.set(lastRecord, made);
      }
    }
    return byRecord.get(record);
  };
  return (record, place) => {
    const before = place < last.length ? last.recordAt(place) : undefined;
    if (before === record) return last.madeAt(place);
    if (before === undefined) return inPlace ? undefined : lookUp(record);
    if (before.id !== undefined && before.id === record.id) return undefined;
    inPlace = false;
    return lookUp(record);
  };
}
