import {
  BACKSLASH,
  CLOSE_LIST,
  CLOSE_OBJECT,
  COLON,
  COMMA,
  OPEN_LIST,
  OPEN_OBJECT,
  QUOTE,
} from './json_characters';
import { slicedPauses } from './tasks/yield_to_page';

/**
 * A JSON object's text cut so that the page can read it a little at a time: the object with its long lists left
 * empty, and each such list as the texts of runs of its elements. Cut where the text is stored (the database
 * worker, off the page's thread); `joinJsonPieces` reads it back in slices that yield to the page.
 */
export interface JsonPieces {
  readonly skeleton: string;
  /**
   * The texts the lists' runs are cut from, each of about `BLOCK_CHARACTERS`: a block crosses from the worker in a
   * message of its own (one message of megabytes is one long task for the page to take in), and a block that
   * large is never moved by the collector, where a string per run would be hundreds of objects to copy and keep.
   */
  readonly blocks: readonly string[];
  readonly lists: ReadonlyArray<JsonListPieces>;
}

export interface JsonListPieces {
  readonly key: string;
  /** Each run of the list's elements (its elements and the commas between): its block, and where it starts and ends there. */
  readonly runs: ReadonlyArray<JsonRun>;
}

export type JsonRun = readonly [block: number, start: number, end: number];

/** Lists shorter than this are left in the skeleton. */
const LONGEST_KEPT_LIST = 64;
/** About this many characters of elements per run: a few milliseconds of parsing on a phone. */
const RUN_CHARACTERS = 64 * 1024;
/** About this many characters of runs per block: a few milliseconds for the page to take in from the worker. */
export const BLOCK_CHARACTERS = 512 * 1024;

/** A list that is a value of the object itself: where it opens and closes, and the commas between its elements. */
interface TopList {
  readonly key: string;
  readonly open: number;
  readonly commas: number[];
  close: number;
}

/**
 * Cuts the text of a JSON object without parsing it: one pass that follows only strings and brackets. Whatever
 * the pass cannot vouch for (not an object, brackets that do not match, a key given twice) is left whole as the
 * skeleton, so that reading it fails, or gives the same value, exactly as reading the text itself would; and
 * every piece is still parsed in full by the reader.
 */
export function splitJsonText(text: string): JsonPieces {
  const found = new TopListScan(text).run(Number.POSITIVE_INFINITY);
  return piecesOf(text, found === 'more' ? null : found);
}

/** The same on the page's thread, the pass itself in slices with the page answering between them. */
export async function splitJsonTextInSlices(text: string): Promise<JsonPieces> {
  const scan = new TopListScan(text);
  const pause = slicedPauses();
  for (;;) {
    const found = scan.run(SCANNED_PER_STEP);
    if (found !== 'more') return piecesOf(text, found);
    const paused = pause();
    if (paused) await paused;
  }
}

/** Characters the pass looks at between two checks of the slice's time. */
const SCANNED_PER_STEP = 256 * 1024;

function piecesOf(text: string, lists: readonly TopList[] | null): JsonPieces {
  if (lists === null || lists.length === 0) return { skeleton: text, blocks: [], lists: [] };
  const skeleton: string[] = [];
  let from = 0;
  for (const list of lists) {
    skeleton.push(text.slice(from, list.open + 1));
    from = list.close;
  }
  skeleton.push(text.slice(from));
  const blocks = new BlockCutter(text);
  const cut = lists.map((list) => ({ key: list.key, runs: runsOf(list).map((run) => blocks.add(run)) }));
  blocks.close();
  return { skeleton: skeleton.join(''), blocks: blocks.texts, lists: cut };
}

/** Groups runs, in text order, into blocks of about `BLOCK_CHARACTERS` of the text they were cut from. */
class BlockCutter {
  readonly texts: string[] = [];
  private start = -1;
  private last = -1;

  constructor(private readonly text: string) {}

  add([start, end]: readonly [number, number]): JsonRun {
    if (this.start < 0 || end - this.start > BLOCK_CHARACTERS) {
      this.close();
      this.start = start;
    }
    this.last = end;
    return [this.texts.length, start - this.start, end - this.start];
  }

