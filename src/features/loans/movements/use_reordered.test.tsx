/*
 * Checks useReordered by drawing one query, then a second, and reading whether the second counts
 * as a mere reordering. The first draw must report false, as nothing was drawn before it; the
 * table then changes sorting, filter, search or the list itself.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import type { MovementQuery } from './movement_rows';
import { useReordered } from './use_reordered';

/**
 * The hook compares this array by identity, so the spread copy in the last case counts as a new
 * revision although it holds the same records.
 */
const loans: JsonObject[] = [{ id: 1 }, { id: 2 }];
const first: MovementQuery = { filter: null, search: '', column: 'cliente', ascending: true };

describe('whether the movements drawn are the last ones in a new order', () => {
  it.each<[string, readonly JsonObject[], MovementQuery, boolean]>([
    ['another column', loans, { ...first, column: 'valor' }, true],
    ['the other direction', loans, { ...first, ascending: false }, true],
    ['the same query again', loans, first, false],
    ['a search typed with the new order', loans, { ...first, column: 'valor', search: 'ana' }, false],
    ['a filter set with the new order', loans, { ...first, ascending: false, filter: 'hoje' }, false],
    ['a new revision of the loans', [...loans], { ...first, column: 'total' }, false],
  ])('%s', (_case, nextLoans, next, reordered) => {
    // If the hook stored the query while rendering, the second render of a pair would compare the
    // query with itself and report false.
    const { result, rerender } = renderHook((props) => useReordered(props.loans, props.query), {
      initialProps: { loans: loans as readonly JsonObject[], query: first },
      // Every render twice, as a render the library repeats: only what was put on screen counts as drawn.
      wrapper: StrictMode,
    });
    expect(result.current).toBe(false);
    rerender({ loans: nextLoans, query: next });
    expect(result.current).toBe(reordered);
  });
});
