/*
 * Compares the blob from `encodedDocument`, read back as text, with what `JSON.stringify` gives
 * for the same document. The table of cases varies the document's shape and characters; the later
 * tests cover writes that overlap, writes that follow one another, and values JSON has no text
 * for. The large cases share `manyLoans`, which no test may change: the reversed list is made from
 * a copy.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { encodedDocument } from './document_text';

/**
 * Decoding turns a malformed UTF-8 sequence into replacement characters, so a character split
 * wrongly also fails the string comparison.
 */
const textOf = async (document: JsonObject) => (await encodedDocument(document)).text();

const manyLoans = Array.from({ length: 40_000 }, (_, index) => ({
  id: String(index),
  cliente: `Cliente ${index} — São João`,
  valor: index * 10.5,
  quitado: index % 3 === 0,
  recebimentos: [{ data: '2025-01-01', valor: 1 }],
}));

describe('encodedDocument', () => {
  // A document JSON.stringify would write differently from slice to slice is a stored copy that differs from
  // what was shown: every case must come out character for character the same.
  it.each<[string, JsonObject]>([
    ['an empty document', {}],
    [
      'lists and values side by side',
      { clientes: [], capitalTotal: 0, nome: 'Ana "Bia"', ok: true, nada: null },
    ],
    ['a long list, written over many slices', { emprestimos: manyLoans, saldoDisponivel: 12.34 }],
    ['nested lists and objects', { historico: [[1, [2]], { a: [{}] }], config: { x: [1, 2] } }],
    ['keys that look like numbers, in the order JSON gives them', { b: 1, 2: 'two', a: [3], 1: 'one' }],
    [
      'characters of two to four bytes across the buffers, within one text and from text to text',
      {
        nota: `a${'🚫ç€'.repeat(200_000)}`,
        lista: Array.from({ length: 300_000 }, (_, at) => '€'.repeat(at % 5)),
      },
    ],
    ['text that needs escaping', { nota: 'linha\nnova\t"aspas"\\ \u0000 \u2028 ção 🚫' }],
  ])('writes %s as the UTF-8 of exactly what JSON.stringify writes', async (_name, document) => {
    expect(await textOf(document)).toBe(JSON.stringify(document));
  });

  it('writes two large documents at once, each into buffers of its own', async () => {
    const [first, second] = [
      { emprestimos: manyLoans },
      { emprestimos: [...manyLoans].reverse(), nota: 'ç' },
    ];
    // Both writes start before either is awaited, so their slices can interleave at the pauses
    // inside the lists.
    const texts = await Promise.all([textOf(first), textOf(second)]);
    expect(texts).toEqual([JSON.stringify(first), JSON.stringify(second)]);
  });

  it.each<[string, JsonObject]>([
    ['a document of one buffer', { nota: 'ç€🚫' }],
    ['a document of many', { emprestimos: manyLoans }],
  ])('leaves what a write of %s gave as it was once the next write is made', async (_name, first) => {
    const text = await encodedDocument(first);
    // Longer than the first write, so it would overwrite all of a reused buffer: a first text of
    // 20 bytes is followed by one of 131.
    await encodedDocument({ nota: 'x'.repeat(text.size + 100) });
    expect(await text.text()).toBe(JSON.stringify(first));
  });

  it('leaves out keys without a value and writes null for list items without one, as JSON.stringify', async () => {
    const document = JSON.parse('{"a":1}') as JsonObject;
    // Expected text: `{"a":1,"list":[1,null,3]}`; `gone` must not leave a stray comma either.
    Object.assign(document, { gone: undefined, list: [1, undefined, 3] });
    expect(await textOf(document)).toBe(JSON.stringify(document));
  });
});
