/*
 * Feeds timed pointer moves to `HorizontalDrag` and checks the velocity at the lift and whether
 * the drag counts as sideways.
 */
import { describe, expect, it } from 'vitest';
import { HorizontalDrag } from './finance_swipe';

/** A drag from x 300 that moves `dx` pixels every 10 ms for `steps` moves, then lifts `liftAfter` ms later. */
function drag(dx: number, steps: number, liftAfter = 5, dy = 0) {
  const gesture = new HorizontalDrag(0, 300, 500);
  for (let step = 1; step <= steps; step++) gesture.move(step * 10, 300 + step * dx, 500 + step * dy);
  return { gesture, liftAt: steps * 10 + liftAfter };
}

describe('the end of a horizontal drag', () => {
  it('reports pixels per second, negative for a leftward drag', () => {
    const left = drag(-5, 10);
    expect(left.gesture.isHorizontal).toBe(true);
    // The lift time is not part of the division: 50 px leftward over the 100 ms between first and
    // last move gives -500.
    expect(left.gesture.velocityAt(left.liftAt)).toBeCloseTo(-500);
    const right = drag(3, 10);
    expect(right.gesture.velocityAt(right.liftAt)).toBeCloseTo(300);
  });

  it('counts only the last 100 ms of moves', () => {
    const gesture = new HorizontalDrag(0, 0, 0);
    gesture.move(10, 200, 0);
    for (let at = 200; at <= 300; at += 10) gesture.move(at, 200 + (at - 200), 0);
    expect(gesture.velocityAt(305)).toBeCloseTo(1000);
  });

  it('is no swipe when the pointer stopped before lifting, moved too little, or moved mostly up or down', () => {
    // The last move is at 100 ms and the lift at 160, a pause of 60 ms, which exceeds the 40
    // allowed.
    const stopped = drag(-5, 10, 60);
    expect(stopped.gesture.velocityAt(stopped.liftAt)).toBe(0);
    // Ten pixels stay under the slop of 18; the next drag covers 30 px sideways but 50 down.
    expect(drag(-1, 10).gesture.isHorizontal).toBe(false);
    expect(drag(-3, 10, 5, 5).gesture.isHorizontal).toBe(false);
  });
});
