import { useLayoutEffect, useRef } from 'react';
import type { JsonObject } from '../../../core/json';
import type { MovementQuery } from './movement_rows';

interface DrawnQuery {
  readonly loans: readonly JsonObject[];
  readonly query: MovementQuery;
}

/**
 * Whether the table drawn now holds the rows of the last one in another order: the same loans, filter and
 * search, sorted by another column or the other way. Compared with the last draw put on screen, not the last
 * render: a render the library drops or repeats must not count as drawn.
 */
export function useReordered(loans: readonly JsonObject[], query: MovementQuery): boolean {
  const last = useRef<DrawnQuery | null>(null);
  useLayoutEffect(() => {
    last.current = { loans, query };
  });
  const before = last.current;
  return (
    before !== null &&
    before.loans === loans &&
    before.query.filter === query.filter &&
    before.query.search === query.search &&
    (before.query.column !== query.column || before.query.ascending !== query.ascending)
  );
}
