import { describe, expect, it } from 'vitest';
import { consumeJsonPieces, type JsonBlocks } from '../json_pieces';
import { BlockShelf } from './block_shelf';
import { type HeldBlocks, rowsReceived, rowsToSend, rowsWithCutJson } from './rows_with_json';

const book = {
  emprestimos: Array.from({ length: 30_000 }, (_, id) => ({ id, cliente: `Cliente ${id} ção` })),
  total: 1,
};
const rows = [
  { document_key: 'dados', payload: JSON.stringify(book) },
  { document_key: 'vazio', payload: null },
  { document_key: 'pequeno', payload: '{"a":1}' },
];

/** The page's side of a shelf in the worker: each take a message there and back. */
function blocksOnShelf(shelf: BlockShelf): (held: HeldBlocks) => JsonBlocks {
  return ({ source, count }) => ({
    count,
    take: async (index) => structuredClone(shelf.take(source, index)),
    release: () => shelf.release(source),
  });
}

describe('rows with a cut JSON column, sent from the worker with their blocks kept there', () => {
  it('are read as they were cut, taking every block from the shelf once', async () => {
    const shelf = new BlockShelf();
    const cut = rowsWithCutJson(rows, 'payload');
    const sent = rowsToSend(cut, (blocks) => shelf.hold(blocks));
    // What crosses in the reply itself is small: the blocks all wait in the worker.
    expect(JSON.stringify(sent).length).toBeLessThan(10_000);
    expect(cut[0]?.json?.blocks.length).toBeGreaterThan(1);
    const received = rowsReceived(structuredClone(sent), blocksOnShelf(shelf));
    expect(received.map(({ row }) => row)).toEqual(cut.map(({ row }) => row));
    expect(received[1]?.json).toBeNull();
    const [first, , third] = received;
    expect(first?.json && (await consumeJsonPieces(first.json))).toEqual(book);
    expect(third?.json && (await consumeJsonPieces(third.json))).toEqual({ a: 1 });
    // Nothing is left held in the worker once the rows are read.
    expect(shelf.size).toBe(0);
  });

  it('let the blocks go when the reading stops half way, and give no block twice', async () => {
    const shelf = new BlockShelf();
    const [sent] = rowsToSend(rowsWithCutJson(rows.slice(0, 1), 'payload'), (blocks) => shelf.hold(blocks));
    const source = sent?.json?.blocks.source ?? -1;
    expect(shelf.take(source, 0)).toMatch(/^\[/);
    expect(() => shelf.take(source, 0)).toThrow('not held');
    shelf.release(source);
    expect(shelf.size).toBe(0);
    expect(() => shelf.take(source, 1)).toThrow('not held');
    // Released twice, or after its last block: no fault.
    shelf.release(source);
  });
});
