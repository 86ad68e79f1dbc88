import { type JsonPieces, splitJsonText } from '../json_pieces';
import type { RowWithJson, SqlRow } from './sql_driver';

/**
 * The rows with the text of `jsonColumn` taken out and cut, where the rows are read, so the cutting stays off the
 * page. A value that is not text stays in the row, for its reader to refuse.
 */
export function rowsWithJson(rows: readonly SqlRow[], jsonColumn: string): RowWithJson[] {
  return rows.map((row) => {
    const { [jsonColumn]: text, ...rest } = row;
    return typeof text === 'string' ? { row: rest, json: splitJsonText(text) } : { row, json: null };
  });
}

/** A row of `rowsWithJson` as it crosses from the worker: the blocks of its cut text go ahead, one message each. */
export interface RowWithJsonSent {
  readonly row: SqlRow;
  readonly json: (Omit<JsonPieces, 'blocks'> & { readonly blockCount: number }) | null;
}

/** The rows to send, and the texts to send ahead of them, in order. */
export function rowsToSend(rows: readonly RowWithJson[]): { rows: RowWithJsonSent[]; ahead: string[] } {
  const ahead: string[] = [];
  const sent = rows.map(({ row, json }): RowWithJsonSent => {
    if (json === null) return { row, json };
    const { blocks, ...rest } = json;
    ahead.push(...blocks);
    return { row, json: { ...rest, blockCount: blocks.length } };
  });
  return { rows: sent, ahead };
}

/** The rows as they were before `rowsToSend`, from the rows received and the texts that came ahead of them. */
export function rowsReceived(rows: readonly RowWithJsonSent[], ahead: readonly string[]): RowWithJson[] {
  let taken = 0;
  const received = rows.map(({ row, json }): RowWithJson => {
    if (json === null) return { row, json };
    const { blockCount, ...rest } = json;
    const blocks = ahead.slice(taken, taken + blockCount);
    taken += blockCount;
    if (blocks.length !== blockCount)
      throw new Error('Texts of a reply went missing on the way from the worker.');
    return { row, json: { ...rest, blocks } };
  });
  if (taken !== ahead.length) throw new Error('A reply came with texts that none of its rows has.');
  return received;
}