  close(): void {
    if (this.start >= 0) this.texts.push(this.text.slice(this.start, this.last));
    this.start = -1;
  }
}

/**
 * The object's long lists in text order, found by a pass that can stop and go on: null when the text is not
 * something this pass can cut.
 */
class TopListScan {
  private at: number;
  private readonly open: number[] = [];
  private readonly keys = new Set<string>();
  private readonly lists: TopList[] = [];
  private lastString: readonly [number, number] | null = null;
  private key: string | null = null;
  private list: TopList | null = null;

  constructor(private readonly text: string) {
    const first = text.search(/\S/);
    this.at = first >= 0 && text.charCodeAt(first) === OPEN_OBJECT ? first : -1;
  }

  /** Looks at about `budget` more characters: the lists once the object closes, null if it cannot be cut. */
  run(budget: number): TopList[] | null | 'more' {
    const { text, open } = this;
    if (this.at < 0) return null;
    const stop = Math.min(text.length, this.at + budget);
    for (; this.at < stop; this.at += 1) {
      const code = text.charCodeAt(this.at);
      if (code === QUOTE) {
        const end = stringEnd(text, this.at);
        if (end < 0) return null;
        if (open.length === 1) this.lastString = [this.at, end];
        this.at = end;
      } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
        if (open.length === 1 && code === OPEN_LIST && this.key !== null)
          this.list = { key: this.key, open: this.at, commas: [], close: -1 };
        open.push(code);
      } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
        if (open.pop() !== (code === CLOSE_OBJECT ? OPEN_OBJECT : OPEN_LIST)) return null;
        if (open.length === 1 && this.list !== null) {
          this.list.close = this.at;
          if (this.list.commas.length + 1 >= LONGEST_KEPT_LIST) this.lists.push(this.list);
          this.list = null;
        }
        if (open.length === 0) return this.lists;
      } else if (code === COMMA && open.length === 2 && this.list !== null) {
        this.list.commas.push(this.at);
      } else if (code === COLON && open.length === 1) {
        this.key = this.lastString ? keyText(text, this.lastString) : null;
        // A key given twice: JSON keeps the last value, which this cut would not know; read the text whole.
        if (this.key === null || this.keys.has(this.key)) return null;
        this.keys.add(this.key);
      }
    }
    return this.at < text.length ? 'more' : null;
  }
}

/** Where the string opened at `start` closes (its quote not escaped), or -1. */
function stringEnd(text: string, start: number): number {
  for (let from = start + 1; ; ) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

function keyText(text: string, [start, end]: readonly [number, number]): string | null {
  try {
    return JSON.parse(text.slice(start, end + 1)) as string;
  } catch {
    return null;
  }
}

/** The list's elements as runs of about `RUN_CHARACTERS`, cut at the commas between elements. */
function runsOf(list: TopList): Array<[number, number]> {
  const runs: Array<[number, number]> = [];
  let runStart = list.open + 1;
  for (const comma of list.commas) {
    if (comma - runStart < RUN_CHARACTERS) continue;
    runs.push([runStart, comma]);
    runStart = comma + 1;
  }
  runs.push([runStart, list.close]);
  return runs;
}

/** The value the cut text stands for, read run by run with the page answering in between. */
export async function joinJsonPieces(pieces: JsonPieces): Promise<unknown> {
  const value: unknown = JSON.parse(pieces.skeleton);
  if (pieces.lists.length === 0) return value;
  const record = value as Record<string, unknown[]>;
  const pause = slicedPauses();
  for (const { key, runs } of pieces.lists) {
    const list = record[key];
    if (!Array.isArray(list)) throw new Error(`the list "${key}" is missing from the cut text`);
    for (const [block, start, end] of runs) {
      const text = pieces.blocks[block];
      if (text === undefined) throw new Error(`the block ${block} is missing from the cut text`);
      for (const element of JSON.parse(`[${text.slice(start, end)}]`) as unknown[]) list.push(element);
      const paused = pause();
      if (paused) await paused;
    }
  }
  return value;
}
