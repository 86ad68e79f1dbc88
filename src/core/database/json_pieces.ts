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

/**
 * Cuts the text of a JSON object. Any other text (not JSON, or JSON of another kind) is left whole as the
 * skeleton, so that reading it fails, or gives the same value, exactly as reading the text itself would.
 */
export function splitJsonText(text: string): JsonPieces {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { skeleton: text, lists: [] };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { skeleton: text, lists: [] };
  const record = value as Record<string, unknown>;
  const lists: JsonListPieces[] = [];
  for (const [key, entry] of Object.entries(record)) {
    if (!Array.isArray(entry) || entry.length < LONGEST_KEPT_LIST) continue;
    lists.push({ key, runs: elementRuns(entry) });
    record[key] = [];
  }
  return lists.length === 0 ? { skeleton: text, lists } : { skeleton: JSON.stringify(record), lists };
}

function elementRuns(list: readonly unknown[]): string[] {
  const runs: string[] = [];
  let run: string[] = [];
  let characters = 0;
  for (const element of list) {
    const text = JSON.stringify(element) ?? 'null';
    run.push(text);
    characters += text.length;
    if (characters >= RUN_CHARACTERS) {
      runs.push(`[${run.join(',')}]`);
      run = [];
      characters = 0;
    }
  }
  if (run.length > 0) runs.push(`[${run.join(',')}]`);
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
