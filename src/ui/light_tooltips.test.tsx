/*
 * Walks `LightTooltips` through mouse, drag and touch by firing pointer events and moving a fake
 * clock. Showing takes two steps: a delay timer picks the control, then an animation frame
 * measures it and draws the tooltip. The cases therefore advance the clock once for the delay and
 * once more for the frame. Hiding also goes through the timer, at once for a mouse press and after
 * a linger for a touch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LightTooltips } from './light_tooltips';

/** A list that contains its layout, as the tabs' scrolling lists do, holding a control with a tooltip. */
function ContainedList() {
  return (
    <div data-testid="list" style={{ contain: 'size layout', overflowY: 'auto' }}>
      <LightTooltips>
        <button type="button" aria-label="Pesquisar clientes" data-tooltip="Pesquisar clientes" />
      </LightTooltips>
    </div>
  );
}

/** The tooltip is placed in the frame after its delay. */
const FRAME_MS = 16;

describe('light tooltips', () => {
  // Installed before the render, so that the component's timers and frame requests all run on the
  // fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the text of the control under a resting mouse, outside the list, and hides it on a press', () => {
    render(<ContainedList />);
    const button = screen.getByRole('button', { name: 'Pesquisar clientes' });
    fireEvent.pointerOver(button, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Ends the hover delay in an `act` of its own: the frame is requested by an effect that runs
    // when this `act` flushes, so one longer advance would finish before any frame was asked for.
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(FRAME_MS));
    const tooltip = screen.getByRole('tooltip');
    expect(tooltip.textContent).toBe('Pesquisar clientes');
    // A fixed element inside a list that contains its layout would be placed and scrolled with the list.
    expect(screen.getByTestId('list').contains(tooltip)).toBe(false);
    fireEvent.pointerDown(button, { pointerType: 'mouse' });
    // A press hides through a zero-delay timer, which still needs the clock to be run.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows nothing for a drag that passes over a control with a button held', () => {
    render(<ContainedList />);
    const button = screen.getByRole('button', { name: 'Pesquisar clientes' });
    fireEvent.pointerOver(button, { pointerType: 'mouse', buttons: 1 });
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows nothing for a short touch, and the text for a long press until a while after it ends', () => {
    render(<ContainedList />);
    const button = screen.getByRole('button', { name: 'Pesquisar clientes' });
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    // 200 ms is short of the 700 ms press. Lifting the finger replaces the pending show with a
    // hide, as both share one timer, so nothing appears in the 2 seconds that follow.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.pointerDown(button, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(700));
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(screen.getByRole('tooltip').textContent).toBe('Pesquisar clientes');
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // 1,000 of the 1,500 ms linger have passed, so the text is still up; the next 500 complete it.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('tooltip')).toBeDefined();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
