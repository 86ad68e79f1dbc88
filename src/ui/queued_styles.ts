import type { EmotionCache, SerializedStyles } from '@emotion/react';

interface QueuedRule {
  readonly selector: string;
  readonly serialized: SerializedStyles;
}

/**
 * The styles of a part drawn ahead, kept to be put into the page in short steps later. A component's styles are
 * made into rules (the costly part) and put in the page's sheet as its drawing is committed, and a commit is
 * one task that no tap can interrupt: drawn with this cache, the commit only notes what it would put in, and
 * `insertSome` puts it in a little at a time. A style that something else puts in meanwhile is put in once.
 */
export class QueuedStyles {
  private readonly queue: QueuedRule[] = [];
  private readonly queuedNames = new Set<string>();
  /** The page's cache, with its rules noted rather than made and put in its sheet. */
  readonly cache: EmotionCache;

  constructor(private readonly page: EmotionCache) {
    this.cache = {
      ...page,
      insert: (selector, serialized, sheet, shouldCache) => {
        // A sheet of its own (global styles, which go with the part drawn ahead) is put in as it comes.
        if (sheet !== page.sheet || !shouldCache) {
          page.insert(selector, serialized, sheet, shouldCache);
          return;
        }
        const key = `${selector} ${serialized.name}`;
        if (this.queuedNames.has(key)) return;
        this.queuedNames.add(key);
        this.queue.push({ selector, serialized });
      },
    };
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Puts styles in the page's sheet, one at least, until `budgetMs` has gone; true once none is left. */
  insertSome(budgetMs: number): boolean {
    const until = performance.now() + budgetMs;
    do {
      const rule = this.queue.shift();
      if (rule !== undefined && this.page.inserted[rule.serialized.name] === undefined)
        this.page.insert(rule.selector, rule.serialized, this.page.sheet, true);
    } while (this.queue.length > 0 && performance.now() < until);
    return this.queue.length === 0;
  }
}
