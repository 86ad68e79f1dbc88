import { describe, expect, it } from 'vitest';
import { buffersHandedOver, handedOverBytes, type SqlValue } from './sql_driver';

describe('bytes handed over to a write', () => {
  it('lists each whole buffer handed over once, and nothing else', () => {
    const handed = handedOverBytes(new Uint8Array([1, 2, 3]));
    const kept = new Uint8Array([4]);
    // A view of part of a buffer: moving it would take the rest of the buffer with it.
    const part = handedOverBytes(new Uint8Array(new ArrayBuffer(8), 2, 4));
    const values: SqlValue[] = ['text', 1, null, handed, kept, part, handed];
    expect(buffersHandedOver(values)).toEqual([handed.buffer]);
  });
});
