/**
 * The velocity at the end of a horizontal drag, as a phone's gesture system estimates it: from the pointer's
 * moves in the last 100 ms, and 0 when the pointer had stopped (no move in the last 40 ms) before it lifted.
 */
const WINDOW_MS = 100;
const STOPPED_MS = 40;
/** A drag shorter than this is a tap, and one more vertical than horizontal is a scroll: neither swipes. */
export const DRAG_SLOP = 18;

interface Sample {
  readonly at: number;
  readonly x: number;
}

export class HorizontalDrag {
  private readonly samples: Sample[] = [];
  private readonly startX: number;
  private readonly startY: number;
  private lastY: number;

  constructor(at: number, x: number, y: number) {
    this.startX = x;
    this.startY = y;
    this.lastY = y;
    this.samples.push({ at, x });
  }

  move(at: number, x: number, y: number): void {
    this.samples.push({ at, x });
    this.lastY = y;
    while (this.samples.length > 20) this.samples.shift();
  }

  /** True once the pointer has moved far enough sideways, and more sideways than up or down. */
  get isHorizontal(): boolean {
    const last = this.samples.at(-1) ?? { x: this.startX };
    const dx = Math.abs(last.x - this.startX);
    return dx > DRAG_SLOP && dx > Math.abs(this.lastY - this.startY);
  }

  /** Pixels per second at the moment the pointer lifted; negative for a leftward drag. */
  velocityAt(at: number): number {
    const last = this.samples.at(-1);
    if (!last || at - last.at > STOPPED_MS) return 0;
    const recent = this.samples.filter((sample) => last.at - sample.at <= WINDOW_MS);
    const first = recent[0];
    if (!first || last.at === first.at) return 0;
    return ((last.x - first.x) / (last.at - first.at)) * 1000;
  }
}
