/**
 * The page's pulse: a value that runs from 0 to 1 and back every 2200 ms for as long as the page lives. The view
 * draws it with CSS animations that all start from `startedAt`, so every pulsing part shares one phase and no
 * script runs per frame.
 */
export const PULSE_MS = 2200;

export class MonthPulse {
  readonly startedAt = performance.now();
  private running = true;

  get isRunning(): boolean {
    return this.running;
  }

  /** The value at a moment of `performance.now()`: 0 at the start, 1 after 2200 ms, 0 again after 4400 ms. */
  valueAt(now: number): number {
    const phase = ((now - this.startedAt) % (2 * PULSE_MS)) / PULSE_MS;
    return phase <= 1 ? phase : 2 - phase;
  }

  /** The CSS animation delay that puts an animation started now at the pulse's phase. */
  animationDelay(now = performance.now()): string {
    return `${-((now - this.startedAt) % (2 * PULSE_MS))}ms`;
  }

  dispose(): void {
    this.running = false;
  }
}
