/*
 * Draws a small list of placed rows and checks which of them are in the page before and after a
 * frame that the test itself lets come. The stubbed `requestAnimationFrame` only queues callbacks
 * in `frames`; a case draws one list of keys, draws another over it, reads the rows through
 * `shown`, then runs the queue with `nextFrame`. The queue is shared by the cases and emptied
 * after each.
 */
import { act, render } from '@testing-library/react';
import { startTransition } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PlacedRow, PlacedRows } from './placed_rows';

/** Frames that come only when told, each followed by the tasks it let through. */
let frames: FrameRequestCallback[] = [];
const nextFrame = async () => {
  // The queue is swapped out before its callbacks run, so a frame asked for by one of them waits
  // for the next call.
  const due = frames;
  frames = [];
  await act(async () => {
    for (const callback of due) callback(0);
    // The timer gives work put off by the callbacks a turn while still inside `act`, so the rows
    // it brings are drawn before the caller looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

beforeEach(() => {
  // `push` returns the new length, which serves as the number a real request would give back.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling leaves the callback queued, so `nextFrame` runs it all the same.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  frames = [];
});

/**
 * A row starts every 10 px, the same as the fixed row height given below: five keys start at 0,
 * 10, 20, 30 and 40.
 */
const placed = (keys: readonly string[]): PlacedRow[] =>
  keys.map((key, index) => ({ index, key, start: index * 10 }));

/**
 * The first three positions are always the ones in view, so a scroll is played by giving other
 * keys. `wanted` is a new array at each draw, which makes the component compare keys rather than
 * arrays.
 */
function List({ keys, reordered }: { readonly keys: readonly string[]; readonly reordered?: boolean }) {
  return (
    <PlacedRows
      reordered={reordered}
      wanted={placed(keys)}
      inView={{ startIndex: 0, endIndex: 2 }}
      height={keys.length * 10}
      listRef={null}
      rowHeight={{ fixed: 10 }}
      renderRow={(index) => <span>{keys[index]}</span>}
    />
  );
}

/** A new list as a search or a filter brings it: in a deferred draw. */
const drawnLater = (draw: () => void) => act(() => startTransition(draw));

const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('span')].map((row) => row.textContent);

describe('the rows of a list placed one under the other', () => {
  it('draws every row wanted at first, then a new list: its rows in view first, the others after the frame', async () => {
    const { container, rerender } = render(<List keys={['a', 'b', 'c', 'd', 'e']} />);
    expect(shown(container)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // A search narrows the list: of the rows below the view, the one drawn before stays; the new one waits.
    drawnLater(() => rerender(<List keys={['x', 'b', 'y', 'e', 'z']} />));
    expect(shown(container)).toEqual(['x', 'b', 'y', 'e']);
    await nextFrame();
    expect(shown(container)).toEqual(['x', 'b', 'y', 'e', 'z']);
  });

  it('waits for a frame in which the list stayed: a list changed again meanwhile is drawn whole after its own', async () => {
    const { container, rerender } = render(<List keys={['a', 'b', 'c', 'd', 'e']} />);
    drawnLater(() => rerender(<List keys={['f', 'g', 'h', 'i', 'j']} />));
    drawnLater(() => rerender(<List keys={['k', 'l', 'm', 'n', 'o']} />));
    expect(shown(container)).toEqual(['k', 'l', 'm']);
    // Both changed lists waited for a frame, but the wait of the first was dropped when its keys
    // were replaced, so only the second list is completed.
    await nextFrame();
    expect(shown(container)).toEqual(['k', 'l', 'm', 'n', 'o']);
  });

  it('draws the rows a scroll brings around the view after the frame that shows those in view', async () => {
    const { container, rerender } = render(<List keys={['a', 'b', 'c', 'd', 'e']} />);
    act(() => rerender(<List keys={['c', 'd', 'e', 'f', 'g']} />));
    // In view: c, d, e, all drawn before; f and g are new below the view.
    expect(shown(container)).toEqual(['c', 'd', 'e']);
    await nextFrame();
    expect(shown(container)).toEqual(['c', 'd', 'e', 'f', 'g']);
  });

  it('keeps drawing only the rows in view while the list goes on changing before its frame', async () => {
    const { container, rerender } = render(<List keys={['a', 'b', 'c', 'd', 'e']} />);
    act(() => rerender(<List keys={['c', 'd', 'e', 'f', 'g']} />));
    // The same rows drawn again (a parent's draw) stay as they were until the frame.
    act(() => rerender(<List keys={['c', 'd', 'e', 'f', 'g']} />));
    expect(shown(container)).toEqual(['c', 'd', 'e']);
    act(() => rerender(<List keys={['e', 'f', 'g', 'h', 'i']} />));
    // f and g were never drawn before but are now in view, so they come at once; h and i wait.
    expect(shown(container)).toEqual(['e', 'f', 'g']);
    await nextFrame();
    expect(shown(container)).toEqual(['e', 'f', 'g', 'h', 'i']);
  });

  it('leaves a list that only moves within the rows drawn whole, without waiting for a frame', () => {
    const { container, rerender } = render(<List keys={['a', 'b', 'c', 'd', 'e']} />);
    act(() => rerender(<List keys={['a', 'b', 'c', 'd']} />));
    expect(shown(container)).toEqual(['a', 'b', 'c', 'd']);
    // d is below the view but was drawn before, so nothing is left over and no frame is asked for.
    expect(frames).toHaveLength(0);
  });

  it('draws a new order of the same rows in one turn, in the elements drawn before', () => {
    const { container, rerender } = render(<List keys={['a', 'b', 'c', 'd', 'e']} />);
    // A span's parent is the positioned element of its row; a set compares those elements by
    // identity, whatever their order.
    const elements = () => new Set([...container.querySelectorAll('span')].map((row) => row.parentElement));
    const before = elements();
    drawnLater(() => rerender(<List keys={['e', 'd', 'c', 'b', 'a']} reordered />));
    expect(shown(container)).toEqual(['e', 'd', 'c', 'b', 'a']);
    const after = elements();
    expect(after.size).toBe(before.size);
    expect([...after].every((element) => before.has(element))).toBe(true);
    expect(frames).toHaveLength(0);
  });
});
