import { describe, expect, it } from 'vitest';
import { isRefusal, type OperationResult, refusal } from '../../../core/documents/document_operation';
import type { JsonObject } from '../../../core/json';
import { recordsOf } from '../screen/loans_records';
import {
  CLIENT_BLOCKED,
  CLIENT_NOT_CHOSEN,
  DATES_UNREADABLE,
  END_BEFORE_START,
  editedLoan,
  endLoan,
  lendMoney,
  PARTNER_NOT_CHOSEN,
  type Receiving,
  receivePayment,
} from './lending_operations';
import { INSUFFICIENT_BALANCE } from './new_loan_division';
import type { NewLoanDraft } from './new_loan_draft';
import { exceedsInterest, KIND_NOT_CHOSEN } from './receiving_payment';
import { RATE_INVALID } from './typed_loan_values';

const NOW = new Date(2025, 2, 10, 9, 30, 0);
const counter = () => {
  let next = 0;
  return () => `id${++next}`;
};
const maria: JsonObject = { id: 'c1', nome: 'Maria Silva' };
const blocked: JsonObject = { id: 'c2', nome: 'Rui', bloqueado: true };
const partners = (): JsonObject[] => [
  { id: 'p1', nome: 'Ana', capital: 600, capitalAplicado: 600 },
  { id: 'p2', nome: 'Beto', capital: 400, capitalAplicado: 400 },
];
/** A loan of 1.000,00 at 10 %, funded 60/40, with nothing paid yet and an older loan of Maria's unnumbered. */
const openLoan = (): JsonObject => ({
  id: 'e1',
  clienteId: 'c1',
  clienteNome: 'Maria Silva',
  valor: 1000,
  percentual: 10,
  jurosTotal: 100,
  capitalPago: 0,
  lucroPago: 0,
  quitado: false,
  dataEmprestimo: '2025-02-01',
  vencimento: '2025-03-03',
  alocacoes: [
    { acionistaId: 'p1', valorOriginal: 600, percentualParticipacao: 60 },
    { acionistaId: 'p2', valorOriginal: 400, percentualParticipacao: 40 },
  ],
  recebimentos: [],
});
const settledLoan = (): JsonObject => ({
  id: 'e0',
  clienteId: 'c1',
  valor: 50,
  quitado: true,
  dataEmprestimo: '2024-01-01',
});
const document = (loans: JsonObject[] = [settledLoan()]): JsonObject => ({
  clientes: [maria, blocked],
  acionistas: partners(),
  emprestimos: loans,
});
const draft = (changes: Partial<NewLoanDraft>): NewLoanDraft => ({
  clientId: 'c1',
  clientText: 'Maria Silva',
  ticked: ['p1', 'p2'],
  mode: 'proporcional',
  amountText: '500',
  rateText: '10',
  term: '30',
  start: NOW,
  end: new Date(2025, 3, 9),
  startText: '10/03/2025',
  endText: '09/04/2025',
  ...changes,
});
const lend = (changes: Partial<NewLoanDraft>, base = document()) =>
  lendMoney(base, {
    draft: draft(changes),
    lists: {
      clients: base.clientes as JsonObject[],
      partners: base.acionistas as JsonObject[],
      loans: base.emprestimos as JsonObject[],
    },
    id: 'n1',
  });
const documentOf = (result: OperationResult): JsonObject => {
  if (isRefusal(result)) throw new Error(result.refused);
  return result;
};
const loans = (result: OperationResult) => documentOf(result).emprestimos as JsonObject[];
const partnersOf = (result: OperationResult) => documentOf(result).acionistas as JsonObject[];
const receiving = (changes: Partial<Receiving>): Receiving => ({
  loan: openLoan(),
  kind: 'lucro',
  amountText: '100',
  pending: { capital: 1000, interest: 100 },
  manualDivision: false,
  divisionPartners: [],
  divisionTexts: new Map(),
  prorogation: null,
  prorogationStart: NOW,
  prorogationEnd: null,
  now: NOW,
  newId: counter(),
  ...changes,
});

