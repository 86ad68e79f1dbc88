import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROW_HEIGHT_PROPERTY, useDrawnRowHeight } from './reserved_rows';

/** Size observers that report a height only when told, as the browser does after a layout. */
const observed = new Map<Element, (height: number) => void>();
class ReportedResizeObserver {
  private readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // Kept so that disconnect can take this observer's own elements out of the shared map.
    this.targets.push(target);
    observed.set(target, (height) =>
      this.callback(
        [
          {
            target,
            borderBoxSize: [{ blockSize: height, inlineSize: 300 }],
          } as unknown as ResizeObserverEntry,
        ],
        this as unknown as ResizeObserver,
      ),
    );
  }
  disconnect() {
    for (const target of this.targets) observed.delete(target);
  }
}

beforeEach(() => vi.stubGlobal('ResizeObserver', ReportedResizeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  observed.clear();
});

function rowsArea(rows: number): HTMLDivElement {
  const area = document.createElement('div');
  for (let index = 0; index < rows; index += 1) {
    const row = document.createElement('div');
    row.className = 'row';
    area.append(row);
  }
  return area;
}

/** The hook on `area`, drawn again with each new state of the table. */
function followRowHeight(area: HTMLElement, first: { reserving: boolean; drawing: boolean }) {
  // The ref object is new at each render, so the hook's effect, which depends on it, disconnects
  // and observes again on every rerender.
  return renderHook(
    ({ reserving, drawing }) => useDrawnRowHeight({ current: area }, '.row', reserving, drawing),
    { initialProps: first },
  );
}

describe('the height the place kept for rows not drawn yet is counted in', () => {
  it('takes the height of the first drawn row, as laid out, whatever the rows form', () => {
    const area = rowsArea(3);
    const { rerender } = followRowHeight(area, { reserving: true, drawing: true });
    // Three rows are drawn but only the first is observed.
    expect(observed.size).toBe(1);
    const [first] = area.children;
    act(() => observed.get(first as Element)?.(67.5));
    expect(area.style.getPropertyValue(ROW_HEIGHT_PROPERTY)).toBe('67.5px');
    // Once every row is drawn there is nothing to keep a place for.
    rerender({ reserving: false, drawing: true });
    // With reserving off, the effect's cleanup disconnects and the next run finds no row to
    // observe.
    expect(observed.size).toBe(0);
  });

  it('waits for a first row: before it, the place is kept at the fallback height', () => {
    const area = rowsArea(0);
    const { rerender } = followRowHeight(area, { reserving: true, drawing: false });
    expect(observed.size).toBe(0);
    area.append(rowsArea(1).firstChild as Element);
    rerender({ reserving: true, drawing: true });
    expect(observed.size).toBe(1);
    // Observing alone sets nothing: the property stays empty until a height is reported.
    expect(area.style.getPropertyValue(ROW_HEIGHT_PROPERTY)).toBe('');
  });
});
