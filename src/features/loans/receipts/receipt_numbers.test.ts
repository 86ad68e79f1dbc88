/*
 * Exercises the numbering of receipts on plain loan records, from the initials and the format
 * check up to the number a receipt shows. Numbering writes "numeroRecibo" into the records it is
 * given, so the cases look at the returned number and at the list afterwards, and each builds its
 * own list. The last case covers the lookup for one loan, which works on copies and leaves the
 * list as it was.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import {
  _ensureReceiptNumbersForClient,
  _isClientReceiptNumber,
  _nextReceiptNumberForClient,
  _receiptInitials,
  _receiptNumberForLoan,
} from './receipt_numbers';

describe('receipt initials', () => {
  // Connectors drop out before the first and last word are picked: "João d'Ávila e Souza" becomes
  // JOAO, DAVILA, SOUZA and gives JS, while "da e" keeps no word and falls back to CL.
  it.each([
    { name: 'Maria da Silva', initials: 'MS' },
    { name: 'josé', initials: 'JO' },
    { name: 'Ana', initials: 'AN' },
    { name: 'Z', initials: 'ZX' },
    { name: "João d'Ávila e Souza", initials: 'JS' },
    { name: '  Çécília   DOS  Ângelos ', initials: 'CA' },
    { name: 'da e', initials: 'CL' },
    { name: '', initials: 'CL' },
    { name: '7 Irmãos', initials: '7I' },
  ])('"$name" gives $initials', ({ name, initials }) => {
    expect(_receiptInitials(name)).toBe(initials);
  });

  it.each([
    { text: 'MS0001', valid: true },
    { text: 'MS123456', valid: true },
    { text: 'M0001', valid: false },
    { text: 'MS001', valid: false },
    { text: 'ms0001', valid: false },
    { text: ' MS0001', valid: false },
  ])('"$text" is a receipt number: $valid', ({ text, valid }) => {
    expect(_isClientReceiptNumber(text)).toBe(valid);
  });
});

const maria = { id: 'c1', nome: 'Maria Souza' };

describe('numbering a client', () => {
  it('fills gaps above the highest number, in receipt order, and goes on from there', () => {
    const loans: JsonObject[] = [
      { id: 'b', clienteId: 'c1', dataEmprestimo: '2025-02-01', numeroRecibo: 'MS0001' },
      { id: 'c', clienteId: 'c1', dataEmprestimo: '2025-03-01', numeroRecibo: 'MS0003' },
      { id: 'a', clienteId: 'c1', dataEmprestimo: '2025-01-01' },
      { id: 'z', clienteId: 'c1', criadoEm: '2025-01-01', numeroRecibo: 'M0001' },
      { id: 'other', clienteId: 'c2', dataEmprestimo: '2024-01-01' },
    ];
    // The highest valid number is 3, so "a" gets 4 and "z" gets 5: their start dates tie and the
    // id decides. The unused 2 is not handed out, and M0001 counts as no number because it has one
    // letter.
    expect(_nextReceiptNumberForClient(loans, maria.id, maria.nome)).toBe('MS0006');
    expect(loans.map((loan) => loan.numeroRecibo)).toEqual([
      'MS0001',
      'MS0003',
      'MS0004',
      'MS0005',
      undefined,
    ]);
  });

  it('keeps a valid number stored in lower case with blanks, and counts it', () => {
    const loans: JsonObject[] = [{ id: 'a', clienteId: 'c1', numeroRecibo: ' ms0002 ' }];
    _ensureReceiptNumbersForClient(loans, 'c1', maria.nome);
    expect(loans[0]!.numeroRecibo).toBe(' ms0002 ');
    expect(_nextReceiptNumberForClient(loans, 'c1', maria.nome)).toBe('MS0003');
    expect(_receiptNumberForLoan({ emprestimos: loans }, loans[0]!, maria.nome)).toBe('MS0002');
  });

  it('numbers two clients of the same initials apart, and by name when no id is given', () => {
    const loans: JsonObject[] = [
      { id: 'a', clienteId: 'c1', clienteNome: 'Maria Souza', numeroRecibo: 'MS0007' },
      { id: 'b', clienteNome: ' maria souza ' },
    ];
    // No loan has the id c9, so counting starts at 1 and nothing is written. A blank id switches
    // to the name, which matches both loans: "b" gets 8 after 7, and the next is 9.
    expect(_nextReceiptNumberForClient(loans, 'c9', 'Maria Souza')).toBe('MS0001');
    expect(_nextReceiptNumberForClient(loans, ' ', 'MARIA SOUZA')).toBe('MS0009');
    expect(loans[1]!.numeroRecibo).toBe('MS0008');
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to an even neighbour. The twenty
  // nines still fit the pattern, so that loan keeps its number, but they count as 0 and the next
  // is 1.
  it('goes on exactly from a number too long for a double, and counts one beyond 64 bits as 0', () => {
    const long: JsonObject[] = [{ id: 'a', clienteId: 'c1', numeroRecibo: 'MS9007199254740993' }];
    expect(_nextReceiptNumberForClient(long, 'c1', maria.nome)).toBe('MS9007199254740994');
    const huge: JsonObject[] = [{ id: 'a', clienteId: 'c1', numeroRecibo: 'MS99999999999999999999' }];
    expect(_nextReceiptNumberForClient(huge, 'c1', maria.nome)).toBe('MS0001');
  });

  it('shows on a receipt the position among the client loans when nothing valid is stored', () => {
    const loans: JsonObject[] = [
      { id: 'l2', clienteId: 'c1', dataEmprestimo: '2025-02-01' },
      { id: 'l1', clienteId: 'c1', dataEmprestimo: '2025-01-01' },
    ];
    const doc = { emprestimos: loans };
    expect(_receiptNumberForLoan(doc, loans[0]!, 'Maria Souza')).toBe('MS0002');
    // A loan absent from the document is added to the copied list before its place is looked up,
    // so Pedro's only loan comes first.
    expect(_receiptNumberForLoan(doc, { id: 'new', clienteId: 'c7' }, 'Pedro')).toBe('PE0001');
    expect(_receiptNumberForLoan(null, { id: 'x', clienteId: 'c1' }, 'Ana')).toBe('AN0001');
    expect(loans[0]!.numeroRecibo).toBeUndefined();
  });
});
