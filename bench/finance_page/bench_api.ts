/** What the finance bench page offers the bench that drives it (`window.financeBench`). */
export interface FinanceBenchApi {
  /** Signs the user in on this page and shows the finance page; resolves once its document is shown. */
  open(token: string, user: string): Promise<void>;
  /** Times `count` keystrokes in the value of the first row: the state change, the render and the layout. */
  keystrokes(count: number): number[];
  /** Times `count` renders of the same sheet from scratch (mount and layout), nothing changed. */
  renderAlone(count: number): number[];
  /** Times `count` moves to the next month and back, each until the new month's rows are drawn and laid out. */
  monthChanges(count: number): Promise<number[]>;
  /** Starts recording long tasks and slow input events. */
  observe(): void;
  /** Durations of the long tasks (over 50 ms), and of the key and input events that took 16 ms or more to paint. */
  observed(): { readonly longTasks: number[]; readonly slowKeys: number[] };
}

declare global {
  interface Window {
    financeBench?: FinanceBenchApi;
  }
}
