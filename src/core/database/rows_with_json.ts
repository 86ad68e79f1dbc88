import { splitJsonText } from '../json_pieces';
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
