/*
 * Sends DOM events to the cover and to its scrolling element, and checks when the cover is
 * displayed. Time is faked, so the rest after a wheel step passes only when a case advances it.
 * `shieldIn` hands over the scrolling element through the context alone: the cover is not inside
 * it, so an event sent to one does not reach the other.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollContainerContext } from './scroll_container';
import { ScrollShield, SHIELD_DOWN_MS } from './scroll_shield';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function shieldIn(scroller: HTMLElement) {
  const { container, unmount } = render(
    <ScrollContainerContext.Provider value={scroller}>
      <ScrollShield />
    </ScrollContainerContext.Provider>,
  );
  // The provider adds no element of its own, so the first child is the cover.
  const cover = container.firstElementChild as HTMLElement;
  return { cover, up: () => cover.style.display === 'block', unmount };
}

const wheel = (target: HTMLElement) => act(() => void target.dispatchEvent(new Event('wheel')));

describe('the cover a wheel puts over the rows', () => {
  it('stays up while the wheel turns and goes down once it has rested', () => {
    const scroller = document.createElement('div');
    const { up } = shieldIn(scroller);
    expect(up()).toBe(false);
    wheel(scroller);
    expect(up()).toBe(true);
    // The second step comes 140 ms after the first and starts the wait again: the cover is still
    // up at 280 ms and goes down at 290, 150 ms after that second step.
    act(() => vi.advanceTimersByTime(SHIELD_DOWN_MS - 10));
    wheel(scroller);
    act(() => vi.advanceTimersByTime(SHIELD_DOWN_MS - 10));
    expect(up()).toBe(true);
    act(() => vi.advanceTimersByTime(10));
    expect(up()).toBe(false);
  });

  it('goes down at once when the mouse moves, so that a click reaches its row', () => {
    const scroller = document.createElement('div');
    const { cover, up } = shieldIn(scroller);
    wheel(scroller);
    act(() => void cover.dispatchEvent(new Event('pointermove')));
    expect(up()).toBe(false);
  });

  it('passes a click made while it is up to the row under the pointer', () => {
    const scroller = document.createElement('div');
    const row = document.createElement('button');
    const clicked = vi.fn();
    row.addEventListener('click', clicked);
    const { cover, up } = shieldIn(scroller);
    // The row is found only at the clicked point and only with the cover down. Were the point
    // looked up before the cover is taken down, the cover itself would be found and the click
    // would go nowhere.
    const pointedAt = vi.fn((x: number, y: number) => (x === 30 && y === 40 && !up() ? row : cover));
    // Configurable, so that the property can be deleted again at the end even when an expectation
    // fails.
    Object.defineProperty(document, 'elementFromPoint', { value: pointedAt, configurable: true });
    try {
      wheel(scroller);
      act(
        () => void cover.dispatchEvent(new MouseEvent('click', { clientX: 30, clientY: 40, bubbles: true })),
      );
      expect(up()).toBe(false);
      expect(clicked).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(document, 'elementFromPoint');
    }
  });

  it('is never put up by a scroll without the wheel (a swipe, a key), and goes with the list', () => {
    const scroller = document.createElement('div');
    const { up, unmount } = shieldIn(scroller);
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(up()).toBe(false);
    wheel(scroller);
    unmount();
    wheel(scroller);
    // No timer left shows two things: unmounting cleared the one the first wheel started, and the
    // second wheel found no listener to start another.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds nothing that assistive technology reads', () => {
    const { cover } = shieldIn(document.createElement('div'));
    expect(cover.getAttribute('aria-hidden')).toBe('true');
    expect(cover.childNodes).toHaveLength(0);
  });
});
