/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;

/** Where a snack bar's text goes: to the snack bars once they are on screen, kept until then. */
export class SnackBarQueue {
  private waiting: string[] = [];
  private sink: ((text: string) => void) | null = null;

  push(text: string): void {
    if (this.sink) this.sink(text);
    else this.waiting.push(text);
  }

  /** The snack bars are on screen: what waited shows now, in order; the returned function takes them away. */
  drainTo(sink: (text: string) => void): () => void {
    this.sink = sink;
    const waiting = this.waiting;
    this.waiting = [];
    for (const text of waiting) sink(text);
    return () => {
      if (this.sink === sink) this.sink = null;
    };
  }
}
