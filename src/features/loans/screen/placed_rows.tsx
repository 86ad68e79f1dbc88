import { type ReactNode, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../../../core/tasks/yield_to_page';
import { keysOf, rowsToDrawNow, sameKeys } from './drawn_rows';
import { useRowSlots } from './row_slots';
import type { RowSpan } from './row_window';
import { ScrollShield } from './scroll_shield';

/** Rows drawn beyond the visible ones on each side, so a quick scroll shows no gap. */
export const OVERSCAN = 8;

/** A row the list wants drawn, and where it starts below the list's top. */
export interface PlacedRow {
  readonly index: number;
  readonly key: string | number;
  readonly start: number;
}

export interface PlacedRowsProps {
  readonly wanted: readonly PlacedRow[];
  readonly inView: RowSpan | null;
  /** The whole list's height. */
  readonly height: number;
  readonly listRef: Ref<HTMLDivElement>;
  /** Rows of one height, which never measure a row; otherwise each row is watched for its size by `measureRef`. */
  readonly rowHeight:
    | { readonly fixed: number }
    | { readonly measureRef: (row: HTMLDivElement | null) => void };
  readonly renderRow: (index: number) => ReactNode;
  /**
   * The same rows in a new order (a sort): drawn in one turn. Every row then keeps its element and takes new
   * text, where a turn of its own for the rows around the view would first take their elements out of the page
   * and then build them again.
   */
  readonly reordered?: boolean;
}

type RowKey = PlacedRow['key'];

/** The keys of the rows last drawn, and of those that draw wanted. */
interface LastDraw {
  readonly wanted: readonly RowKey[];
  readonly drawn: readonly RowKey[];
}

/**
 * The rows wanted, drawn in two turns when they differ from those drawn last: first the rows in view and those
 * already drawn, then, once the frame that shows them has come, all of them. A scroll step and a new list (a
 * search typed, a filter) alike lay out and paint only their new rows in view in the frame that follows them;
 * the rows they bring around the view come in a frame of their own. A list that changes again before its
 * frame draws only its rows in view again.
 */
function useRowsInTurn<T extends PlacedRow>(
  wanted: readonly T[],
  inView: RowSpan | null,
  reordered: boolean,
): readonly T[] {
  const last = useRef<LastDraw | null>(null);
  // The rows wanted whose frame has come.
  const [framed, setFramed] = useState<readonly RowKey[] | null>(null);
  const before = last.current;
  const newKeys = keysOf(wanted);
  // The same rows keep the same keys, so that the wait for their frame is not set up again by every draw.
  const wantedKeys = before && sameKeys(before.wanted, newKeys) ? before.wanted : newKeys;
  const whole =
    reordered ||
    before === null ||
    (before.wanted === wantedKeys && before.drawn.length === wantedKeys.length) ||
    (framed !== null && sameKeys(framed, wantedKeys));
  const rows = whole ? wanted : rowsToDrawNow(wanted, inView, before.drawn);
  const complete = rows.length === wanted.length;
  useLayoutEffect(() => {
    last.current = { wanted: wantedKeys, drawn: complete ? wantedKeys : keysOf(rows) };
  });
  useEffect(() => {
    if (complete) return;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) setFramed(wantedKeys);
    });
    return () => {
      live = false;
    };
  }, [complete, wantedKeys]);
  return rows;
}

/**
 * The rows of a long list placed one under the other in a box as tall as the whole list. Of the rows wanted,
 * those in view and those drawn last time are drawn now, the others in a draw of their own (`rowsToDrawNow`): a
 * scroll, a search or a filter lays out only the new rows in view in the frame that follows it.
 */
export function PlacedRows({
  wanted,
  inView,
  height,
  listRef,
  rowHeight,
  renderRow,
  reordered = false,
}: PlacedRowsProps) {
  const rows = useRowsInTurn(wanted, inView, reordered);
  const fixed = 'fixed' in rowHeight ? rowHeight.fixed : null;
  // Rows of a fixed height reuse the elements of the rows that left the view; measured rows keep their own,
  // which are watched by row.
  const slots = useRowSlots(fixed === null ? [] : rows.map((row) => row.key));
  return (
    <div ref={listRef} style={{ position: 'relative', height }}>
      <ScrollShield />
      {rows.map((row, position) => (
        <div
          key={fixed === null ? row.key : (slots[position] ?? row.key)}
          data-index={row.index}
          ref={'measureRef' in rowHeight ? rowHeight.measureRef : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: fixed ?? undefined,
            // A row of a fixed size is laid out by itself: new text in it never lays out the list around it.
            contain: fixed === null ? undefined : 'size layout style',
            transform: `translateY(${row.start}px)`,
          }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
