/**
 * A value made for a list of records, held for as long as the records it was made for may come round again,
 * and no longer: it is kept by a few of the list's records themselves (the first, the middle and the last), as
 * ephemerons. A new revision keeps nearly all of a book's records, so the value is there for the next list; a
 * book let go (after signing out, say) takes the value with it. Only the value last put is held.
 */
export class HeldWithRecords<R extends object, V extends object> {
  private readonly byRecord = new WeakMap<R, V>();
  private holders: ReadonlyArray<WeakRef<R>> = [];

  put(records: readonly R[], value: V): void {
    for (const holder of this.holders) {
      const record = holder.deref();
      if (record !== undefined) this.byRecord.delete(record);
    }
    const picked = new Set<R>();
    for (const place of [0, records.length >> 1, records.length - 1]) {
      const record = records[place];
      if (record !== undefined) picked.add(record);
    }
    for (const record of picked) this.byRecord.set(record, value);
    this.holders = [...picked].map((record) => new WeakRef(record));
  }

  get(): V | undefined {
    for (const holder of this.holders) {
      const record = holder.deref();
      const value = record === undefined ? undefined : this.byRecord.get(record);
      if (value !== undefined) return value;
    }
    return undefined;
  }
}