describe('a new loan', () => {
  it('numbers the client older loans first, divides by capital and gives each partner its entry', () => {
    const before = document();
    const result = lend({}, before);
    const [older, added] = loans(result);
    expect(older?.numeroRecibo).toBe('MS0001');
    expect(added).toMatchObject({
      id: 'n1',
      clienteId: 'c1',
      numeroRecibo: 'MS0002',
      valor: 500,
      total: 550,
      vencimento: '2025-04-09',
    });
    expect(recordsOf(added, 'alocacoes').map((part) => part.valorOriginal)).toEqual([300, 200]);
    expect(partnersOf(result).map((partner) => recordsOf(partner, 'historicoAcionista')[0]?.id)).toEqual([
      'emprestimo-n1-p1',
      'emprestimo-n1-p2',
    ]);
    expect(before).toEqual(document());
  });

  it.each([
    ['no client chosen', { clientId: null }, CLIENT_NOT_CHOSEN],
    ['no partner ticked of two', { ticked: [] }, PARTNER_NOT_CHOSEN],
    ['unreadable typed dates', { term: 'other', startText: '31/02/2025' }, DATES_UNREADABLE],
    ['an end before the start', { term: 'other', endText: '01/03/2025' }, END_BEFORE_START],
    ['an amount of 0', { amountText: '0' }, INSUFFICIENT_BALANCE],
    ['a negative rate', { rateText: '-1' }, RATE_INVALID],
    ['more than the partners hold', { amountText: '1.000,01' }, INSUFFICIENT_BALANCE],
    ['a blocked client', { clientId: 'c2' }, CLIENT_BLOCKED],
  ] as const)('is refused for %s', (_case, changes, text) => {
    expect(lend(changes)).toEqual(refusal(text));
  });

  it('counts the principal still open in other loans against the pool', () => {
    expect(lend({ amountText: '1' }, document([openLoan()]))).toEqual(refusal(INSUFFICIENT_BALANCE));
  });
});

describe('receiving a payment', () => {
  it('pays interest and credits each funding partner its share, leaving the due date alone', () => {
    const result = receivePayment(document([openLoan()]), receiving({}));
    const [loan] = loans(result);
    expect(loan).toMatchObject({ lucroPago: 100, capitalPago: 0, quitado: false, vencimento: '2025-03-03' });
    expect(recordsOf(loan, 'recebimentos')[0]).toMatchObject({ id: 'id1', tipo: 'lucro', valor: 100 });
    expect(partnersOf(result).map((partner) => [partner.capital, partner.lucroRecebido])).toEqual([
      [660, 60],
      [440, 40],
    ]);
  });

  it('settles the whole balance and moves the due date of a prorogation', () => {
    const result = receivePayment(
      document([openLoan()]),
      receiving({ kind: 'quitacao', amountText: '', prorogation: '15' }),
    );
    expect(loans(result)[0]).toMatchObject({
      capitalPago: 1000,
      lucroPago: 100,
      quitado: true,
      vencimento: '2025-03-25',
    });
  });

  it('leaves a partner that does not fund the loan as the same record', () => {
    const before = document([openLoan()]);
    const outsider = { id: 'p3', nome: 'Caio', capital: 100 };
    const withOutsider = { ...before, acionistas: [...partners(), outsider] };
    const after = partnersOf(receivePayment(withOutsider, receiving({})));
    expect(after[2]).toBe(outsider);
    expect(after[0]).not.toBe(recordsOf(withOutsider, 'acionistas')[0]);
  });

  it('writes no partner for a payment of principal only', () => {
    const before = document([openLoan()]);
    const result = receivePayment(before, receiving({ kind: 'capital', amountText: '250' }));
    expect(loans(result)[0]?.capitalPago).toBe(250);
    expect(documentOf(result).acionistas).toBe(before.acionistas);
  });

  it.each([
    ['no kind chosen', { kind: null }, KIND_NOT_CHOSEN],
    ['more than the pending interest', { amountText: '100,02' }, exceedsInterest(100)],
  ] as const)('is refused for %s', (_case, changes, text) => {
    expect(receivePayment(document([openLoan()]), receiving(changes))).toEqual(refusal(text));
  });
});

describe('the end of a loan', () => {
  it('writes the open principal off the funding partners and marks the loan deleted', () => {
    const result = endLoan(document([openLoan()]), {
      loan: openLoan(),
      reason: 'prejuizo',
      now: NOW,
      newId: counter(),
    });
    expect(partnersOf(result).map((partner) => partner.capital)).toEqual([0, 0]);
    expect(loans(result)[0]).toMatchObject({
      excluido: true,
      quitado: true,
      motivoExclusao: 'prejuizo',
      prejuizo: 1000,
    });
  });

  it('leaves the partners alone when the client gives up', () => {
    const before = document([openLoan()]);
    const result = endLoan(before, { loan: openLoan(), reason: 'desistencia', now: NOW, newId: counter() });
    expect(documentOf(result).acionistas).toBe(before.acionistas);
    expect(recordsOf(loans(result)[0], 'recebimentos')[0]).toMatchObject({ tipo: 'exclusao', valor: 0 });
  });
});

describe('a loan information edit', () => {
  it('sets value, rate and dates and records the change against the balance before', () => {
    const typed = { value: '2.000,00', rate: '10', start: '01/02/2025', end: '15/03/2025' };
    const edited = editedLoan(openLoan(), { value: 2000, rate: 10, typed, now: NOW, recordId: 'r1' });
    expect(edited).toMatchObject({ valor: 2000, jurosTotal: 200, total: 2200, vencimento: '2025-03-15' });
    expect(recordsOf(edited, 'recebimentos')[0]).toMatchObject({
      id: 'r1',
      tipo: 'alteracao',
      saldoAnterior: 1100,
      saldoPosterior: 2200,
    });
  });
});
