/*
 * Takes rows through `rowsToSend` and `rowsReceived`, with structured clones in place of real
 * messages, and checks that the cut JSON comes back whole. Blocks find their row only by order and
 * count, so a missing or extra one has to throw.
 */
import { describe, expect, it } from 'vitest';
import { consumeJsonPieces } from '../json_pieces';
import { rowsReceived, rowsToSend, rowsWithJson } from './rows_with_json';

/**
 * With 30,000 entries the text far exceeds the 10,000 characters allowed below for the rows
 * themselves.
 */
const book = {
  emprestimos: Array.from({ length: 30_000 }, (_, id) => ({ id, cliente: `Cliente ${id} ção` })),
  total: 1,
};
const rows = [
  { document_key: 'dados', payload: JSON.stringify(book) },
  { document_key: 'vazio', payload: null },
  { document_key: 'pequeno', payload: '{"a":1}' },
];

describe('rows with a cut JSON column, sent from the worker with their blocks ahead', () => {
  it('are received as they were cut, each block a message of its own', async () => {
    const cut = rowsWithJson(rows, 'payload');
    const { rows: sent, ahead } = rowsToSend(cut);
    expect(ahead.length).toBeGreaterThan(1);
    // What crosses in the reply itself is small: the blocks are all apart.
    expect(JSON.stringify(sent).length).toBeLessThan(10_000);
    const received = rowsReceived(structuredClone(sent), structuredClone(ahead));
    expect(received).toEqual(cut);
    expect(received[1]?.row.payload).toBeNull();
    const [first, , third] = received;
    expect(first?.json && (await consumeJsonPieces(first.json))).toEqual(book);
    expect(third?.json && (await consumeJsonPieces(third.json))).toEqual({ a: 1 });
  });

  it.each([
    ['a text that went missing', (ahead: string[]) => ahead.slice(1)],
    ['a text that no row has', (ahead: string[]) => [...ahead, 'x']],
  ])('fail on %s', (_name, change) => {
    const { rows: sent, ahead } = rowsToSend(rowsWithJson(rows, 'payload'));
    // Without its first text the list shifts by one, so the shortage shows only when the list runs
    // out.
    expect(() => rowsReceived(sent, change(ahead))).toThrow();
  });
});
