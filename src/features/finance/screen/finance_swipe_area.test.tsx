/*
 * Checks when the swipe area keeps the browser from selecting text, by pressing the mouse on a
 * child and then sending it a `selectstart` event.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SwipeArea } from './finance_swipe_area';

function area() {
  render(
    <SwipeArea onSwipeEnd={() => {}} onBackgroundTap={() => {}}>
      <span>Aluguel 1</span>
      <input aria-label="Despesa" />
    </SwipeArea>,
  );
}

/** Whether the browser would start selecting text from the element. */
function selectionStarts(element: Element): boolean {
  // The event must be cancelable, or `defaultPrevented` would stay false even when the area blocks
  // the selection.
  const event = createEvent('selectstart', element, { bubbles: true, cancelable: true });
  fireEvent(element, event);
  return !event.defaultPrevented;
}

describe('a mouse drag on the swipe area', () => {
  it('selects no text of the rows it crosses, so the next drag swipes rather than carrying a selection', () => {
    area();
    const name = screen.getByText('Aluguel 1');
    // Selection is allowed before the press and again after the release, so the block lasts only
    // as long as the drag.
    expect(selectionStarts(name)).toBe(true);
    fireEvent.pointerDown(name, { pointerType: 'mouse', clientX: 340, clientY: 500 });
    expect(selectionStarts(name)).toBe(false);
    fireEvent.pointerUp(name, { pointerType: 'mouse', clientX: 60, clientY: 500 });
    expect(selectionStarts(name)).toBe(true);
  });

  it('leaves a field its own selection', () => {
    area();
    const field = screen.getByLabelText('Despesa');
    fireEvent.pointerDown(field, { pointerType: 'mouse', clientX: 100, clientY: 500 });
    // The pointer is still down here, so the field is exempt even during a press.
    expect(selectionStarts(field)).toBe(true);
  });
});
