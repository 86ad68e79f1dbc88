import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { keptPerRecord } from './kept_per_record';

describe('keptPerRecord', () => {
  const doubled = () => keptPerRecord((record: JsonObject) => ({ value: Number(record.value) * 2 }));

  it('gives the figure kept for a record, and works one out for a new record', () => {
    const figureOf = doubled();
    const record = { value: 2 };
    const figure = figureOf(record);
    expect(figureOf(record)).toBe(figure);
    expect(figureOf({ ...record, value: 3 })).toEqual({ value: 6 });
  });

  it('fails under the tests when a record was changed in place after its figure was kept', () => {
    const figureOf = doubled();
    const record: JsonObject = { value: 2 };
    figureOf(record);
    record.value = 5;
    expect(() => figureOf(record)).toThrow(/changed in place/);
  });
});
