/**
 * A function of one list (or document) worked out once per list: the store never changes a list of a revision,
 * and a change brings new lists, so a result kept for a list is never stale. Kept weakly: a list no longer
 * shown takes its result with it.
 */
export function memoisedPerRevision<K extends object, T>(compute: (key: K) => T): (key: K) => T {
  const results = new WeakMap<K, T>();
  return (key) => {
    if (results.has(key)) return results.get(key) as T;
    const result = compute(key);
    results.set(key, result);
    return result;
  };
}
