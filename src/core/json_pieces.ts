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
 * worker, off the page's thread); `consumeJsonPieces` reads it back, once, in slices that yield to the page.
 */
export interface JsonPieces {
  readonly skeleton: string;
  /**
   * The texts the lists' runs are cut from, each of about `BLOCK_CHARACTERS`: a block crosses from the worker in a
   * message of its own (one message of megabytes is one long task for the page to take in), and a block that
   * large is never moved by the collector, where a string per run would be hundreds of objects to copy and keep.
   * `consumeJsonPieces` takes them out of this list as it reads, so that each block goes once its runs are read.
   */
  readonly blocks: string[];
  readonly lists: ReadonlyArray<JsonListPieces>;
}

export interface JsonListPieces {
  readonly key: string;
  /**
   * Each run of the list's elements: its block, and where it starts and ends there. A run is the text of a JSON
   * list of those elements, brackets included, so that it is parsed where it lies in its block: a run made into
   * a list text on the page would be a copy of the whole book, a run at a time, for the collector to clear.
   */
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
  const steps = piecesOf(text, found === 'more' ? null : found);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The same on the page's thread, the pass itself in slices with the page answering between them. */
export async function splitJsonTextInSlices(text: string): Promise<JsonPieces> {
  const scan = new TopListScan(text);
  const pause = slicedPauses();
  let found: ReturnType<TopListScan['run']>;
  for (;;) {
    found = scan.run(SCANNED_PER_STEP);
    if (found !== 'more') break;
    const paused = pause();
    if (paused) await paused;
  }
  const steps = piecesOf(text, found);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    const paused = pause();
    if (paused) await paused;
  }
}

/** Characters the pass looks at between two checks of the slice's time. */
const SCANNED_PER_STEP = 256 * 1024;

/** The pieces of the text, a step per block written (each block is a copy of its part of the text). */
function* piecesOf(text: string, lists: readonly TopList[] | null): Generator<void, JsonPieces, void> {
  if (lists === null || lists.length === 0) return { skeleton: text, blocks: [], lists: [] };
  const skeleton: string[] = [];
  let from = 0;
  for (const list of lists) {
    skeleton.push(text.slice(from, list.open + 1));
    from = list.close;
  }
  skeleton.push(text.slice(from));
  const blocks = new BlockCutter(text);
  const cut: JsonListPieces[] = [];
  for (const list of lists) {
    const runs: JsonRun[] = [];
    for (const run of runsOf(list)) {
      const written = blocks.texts.length;
      runs.push(blocks.add(run));
      if (blocks.texts.length > written) yield;
    }
    cut.push({ key: list.key, runs });
  }
  blocks.close();
  return { skeleton: skeleton.join(''), blocks: blocks.texts, lists: cut };
}

/** Groups runs, in text order, into blocks of about `BLOCK_CHARACTERS`, each run written as a list of its own. */
class BlockCutter {
  readonly texts: string[] = [];
  private runs: string[] = [];
  private length = 0;

  constructor(private readonly text: string) {}

  add([start, end]: readonly [number, number]): JsonRun {
    const size = end - start + 2;
    if (this.runs.length > 0 && this.length + size > BLOCK_CHARACTERS) this.close();
    const at = this.length;
    this.runs.push(this.text.slice(start, end));
    this.length += size;
    return [this.texts.length, at, at + size];
  }

  close(): void {
    if (this.runs.length > 0) this.texts.push(`[${this.runs.join('][')}]`);
    this.runs = [];
    this.length = 0;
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

/**
 * The value the cut text stands for, read run by run with the page answering in between. The pieces are used
 * up: their blocks are taken out of them (`pieces.blocks` is left empty, and a second read refuses), and each
 * is let go as soon as its last run is read, so that a large book's text is not held whole until its last run.
 */
export async function consumeJsonPieces(pieces: JsonPieces): Promise<unknown> {
  const value: unknown = JSON.parse(pieces.skeleton);
  if (pieces.lists.length === 0) return value;
  const record = value as Record<string, unknown[]>;
  const blocks: Array<string | undefined> = pieces.blocks.splice(0);
  const pause = slicedPauses();
  let lastBlock = 0;
  for (const { key, runs } of pieces.lists) {
    const list = record[key];
    if (!Array.isArray(list)) throw new Error(`the list "${key}" is missing from the cut text`);
    for (const [block, start, end] of runs) {
      // Runs come in text order: a block left behind has no run still to read.
      for (; lastBlock < block; lastBlock += 1) blocks[lastBlock] = undefined;
      const text = blocks[block];
      if (text === undefined) throw new Error(`the block ${block} is missing from the cut text`);
      // A slice of a string is not copied, and JSON.parse reads it where it lies.
      const elements = JSON.parse(
        start === 0 && end === text.length ? text : text.slice(start, end),
      ) as unknown[];
      for (const element of elements) list.push(element);
      const paused = pause();
      if (paused) await paused;
    }
  }
  return value;
}
