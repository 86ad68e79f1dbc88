/**
 * A function of one list (or document) worked out once per list: the store never changes a list of a revision,
 * and a change brings new lists, so a result kept for a list is never stale. Kept weakly: a list no longer
 * shown takes its result with it.
 */
export function memoisedPerRevision<K extends object, T>(compute: (key: K) => T): RevisionMemo<K, T> {
  const results = new WeakMap<K, T>();
  const memo = (key: K) => {
    if (results.has(key)) return results.get(key) as T;
    const result = compute(key);
    results.set(key, result);
    return result;
  };
  memo.has = (key: K) => results.has(key);
  return memo;
}

/** A function worked out once per list, which tells whether it was already worked out for one. */
export interface RevisionMemo<K extends object, T> {
  (key: K): T;
  has(key: K): boolean;
}

/** Whether the two lists hold the very same records in the same order. */
export function sameRecords(a: readonly object[], b: readonly object[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * The same, for a function of the records of a list only: a list holding the very records of the list last
 * worked out, in its order, gives that list's result. A new revision brings new lists even where it changed
 * none of their records (a payment leaves the clients as they were), and comparing records costs far less
 * than working the result out again.
 */
export function memoisedPerRecords<K extends readonly object[], T>(compute: (list: K) => T): (list: K) => T {
  const results = new WeakMap<K, T>();
  // Held weakly: a book no longer shown (after signing out, say) is not kept for it.
  let last: WeakRef<K> | null = null;
  return (list) => {
    let result = results.get(list);
    if (result === undefined && !results.has(list)) {
      const lastList = last?.deref();
      result = lastList && sameRecords(lastList, list) ? (results.get(lastList) as T) : compute(list);
      results.set(list, result);
    }
    last = new WeakRef(list);
    return result as T;
  };
}
