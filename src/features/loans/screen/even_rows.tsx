import { type ReactNode, useState } from 'react';
import { useOffsetIn } from './list_offset';
import { OVERSCAN, type PlacedRow, PlacedRows } from './placed_rows';
import {
  type EvenRows,
  evenRowStart,
  evenRowsHeight,
  type RowSpan,
  rowWindow,
  rowWindowKey,
  type ScrollView,
} from './row_window';
import { useScrollContainer } from './scroll_container';
import { useScrollView } from './scroll_view';

export interface EvenRowsListProps {
  readonly count: number;
  readonly height: number;
  readonly gap: number;
  readonly rowKey: (index: number) => string | number;
  readonly renderRow: (index: number) => ReactNode;
  /** The same rows as the last draw in a new order (see PlacedRows). */
  readonly reordered?: boolean;
}

function placedRows(rows: EvenRows, span: RowSpan | undefined, rowKey: (index: number) => string | number) {
  if (!span) return [];
  const placed: PlacedRow[] = [];
  for (let index = span.startIndex; index <= span.endIndex; index += 1)
    placed.push({ index, key: rowKey(index), start: evenRowStart(rows, index) });
  return placed;
}

/**
 * A long list of rows of one height: the rows in view are worked out from the scroll position alone, so a
 * scroll, a new size or a new list costs the same for 50 rows as for 20,000, and no row is ever measured. A
 * height that changes with the user's text size moves every row with it.
 */
export function EvenRowsList({ count, height, gap, rowKey, renderRow, reordered }: EvenRowsListProps) {
  const scroller = useScrollContainer();
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const offset = useOffsetIn(scroller, list);
  const rows: EvenRows = { count, height, gap };
  const windowIn = (view: ScrollView) => rowWindow(rows, offset, view, OVERSCAN);
  const shown = windowIn(useScrollView(scroller, (view) => rowWindowKey(windowIn(view))));
  return (
    <PlacedRows
      wanted={placedRows(rows, shown?.wanted, rowKey)}
      inView={shown?.inView ?? null}
      height={evenRowsHeight(rows)}
      listRef={setList}
      rowHeight={{ fixed: height }}
      renderRow={renderRow}
      reordered={reordered}
    />
  );
}
