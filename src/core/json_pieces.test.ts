/*
 * Checks that a JSON text split by `splitJsonText` or `splitJsonTextInSlices` and read back by
 * `consumeJsonPieces` gives what `JSON.parse` gives, or fails with a `SyntaxError` as it does. The
 * inputs are sized against the module's limits, so that long lists leave the skeleton and fill
 * several runs and blocks. Reading empties `pieces.blocks`, so each reading here needs pieces of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK_CHARACTERS, consumeJsonPieces, splitJsonText, splitJsonTextInSlices } from './json_pieces';

/**
 * Some 317,000 characters as JSON: more than four runs of 65,536, yet less than one block of
 * 524,288.
 */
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
    const read = await consumeJsonPieces(splitJsonText(text));
    expect(read).toEqual(JSON.parse(text));
    // `toEqual` ignores the order of keys; the text does not, so this also shows that a refilled
    // list kept its key's place.
    expect(JSON.stringify(read)).toBe(text);
  });

  it('cuts a long list into several runs', () => {
    expect(splitJsonText(JSON.stringify({ emprestimos: loans })).lists[0]?.runs.length).toBeGreaterThan(3);
  });

  it('groups the runs of several lists into blocks of bounded size, each crossing apart', async () => {
    const big = { clientes: loans, emprestimos: [...loans, ...loans, ...loans, ...loans, ...loans], n: 1 };
    const text = JSON.stringify(big);
    const pieces = splitJsonText(text);
    expect(pieces.blocks.length).toBeGreaterThan(2);
    // Holds because a block is closed before a run would overflow it, and a run here is far
    // shorter than a block.
    for (const block of pieces.blocks) expect(block.length).toBeLessThanOrEqual(BLOCK_CHARACTERS);
    // Every block is used, in order, and no run reaches past the end of its own block.
    const used = pieces.lists.flatMap((list) => list.runs.map(([block]) => block));
    expect([...new Set(used)]).toEqual(pieces.blocks.map((_, index) => index));
    // Each run is a list's text where it lies in its block, read without being copied out.
    for (const [block, start, end] of pieces.lists.flatMap((list) => list.runs)) {
      expect(start >= 0 && start <= end && end <= (pieces.blocks[block]?.length ?? -1)).toBe(true);
      expect(Array.isArray(JSON.parse(pieces.blocks[block]?.slice(start, end) ?? ''))).toBe(true);
    }
    expect(await consumeJsonPieces(pieces)).toEqual(big);
    // Read once: the blocks went with the reading, so the text is not held until the whole book is read.
    expect(pieces.blocks).toEqual([]);
  });

  it('fails, rather than give back a shorter list, when a block is missing', async () => {
    const pieces = splitJsonText(JSON.stringify({ emprestimos: [...loans, ...loans, ...loans, ...loans] }));
    // The skeleton still parses and the remaining blocks still fill the list, so only the check
    // for an absent block stops a shortened list from passing as whole.
    await expect(consumeJsonPieces({ ...pieces, blocks: pieces.blocks.slice(0, -1) })).rejects.toThrow(
      'block',
    );
  });

  // 100 elements, above the 64 from which a list is cut out; a shorter one would stay in the
  // skeleton.
  const long = Array.from({ length: 100 }, (_, i) => i).join(',');
  it.each([
    ['a list key given twice', `{"a":[${long}],"a":5}`],
    ['a list key given twice, the other way round', `{"a":5,"a":[${long}]}`],
    ['white space around everything', ` \n{ "a" : [ ${long} ] , "b" : { } } \n`],
  ])('gives back %s as JSON.parse does', async (_name, text) => {
    expect(await consumeJsonPieces(splitJsonText(text))).toEqual(JSON.parse(text));
  });

  // The error arises in different places: a mismatched bracket or an open string leaves the text
  // whole for `JSON.parse` to refuse, `,]` fails when the last run is parsed, and a `]` after the
  // object stays at the end of the skeleton.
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
    await expect(consumeJsonPieces(splitJsonText(text))).rejects.toBeInstanceOf(SyntaxError);
    await expect(consumeJsonPieces(await splitJsonTextInSlices(text))).rejects.toBeInstanceOf(SyntaxError);
  });
});
