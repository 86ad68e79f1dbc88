/*
 * Checks which view a list gets on its first draw: the one kept for its scrolling element, or one
 * of zero height where none was kept. A stub stands in for the browser's ResizeObserver and enters
 * its observers in a shared set, and `reportSizes` runs their callbacks, so a test decides when
 * sizes arrive. The set is emptied after each test, so no observer left over reports in the next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrollView } from './row_window';
import { useScrollView, useScrollViewKept } from './scroll_view';

/** Size observers that report only when told, as the browser does after a layout. */
const observers = new Set<{ callback: () => void; targets: Element[] }>();
class ReportedResizeObserver {
  private readonly entry: { callback: () => void; targets: Element[] };
  constructor(callback: () => void) {
    this.entry = { callback, targets: [] };
    observers.add(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
  }
  disconnect() {
    observers.delete(this.entry);
  }
}
const reportSizes = () =>
  act(() => {
    // Loops over a copy: an observer added while the callbacks run waits for the next report.
    for (const { callback } of [...observers]) callback();
  });

/** A scrolling element laid out at this height and position. */
function scroller(height: number, top: number): HTMLElement {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ height }) as DOMRect;
  element.scrollTop = top;
  return element;
}

const viewKey = (view: ScrollView) => `${view.top}/${view.height}`;

beforeEach(() => vi.stubGlobal('ResizeObserver', ReportedResizeObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  observers.clear();
});

describe('the view a list in a scrolling element first draws with', () => {
  it('is the one its scrolling element kept, so its first draw has the rows in view', () => {
    const element = scroller(640, 120);
    // The view is kept only when the observer reports, so the report has to come before the list's
    // hook is rendered.
    renderHook(() => useScrollViewKept(element));
    reportSizes();
    const draws: ScrollView[] = [];
    renderHook(() => draws.push(useScrollView(element, viewKey)));
    expect(draws[0]).toEqual({ top: 120, height: 640 });
    // Its own observer's first report finds the view it drew with: no draw again.
    reportSizes();
    expect(draws).toHaveLength(1);
  });

  it('is an unseen one where nothing was kept, and follows its own observer from there', () => {
    const element = scroller(480, 0);
    const { result } = renderHook(() => useScrollView(element, viewKey));
    expect(result.current).toEqual({ top: 0, height: 0 });
    reportSizes();
    // The report turns the key from `0/0` to `0/480`, and that difference is what asks for the
    // second draw.
    expect(result.current).toEqual({ top: 0, height: 480 });
  });
});
