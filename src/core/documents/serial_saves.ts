/** The sends of one document, one at a time in the order they were asked for. */
export class SerialSaves {
  private tail: Promise<unknown> = Promise.resolve();
  private count = 0;

  /** Saves asked for and not yet finished, the running one included. */
  get pending(): number {
    return this.count;
  }

  run<T>(save: () => Promise<T>): Promise<T> {
    this.count += 1;
    const done = this.tail.then(save).finally(() => {
      this.count -= 1;
    });
    this.tail = done.catch(() => {});
    return done;
  }
}
