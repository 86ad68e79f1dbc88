import {
  type CutJsonText,
  type JsonBlocks,
  piecesInMemory,
  splitJsonText,
  splitJsonTextInSlices,
} from '../json_pieces';
import type { RowWithJson, SqlRow } from './sql_driver';

/** A row with the text of its JSON column cut (null when the column holds no text: it then stays in `row`). */
export interface RowWithCutJson {
  readonly row: SqlRow;
  readonly json: CutJsonText | null;
}

/**
 * The rows with the text of `jsonColumn` taken out and cut, where the rows are read, so the cutting stays off the
 * page. A value that is not text stays in the row, for its reader to refuse.
 */
export function rowsWithCutJson(rows: readonly SqlRow[], jsonColumn: string): RowWithCutJson[] {
  return rows.map((row) => {
    const { [jsonColumn]: text, ...rest } = row;
    return typeof text === 'string' ? { row: rest, json: splitJsonText(text) } : { row, json: null };
  });
}

/** The same, each text cut in slices with `pause` between them. */
export async function rowsWithCutJsonInSlices(
  rows: readonly SqlRow[],
  jsonColumn: string,
  pause: () => Promise<void> | null,
): Promise<RowWithCutJson[]> {
  const cut: RowWithCutJson[] = [];
  for (const row of rows) {
    const { [jsonColumn]: text, ...rest } = row;
    cut.push(
      typeof text === 'string'
        ? { row: rest, json: await splitJsonTextInSlices(text, pause) }
        : { row, json: null },
    );
  }
  return cut;
}

/** `rowsWithCutJson` read in the same thread: the blocks are held right here. */
export function rowsWithJson(rows: readonly SqlRow[], jsonColumn: string): RowWithJson[] {
  return rowsWithCutJson(rows, jsonColumn).map(({ row, json }) => ({
    row,
    json: json && piecesInMemory(json),
  }));
}

/** Where the blocks of a cut text sent without them are held, and how many there are. */
export interface HeldBlocks {
  readonly source: number;
  readonly count: number;
}

/** A row of `rowsWithCutJson` as it crosses from the worker: the blocks of its cut text stay there until asked for. */
export interface RowWithJsonSent {
  readonly row: SqlRow;
  readonly json: (Omit<CutJsonText, 'blocks'> & { readonly blocks: HeldBlocks }) | null;
}

/** The rows to send, each cut text's blocks given to `hold`, which names where they wait. */
export function rowsToSend(
  rows: readonly RowWithCutJson[],
  hold: (blocks: readonly string[]) => number,
): RowWithJsonSent[] {
  return rows.map(({ row, json }): RowWithJsonSent => {
    if (json === null) return { row, json };
    const { blocks, ...rest } = json;
    return { row, json: { ...rest, blocks: { source: hold(blocks), count: blocks.length } } };
  });
}

/** The rows as they were cut, their blocks taken through `blocksOf` from where they are held. */
export function rowsReceived(
  rows: readonly RowWithJsonSent[],
  blocksOf: (held: HeldBlocks) => JsonBlocks,
): RowWithJson[] {
  return rows.map(({ row, json }): RowWithJson => {
    if (json === null) return { row, json };
    const { blocks, ...rest } = json;
    return { row, json: { ...rest, blocks: blocksOf(blocks) } };
  });
}
