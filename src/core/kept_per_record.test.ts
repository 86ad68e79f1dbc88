import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { keptForLastList } from './kept_per_record';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
/** A full collection once the current task is over (what it made may be held by weak references until then). */
const collectedSoon = async () => {
  await new Promise((resolve) => setImmediate(resolve));
  collectGarbage();
};

// Under the tests a kept figure is also worked out again, to be checked: what was kept shows as the same object.
describe('keptForLastList', () => {
  const doubled = () => {
    const pass = keptForLastList((record: JsonObject) => ({ value: Number(record.value) * 2 }));
    const figures = (list: readonly JsonObject[]) => {
      const each = pass();
      const made = list.map((record, place) => each.figureAt(record, place));
      each.finish();
      return made;
    };
    return { figures, pass };
  };
  const [a, b, c] = [
    { id: 'a', value: 1 },
    { id: 'b', value: 2 },
    { id: 'c', value: 3 },
  ];

  it('keeps the figures of the records a new revision kept, wherever they moved, and works out the rest', () => {
    const { figures } = doubled();
    const first = figures([a, b, c]);
    const second = figures([c, a, { id: 'b', value: 5 }, { id: 'd', value: 4 }]);
    expect(second[0]).toBe(first[2]);
    expect(second[1]).toBe(first[0]);
    expect(second.map((figure) => figure.value)).toEqual([6, 2, 10, 8]);
    // Only the last finished pass is kept.
    expect(figures([b])[0]).not.toBe(first[1]);
  });

  it('keeps nothing from a pass left unfinished', () => {
    const { figures, pass } = doubled();
    const [first] = figures([a]);
    pass().figureAt(b, 0);
    expect(figures([a])[0]).toBe(first);
  });

  it('fails under the tests when a record was changed in place after its figure was kept', () => {
    const { figures } = doubled();
    const record: JsonObject = { id: 'a', value: 2 };
    figures([record]);
    record.value = 5;
    expect(() => figures([record])).toThrow(/changed in place/);
  });

  it('holds the last pass while its records are held, and lets it go with them (a book after signing out)', async () => {
    const { figures } = doubled();
    let book: JsonObject[] | null = Array.from({ length: 100 }, (_, id) => ({ id, value: id }));
    const kept = new WeakRef(figures(book)[50] as object);
    await collectedSoon();
    expect(figures(book)[50]).toBe(kept.deref());
    // A revision that changed the first and the last records still finds the rest.
    const revised = book.map((record, place) => (place % 99 === 0 ? { ...record, value: 0 } : record));
    expect(figures(revised)[50]).toBe(kept.deref());
    book = null;
    revised.length = 0;
    await collectedSoon();
    expect(kept.deref()).toBeUndefined();
  });
});
