import { slicedPauses } from '../tasks/yield_to_page';

/**
 * A JSON object's text cut so that the page can read it a little at a time: the object with its long lists left
 * empty, and each such list as the texts of runs of its elements. Cut where the text is stored (the database
 * worker, off the page's thread); `joinJsonPieces` reads it back in slices that yield to the page.
 */
export interface JsonPieces {
  readonly skeleton: string;
  readonly lists: ReadonlyArray<JsonListPieces>;
}

export interface JsonListPieces {
  readonly key: string;
  /** Each the JSON text of a list holding a run of the list's elements, in order. */
  readonly runs: readonly string[];
}

/** Lists shorter than this are left in the skeleton. */
const LONGEST_KEPT_LIST = 64;
/** About this many characters of elements per run: a few milliseconds of parsing on a phone. */
const RUN_CHARACTERS = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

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
  const lists = topLists(text);
  if (lists === null || lists.length === 0) return { skeleton: text, lists: [] };
  const skeleton: string[] = [];
  let from = 0;
  for (const list of lists) {
    skeleton.push(text.slice(from, list.open + 1));
    from = list.close;
  }
  skeleton.push(text.slice(from));
  return {
    skeleton: skeleton.join(''),
    lists: lists.map((list) => ({ key: list.key, runs: runsOf(text, list) })),
  };
}

/** The object's long lists in text order, or null when the text is not something this pass can cut. */
function topLists(text: string): TopList[] | null {
  const first = text.search(/\S/);
  if (first < 0 || text.charCodeAt(first) !== OPEN_OBJECT) return null;
  const open: number[] = [];
  const keys = new Set<string>();
  const lists: TopList[] = [];
  let lastString: readonly [number, number] | null = null;
  let key: string | null = null;
  let list: TopList | null = null;
  for (let at = first; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = stringEnd(text, at);
      if (end < 0) return null;
      if (open.length === 1) lastString = [at, end];
      at = end;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      if (open.length === 1 && code === OPEN_LIST && key !== null)
        list = { key, open: at, commas: [], close: -1 };
      open.push(code);
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      if (open.pop() !== (code === CLOSE_OBJECT ? OPEN_OBJECT : OPEN_LIST)) return null;
      if (open.length === 1 && list !== null) {
        list.close = at;
        if (list.commas.length + 1 >= LONGEST_KEPT_LIST) lists.push(list);
        list = null;
      }
      if (open.length === 0) return lists;
    } else if (code === COMMA && open.length === 2 && list !== null) {
      list.commas.push(at);
    } else if (code === COLON && open.length === 1) {
      key = lastString ? keyText(text, lastString) : null;
      // A key given twice: JSON keeps the last value, which this cut would not know; read the text whole.
      if (key === null || keys.has(key)) return null;
      keys.add(key);
    }
  }
  return null;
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

/** The list's elements as lists of runs of about `RUN_CHARACTERS`, cut at the commas between elements. */
function runsOf(text: string, list: TopList): string[] {
  const runs: string[] = [];
  let runStart = list.open + 1;
  for (const comma of list.commas) {
    if (comma - runStart < RUN_CHARACTERS) continue;
    runs.push(`[${text.slice(runStart, comma)}]`);
    runStart = comma + 1;
  }
  runs.push(`[${text.slice(runStart, list.close)}]`);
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
    for (const run of runs) {
      for (const element of JSON.parse(run) as unknown[]) list.push(element);
      const paused = pause();
      if (paused) await paused;
    }
  }
  return value;
}
