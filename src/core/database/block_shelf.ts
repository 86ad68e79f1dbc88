/**
 * Cut texts' blocks kept where they were cut (the database worker) until the page asks for them, each given once:
 * the page takes a block as its reading comes near it, so that a large book's text never waits on the page whole.
 */
export class BlockShelf {
  private readonly shelved = new Map<number, Array<string | undefined>>();
  private lastSource = 0;

  /** Keeps the blocks; the number names them for `take` and `release`. */
  hold(blocks: readonly string[]): number {
    this.lastSource += 1;
    if (blocks.length > 0) this.shelved.set(this.lastSource, [...blocks]);
    return this.lastSource;
  }

  /** Block `index` of the source, let go here as it is given; the source goes with its last block. */
  take(source: number, index: number): string {
    const blocks = this.shelved.get(source);
    const text = blocks?.[index];
    if (blocks === undefined || text === undefined)
      throw new Error(`The block ${index} of the text ${source} is not held (taken already, or let go).`);
    blocks[index] = undefined;
    if (index === blocks.length - 1) this.shelved.delete(source);
    return text;
  }

  /** The source's blocks not taken are let go; a source already gone is no fault. */
  release(source: number): void {
    this.shelved.delete(source);
  }

  /** Sources still held: texts the page is still reading. */
  get size(): number {
    return this.shelved.size;
  }
}
