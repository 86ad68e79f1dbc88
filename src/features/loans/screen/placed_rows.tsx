import {
  type ReactNode,
  type Ref,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterNextFrame } from '../../../core/tasks/yield_to_page';
import { keysOf, rowsToDrawNow } from './drawn_rows';
import { useRowSlots } from './row_slots';
import type { RowSpan } from './row_window';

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
}

/**
 * The rows wanted, drawn in two turns when they differ from those drawn last: first the rows in view and those
 * already drawn, then all of them. A scroll's draw is an urgent one, whose deferred value lags: the rows it
 * brings around the view come with the deferred draw right after. A new list (a search typed, a filter) comes
 * in a deferred draw, in which a deferred value does not lag: its rows around the view wait for the frame that
 * shows those in view.
 */
function useRowsInTurn<T extends PlacedRow>(
  wanted: readonly T[],
  wantedKeys: string,
  inView: RowSpan | null,
): readonly T[] {
  const deferred = useDeferredValue(wantedKeys);
  // The rows wanted and those drawn, as last shown; and the new list whose frame has come.
  const shown = useRef({ wanted: wantedKeys, drawn: wantedKeys });
  const [framed, setFramed] = useState(wantedKeys);
  const lagging = deferred !== wantedKeys;
  const waiting = !lagging && shown.current.wanted !== wantedKeys && framed !== wantedKeys;
  const rows = lagging || waiting ? rowsToDrawNow(wanted, inView, shown.current.drawn) : wanted;
  const drawnKeys = rows === wanted ? wantedKeys : keysOf(rows);
  useLayoutEffect(() => {
    shown.current = { wanted: wantedKeys, drawn: drawnKeys };
  }, [wantedKeys, drawnKeys]);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void afterNextFrame().then(() => {
      if (live) setFramed(wantedKeys);
    });
    return () => {
      live = false;
    };
  }, [waiting, wantedKeys]);
  return rows;
}

/**
 * The rows of a long list placed one under the other in a box as tall as the whole list. Of the rows wanted,
 * those in view and those drawn last time are drawn now, the others in a draw of their own (`rowsToDrawNow`): a
 * scroll, a search or a filter lays out only the new rows in view in the frame that follows it.
 */
export function PlacedRows({ wanted, inView, height, listRef, rowHeight, renderRow }: PlacedRowsProps) {
  const wantedKeys = keysOf(wanted);
  const rows = useRowsInTurn(wanted, wantedKeys, inView);
  const fixed = 'fixed' in rowHeight ? rowHeight.fixed : null;
  // Rows of a fixed height reuse the elements of the rows that left the view; measured rows keep their own,
  // which are watched by row.
  const slots = useRowSlots(fixed === null ? [] : rows.map((row) => row.key));
  return (
    <div ref={listRef} style={{ position: 'relative', height }}>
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
