import { describe, expect, it } from 'vitest';
import {
  BLOCK_BYTES,
  BLOCKS_AHEAD,
  type CutJsonText,
  consumeJsonPieces,
  type JsonBlocks,
  piecesInMemory,
  splitJsonText,
  splitJsonTextInSlices,
} from './json_pieces';

/** Reads a cut text back from blocks held in memory. */
const readBack = (cut: CutJsonText) => consumeJsonPieces(piecesInMemory(cut));

const loans = Array.from({ length: 5_000 }, (_, id) => ({
  id,
  nome: `Cliente ${id} ção`,
  pagos: [id, { x: null }],
}));

describe('a JSON text cut where it is stored and read back in slices', () => {
  it.each<[string, unknown]>([
    [
      'an object with long and short lists',
      { emprestimos: loans, clientes: [{ id: 1 }], total: 3, nada: null },
    ],
    ['an object without lists', { a: 1, b: 'dois', c: { d: [] } }],
    ['a list (another kind of JSON), left whole', loans],
    ['a number', 42],
    [
      'keys JSON.parse keeps as they are',
      JSON.parse('{"__proto__":[1,2],"constructor":{"x":1},"2":"b","1":"a"}'),
    ],
    [
      'a long list of lists and nulls',
      { historico: Array.from({ length: 200 }, (_, i) => (i % 2 ? null : [i])) },
    ],
  ])('gives back %s as JSON.parse does', async (_name, value) => {
    const text = JSON.stringify(value);
    // Cut in one pass (the database worker) or in slices (the page): the same pieces.
    expect(await splitJsonTextInSlices(text)).toEqual(splitJsonText(text));
    const read = await readBack(splitJsonText(text));
    expect(read).toEqual(JSON.parse(text));
    expect(JSON.stringify(read)).toBe(text);
  });

  it('cuts a long list into several runs', () => {
    expect(splitJsonText(JSON.stringify({ emprestimos: loans })).lists[0]?.runs.length).toBeGreaterThan(3);
  });

  it.each([
    ['Latin-1 text', loans],
    ['text past Latin-1 (two bytes a character)', loans.map((loan) => ({ ...loan, nota: 'R$ 5 → € 1 😀' }))],
  ])(
    'groups the runs of several lists into blocks of bounded bytes, each crossing apart: %s',
    async (_name, rows) => {
      const big = { clientes: rows, emprestimos: [...rows, ...rows, ...rows, ...rows, ...rows], n: 1 };
      const text = JSON.stringify(big);
      const pieces = splitJsonText(text);
      expect(pieces.blocks.length).toBeGreaterThan(2);
      for (const block of pieces.blocks)
        expect(block.length * (/[\u0100-\uffff]/.test(block) ? 2 : 1)).toBeLessThanOrEqual(BLOCK_BYTES);
      // Every block is used, in order, and no run reaches past the end of its own block.
      const used = pieces.lists.flatMap((list) => list.runs.map(([block]) => block));
      expect([...new Set(used)]).toEqual(pieces.blocks.map((_, index) => index));
      // Each run is a list's text where it lies in its block, read without being copied out.
      for (const [block, start, end] of pieces.lists.flatMap((list) => list.runs)) {
        expect(start >= 0 && start <= end && end <= (pieces.blocks[block]?.length ?? -1)).toBe(true);
        expect(Array.isArray(JSON.parse(pieces.blocks[block]?.slice(start, end) ?? ''))).toBe(true);
      }
      const readable = piecesInMemory(pieces);
      expect(await consumeJsonPieces(readable)).toEqual(big);
      // Read once: the blocks went with the reading, so the text is not held until the whole book is read.
      await expect(consumeJsonPieces(readable)).rejects.toThrow('block');
    },
  );

  it('fails, rather than give back a shorter list, when a block is missing', async () => {
    const pieces = splitJsonText(JSON.stringify({ emprestimos: [...loans, ...loans, ...loans, ...loans] }));
    await expect(readBack({ ...pieces, blocks: pieces.blocks.slice(0, -1) })).rejects.toThrow('block');
  });

  /** The blocks of `cut` given by a holder that logs each take and at most how many it gave not yet let go. */
  function watchedBlocks(cut: CutJsonText, failAt = -1) {
    const log: string[] = [];
    const blocks: JsonBlocks = {
      count: cut.blocks.length,
      take: async (index) => {
        log.push(`take ${index}`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        if (index === failAt) throw new Error('the holder went away');
        return cut.blocks[index] ?? '';
      },
      release: () => log.push('release'),
    };
    return { log, pieces: { ...cut, blocks } };
  }

  it('takes each block once, in order, one ahead of the reading, and releases the holder at the end', async () => {
    const big = { emprestimos: [...loans, ...loans, ...loans] };
    const cut = splitJsonText(JSON.stringify(big));
    const { log, pieces } = watchedBlocks(cut);
    expect(await consumeJsonPieces(pieces)).toEqual(big);
    expect(log).toEqual([...cut.blocks.map((_, index) => `take ${index}`), 'release']);
  });

  it("passes on the holder's failure in the middle of the blocks as it is, and lets the rest go", async () => {
    const cut = splitJsonText(JSON.stringify({ emprestimos: Array.from({ length: 8 }, () => loans).flat() }));
    expect(cut.blocks.length).toBeGreaterThan(3 + BLOCKS_AHEAD);
    const { log, pieces } = watchedBlocks(cut, 2);
    await expect(consumeJsonPieces(pieces)).rejects.toThrow('the holder went away');
    // A few blocks asked for ahead, in order, then the rest let go without being asked for.
    const taken = log.slice(0, -1);
    expect(taken.length).toBe(3 + BLOCKS_AHEAD);
    expect(taken).toEqual(taken.map((_, index) => `take ${index}`));
    expect(log.at(-1)).toBe('release');
  });

  const long = Array.from({ length: 100 }, (_, i) => i).join(',');
  it.each([
    ['a list key given twice', `{"a":[${long}],"a":5}`],
    ['a list key given twice, the other way round', `{"a":5,"a":[${long}]}`],
    ['white space around everything', ` \n{ "a" : [ ${long} ] , "b" : { } } \n`],
  ])('gives back %s as JSON.parse does', async (_name, text) => {
    expect(await readBack(splitJsonText(text))).toEqual(JSON.parse(text));
  });

  it.each([
    '{"a":[1,2',
    '',
    'não é json',
    '{"a":1}x',
    `{"a":[${long},]}`,
    `{"a":[${long}}`,
    `{"a":[${long}]]`,
    `{"a":[${long}]}]`,
    `{"a" [${long}]}`,
    `{"a":["${long}]}`,
  ])('fails on %j as JSON.parse does', async (text) => {
    await expect(readBack(splitJsonText(text))).rejects.toBeInstanceOf(SyntaxError);
    await expect(readBack(await splitJsonTextInSlices(text))).rejects.toBeInstanceOf(SyntaxError);
  });
});
