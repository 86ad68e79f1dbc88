/**
 * The writes of one document in the order they were asked for. A copy's text is made in slices before it is
 * written, so a later, smaller copy could otherwise reach the database first and then be overwritten by the
 * older one. Shared by every store object of the page: they all write the same file.
 */
const lanes = new Map<string, Promise<unknown>>();

export function inWriteOrder<T>(documentKey: string, write: () => Promise<T>): Promise<T> {
  const before = lanes.get(documentKey) ?? Promise.resolve();
  const written = before.then(write, write);
  const settled = written.then(
    () => undefined,
    () => undefined,
  );
  lanes.set(documentKey, settled);
  void settled.then(() => {
    if (lanes.get(documentKey) === settled) lanes.delete(documentKey);
  });
  return written;
}
