/*
 * Checks that recomputing a loans document derives each loan's figures, its partners' shares and
 * the document totals from the stored records. Most tests build a small document, run the
 * recompute on it and read the lists back from that document, because stale records are replaced
 * by copies instead of being edited. Identity checks (`toBe`) therefore matter as much as values:
 * a record, or an already worked out list, whose figures are right must come back as the same
 * object. Later groups compare the sliced and worked-ahead variants with the recompute in place,
 * and check that a malformed document fails with nothing written. The last group covers the
 * pending amounts of a single loan, which follow rules of their own.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import {
  _updateFinancialFields,
  calculateLoanPendingAmounts,
  holdsItsFigures,
  LoansDocumentShapeError,
  recomputeAheadInSlices,
  withFiguresInSlices,
} from './loan_amounts';

/** The records of a list the recompute wrote. */
function recordsOf(value: JsonValue | undefined): JsonObject[] {
  // A missing list fails here with the value found, instead of passing for an empty one and hiding
  // the cause.
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  // Entries that are not records are dropped, so an index here matches the stored list only when
  // every entry is a record.
  return value.filter(isJsonObject);
}

/**
 * Runs one loan through the whole recompute, in a document without partners, so only the figures
 * of the loan and its allocations are under test.
 */
function recomputeOneLoan(loan: JsonObject): JsonObject {
  const document: JsonObject = { emprestimos: [loan] };
  _updateFinancialFields(document);
  // The result is read from the document: the loan passed in keeps its old figures when the
  // recompute replaces it.
  const [recomputed] = recordsOf(document.emprestimos);
  if (!recomputed) throw new Error('the loan is missing');
  return recomputed;
}

/** [valorOriginal, capitalAberto, percentualParticipacao] of each allocation. */
type Parts = Array<[number, number, number]>;

/** A written figure, which must be a number (text would read back, but is not what the recompute writes). */
function figure(value: JsonValue | undefined): number {
  if (typeof value !== 'number') throw new Error(`expected a number, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * Reduces the allocations to rows that can be compared with a table, checking on the way a rule
 * that holds for each of them.
 */
function partsOf(loan: JsonObject): Parts {
  return recordsOf(loan.alocacoes).map((allocation) => {
    // An allocation carries its open part under two keys, and both must hold the identical number,
    // so every case that goes through this helper checks it.
    expect(allocation.capitalAtual).toBe(allocation.capitalAberto);
    return [
      figure(allocation.valorOriginal),
      figure(allocation.capitalAberto),
      figure(allocation.percentualParticipacao),
    ];
  });
}

const third = 1000 / 3;

describe('_updateFinancialFields: the division of a loan among its partners', () => {
  // Percentages go before amounts, and the last allocation takes what is left: 30 and 30 of 1000
  // give 300 and 700, the second rewritten as 70 percent. Amounts alone count as weights: 100 and
  // 300 make 400, so the first gets 100/400, or 25 percent, which is 250. With 400 paid, the open
  // 600 splits by the same percentages into 150 and 450, while the original parts still add up to
  // 1000.
  it.each<[string, JsonObject, Parts]>([
    [
      'stated percentages, the last allocation taking the rest',
      { valor: 1000, alocacoes: [{ percentualParticipacao: 30 }, { percentualParticipacao: 30 }] },
      [
        [300, 300, 30],
        [700, 700, 70],
      ],
    ],
    [
      'no shares at all: equal parts',
      { valor: 1000, alocacoes: [{}, {}, {}] },
      [
        [third, third, 100 / 3],
        [third, third, 100 / 3],
        [third, third, 100 / 3],
      ],
    ],
    [
      'stated amounts when no percentage is stated',
      { valor: 1000, alocacoes: [{ valorOriginal: 100 }, { valorOriginal: 300 }] },
      [
        [250, 250, 25],
        [750, 750, 75],
      ],
    ],
    [
      'a partly paid loan splits its open principal the same way',
      {
        valor: 1000,
        capitalPago: 400,
        alocacoes: [{ percentualParticipacao: 25 }, { percentualParticipacao: 75 }],
      },
      [
        [250, 150, 25],
        [750, 450, 75],
      ],
    ],
    [
      'paid more than the principal: nothing open',
      { valor: 1000, capitalPago: 1500, alocacoes: [{ percentualParticipacao: 50 }, {}] },
      [
        [500, 0, 50],
        [500, 0, 50],
      ],
    ],
    [
      'a negative paid amount counts as nothing paid',
      { valor: 1000, capitalPago: -50, alocacoes: [{ percentualParticipacao: 50 }, {}] },
      [
        [500, 500, 50],
        [500, 500, 50],
      ],
    ],
    [
      'a principal of 0 gives every share 0 percent',
      { valor: 0, alocacoes: [{ percentualParticipacao: 50 }, { percentualParticipacao: 50 }] },
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
    ],
    [
      'a negative principal lends nothing',
      { valor: -100, alocacoes: [{ percentualParticipacao: 50 }, {}] },
      [
        [0, 0, 0],
        [0, 0, 0],
      ],
    ],
    [
      'amounts stored as Brazilian money text read as the dialogs read them',
      {
        valor: '1.500,00',
        capitalPago: 'R$ 500,00',
        alocacoes: [{ percentualParticipacao: '40' }, { percentualParticipacao: '60' }],
      },
      [
        [600, 400, 40],
        [900, 600, 60],
      ],
    ],
  ])('%s', (_name, loan, expected) => {
    const parts = partsOf(recomputeOneLoan(loan));
    // The loop below runs over the parts found, so without this a missing allocation would go
    // unnoticed.
    expect(parts).toHaveLength(expected.length);
    parts.forEach((part, index) => {
      part.forEach((figure, column) => {
        // A column without an expected value becomes NaN, which is close to no number, so a gap in
        // the table fails instead of passing.
        expect(figure).toBeCloseTo(expected[index]?.[column] ?? Number.NaN, 9);
      });
    });
  });

  // Three equal parts of 1000 cannot be written exactly in binary. The sums must still come out
  // exact, which is why these use `toBe` where the table above allows a tolerance.
  it('makes the parts add up exactly to the principal and the open principal', () => {
    const parts = partsOf(recomputeOneLoan({ valor: 1000, capitalPago: 100, alocacoes: [{}, {}, {}] }));
    expect(parts.reduce((sum, [original]) => sum + original, 0)).toBe(1000);
    // The open principal is 1000 - 100 = 900, and it is divided so that its parts leave no
    // remainder either.
    expect(parts.reduce((sum, [, open]) => sum + open, 0)).toBe(900);
  });
});

describe('_updateFinancialFields: the loan figures', () => {
  // Interest is taken on the full principal, not on what is still open: 1000 at 10 percent gives
  // 100 although 400 is paid, and the total is 1000 + 100 = 1100. Payments lower only
  // `capitalAtual`. The old rate key is read when the rate is null, but a rate of 0 is a real
  // answer and keeps the interest at 0.
  it.each<[string, JsonObject, { capitalAtual: number; jurosTotal: number; total: number }]>([
    [
      'principal, rate and paid amount',
      { valor: 1000, percentual: 10, capitalPago: 400 },
      { capitalAtual: 600, jurosTotal: 100, total: 1100 },
    ],
    [
      'the old rate key when the rate is null',
      { valor: 1000, percentual: null, juros: 5 },
      { capitalAtual: 1000, jurosTotal: 50, total: 1050 },
    ],
    [
      'a stated rate of 0 wins over the old key',
      { valor: 1000, percentual: 0, juros: 5 },
      { capitalAtual: 1000, jurosTotal: 0, total: 1000 },
    ],
    [
      'text amounts',
      { valor: 'R$ 2.000,00', percentual: '2,5', capitalPago: '500' },
      { capitalAtual: 1500, jurosTotal: 50, total: 2050 },
    ],
    [
      'a negative principal',
      { valor: -100, percentual: 10, capitalPago: 20 },
      { capitalAtual: 0, jurosTotal: 0, total: 0 },
    ],
  ])('%s', (_name, loan, expected) => {
    expect(recomputeOneLoan(loan)).toMatchObject(expected);
  });

  it('appends the figures after the record keys and keeps every other key', () => {
    const recebimentos = [{ id: 'r1', tipo: 'lucro', valor: 10 }];
    const loan = recomputeOneLoan({
      id: 'e1',
      valor: 100,
      total: 999,
      recebimentos,
      alocacoes: [{ acionistaId: 'p1', acionistaNome: 'Ana', valorOriginal: 100 }],
      quitado: false,
    });
    // Key order is part of the result: `total` was already there, so it keeps its place and only
    // its value changes, while the two new figures go to the end.
    expect(Object.keys(loan)).toEqual([
      'id',
      'valor',
      'total',
      'recebimentos',
      'alocacoes',
      'quitado',
      'capitalAtual',
      'jurosTotal',
    ]);
    expect(loan.recebimentos).toEqual(recebimentos);
    // The same holds inside an allocation: `valorOriginal` stays third and the figures it lacked
    // follow it.
    expect(Object.keys(recordsOf(loan.alocacoes)[0] ?? {})).toEqual([
      'acionistaId',
      'acionistaNome',
      'valorOriginal',
      'capitalAberto',
      'capitalAtual',
      'percentualParticipacao',
    ]);
  });
});

describe('_updateFinancialFields: partners and the document totals', () => {
  // Builds a new document on each call, so no test sees records another one has recomputed. The
  // partners cover a stale balance, a numeric id with no capital, and a missing profit.
  function recomputeDocument(): { document: JsonObject; partners: Map<string, JsonObject> } {
    const document: JsonObject = {
      acionistas: [
        { id: 'p1', nome: 'Ana', capital: 5000, lucroRecebido: 100, emprestado: 1, saldo: 1 },
        { id: 7, nome: 'Bia', capital: null, capitalAplicado: 1000, lucroRecebido: '1.234,56' },
        { id: 'p3', nome: 'Caio', capital: 800 },
      ],
      emprestimos: [
        { valor: 2000, alocacoes: [{ acionistaId: 'p1', valorOriginal: 2000 }] },
        // Paid off: it keeps its own figures but lends nothing.
        { valor: 1000, quitado: true, alocacoes: [{ acionistaId: 'p1', valorOriginal: 1000 }] },
        // Only the value true marks a loan paid off.
        {
          valor: 3000,
          capitalPago: 1500,
          quitado: 'true',
          alocacoes: [
            { acionistaId: '7', percentualParticipacao: 50 },
            { acionistaId: 'p3', percentualParticipacao: 50 },
          ],
        },
      ],
    };
    _updateFinancialFields(document);
    // The map is built after the recompute, since the partner list is replaced, and is keyed by
    // text so that the partner with id 7 is found under '7'.
    const partners = new Map(recordsOf(document.acionistas).map((p) => [String(p.id), p]));
    return { document, partners };
  }

  it('counts as lent only the open parts of loans not paid off', () => {
    const { document, partners } = recomputeDocument();
    // Only the first loan counts: 5000 - 2000 = 3000. The stored `emprestado` and `saldo` of 1 are
    // overwritten, not added to.
    expect(partners.get('p1')).toMatchObject({ emprestado: 2000, disponivel: 3000, saldo: 3000 });
    // Being paid off does not empty the loan's own figures: no payment is recorded on it, so its
    // open principal stays 1000.
    expect(recordsOf(document.emprestimos)[1]).toMatchObject({ capitalAtual: 1000, total: 1000 });
  });

  it('matches a numeric partner id with its text and falls back to the applied capital', () => {
    const { partners } = recomputeDocument();
    // The third loan has 3000 - 1500 = 1500 open, and half of it, 750, is lent by this partner.
    // The null capital is replaced by the applied 1000, which leaves 250. The profit text comes
    // back as a number.
    expect(partners.get('7')).toMatchObject({
      capital: 1000,
      capitalAplicado: 1000,
      emprestado: 750,
      disponivel: 250,
      saldo: 250,
      lucroRecebido: 1234.56,
    });
  });

  it('never leaves a partner lending more than its capital with a negative balance', () => {
    const { partners } = recomputeDocument();
    expect(partners.get('p3')).toMatchObject({ capital: 800, emprestado: 750, disponivel: 50 });
    const document: JsonObject = {
      acionistas: [{ id: 'p1', capital: 500 }],
      emprestimos: [{ valor: 2000, alocacoes: [{ acionistaId: 'p1' }] }],
    };
    _updateFinancialFields(document);
    // The only allocation states no share and so takes the whole 2000. Against a capital of 500
    // the balance would be -1500, and it is held at 0.
    expect(recordsOf(document.acionistas)[0]).toMatchObject({ emprestado: 2000, disponivel: 0, saldo: 0 });
  });

  it('writes the partner figures in order and the document totals as sums over the partners', () => {
    const { document, partners } = recomputeDocument();
    // This partner was stored with only three keys, so the list shows the order in which missing
    // figures are appended, the absent profit included.
    expect(Object.keys(partners.get('p3') ?? {})).toEqual([
      'id',
      'nome',
      'capital',
      'capitalAplicado',
      'emprestado',
      'disponivel',
      'saldo',
      'lucroRecebido',
    ]);
    // The capitals are 5000 + 1000 + 800, the middle one being the applied capital that stood in
    // for null.
    expect(document.capitalTotal).toBe(6800);
    // The partners' balances are 3000 + 250 + 50.
    expect(document.saldoDisponivel).toBe(3300);
    expect(document.lucroRecebido).toBeCloseTo(1334.56, 9);
  });

  it('writes empty lists and zero totals for a document without lists', () => {
    // A missing list and a null one are treated alike: both end up as an empty list, not as an
    // error.
    for (const document of [{}, { acionistas: null, emprestimos: null }] as JsonObject[]) {
      _updateFinancialFields(document);
      expect(document).toMatchObject({
        acionistas: [],
        emprestimos: [],
        capitalTotal: 0,
        saldoDisponivel: 0,
        lucroRecebido: 0,
      });
    }
  });

  it('never changes a record: stale ones are replaced by copies, the rest of the document kept', () => {
    const partner: JsonObject = { id: 'p1', capital: 100 };
    const allocation: JsonObject = { acionistaId: 'p1', percentualParticipacao: 30 };
    const loan: JsonObject = { valor: 100, alocacoes: [allocation] };
    const partnerList = [partner];
    const clients = [{ id: 'c1' }];
    const document: JsonObject = { clientes: clients, acionistas: partnerList, emprestimos: [loan] };
    // The document shares these very objects, so a deep copy taken beforehand is needed to show
    // whether the recompute wrote into them.
    const before = structuredClone({ partner, allocation, loan });

    _updateFinancialFields(document);

    expect({ partner, allocation, loan }).toEqual(before);
    expect(document.acionistas).not.toBe(partnerList);
    expect(recordsOf(document.acionistas)[0]).not.toBe(partner);
    expect(recordsOf(document.emprestimos)[0]).not.toBe(loan);
    // A list the recompute does not derive anything for keeps its identity, so code comparing
    // references sees no change in it.
    expect(document.clientes).toBe(clients);
  });

  it('keeps the records whose figures are already right, so a second run changes nothing', () => {
    const document: JsonObject = {
      acionistas: [{ id: 'p1', capital: 900 }],
      emprestimos: [
        { id: 'e1', valor: 300, percentual: 10, alocacoes: [{ acionistaId: 'p1' }, { acionistaId: 'p2' }] },
        { id: 'e2', valor: 200, quitado: true, alocacoes: [{ acionistaId: 'p1' }] },
      ],
    };
    _updateFinancialFields(document);
    // A deep copy keeps the figures but none of the object identities, which the last part of this
    // test relies on.
    const once = structuredClone(document);
    const [firstLoan, secondLoan] = recordsOf(document.emprestimos);
    const [partner] = recordsOf(document.acionistas);
    // A screen edits one loan by replacing it with an edited copy.
    const editedLoan: JsonObject = { ...firstLoan, capitalPago: 100 };
    // The edited loan comes in a new list: edits are made by replacing records and lists, not by
    // writing into them.
    document.emprestimos = [editedLoan, secondLoan ?? {}];

    _updateFinancialFields(document);

    const [newFirst, newSecond] = recordsOf(document.emprestimos);
    expect(newFirst).not.toBe(editedLoan);
    // The 300 still splits into 150 each, and the open 300 - 100 = 200 into 100 each.
    expect(partsOf(newFirst ?? {})).toEqual([
      [150, 100, 50],
      [150, 100, 50],
    ]);
    expect(newSecond).toBe(secondLoan);
    expect(recordsOf(document.acionistas)[0]).not.toBe(partner);
    // The partner now lends 100 through the first loan and nothing through the paid-off second, so
    // 900 - 100 = 800 is available.
    expect(recordsOf(document.acionistas)[0]).toMatchObject({ emprestado: 100, disponivel: 800 });

    // These lists are equal to recomputed ones but are new objects, so the records below can be
    // kept only because their figures are right.
    document.emprestimos = once.emprestimos ?? [];
    document.acionistas = once.acionistas ?? [];
    _updateFinancialFields(document);
    expect(document).toEqual(once);
    expect(recordsOf(document.emprestimos)[0]).toBe(recordsOf(once.emprestimos)[0]);
  });
});

describe('_updateFinancialFields: the allocations of a loan', () => {
  // The stale allocation is tried in first, middle and last place, because the last one takes the
  // rest and the records around a replaced one must still be kept.
  it.each([0, 1, 2])('replaces only a stale allocation (at %i), keeping the others as they are', (stale) => {
    const book: JsonObject = {
      acionistas: [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }],
      emprestimos: [
        {
          id: 'e1',
          valor: 900,
          alocacoes: ['p1', 'p2', 'p3'].map((acionistaId) => ({ acionistaId, valorOriginal: 300 })),
        },
      ],
    };
    // This first run gives every allocation its right figures. Without it all three would be stale
    // in the second run and none could be kept.
    _updateFinancialFields(book);
    const [loan] = recordsOf(book.emprestimos);
    const held = recordsOf(loan?.alocacoes);
    // Only `capitalAtual` is spoiled, 0 in place of 300, so a single wrong figure must be enough
    // to have the record replaced.
    const edited = held.map((allocation, index) =>
      index === stale ? { ...allocation, capitalAtual: 0 } : allocation,
    );
    const document: JsonObject = { ...book, emprestimos: [{ ...loan, alocacoes: edited }] };

    _updateFinancialFields(document);

    const parts = recordsOf(recordsOf(document.emprestimos)[0]?.alocacoes);
    expect(parts).not.toBe(edited);
    expect(parts).toEqual(held);
    parts.forEach((part, index) => {
      if (index === stale) expect(part).not.toBe(edited[index]);
      else expect(part).toBe(held[index]);
    });
  });
});

describe('_updateFinancialFields: a book recomputed again after an edit', () => {
  // Loans recomputed before are taken as they were; the replaced loan and every total must still follow the edit.
  const loan = (id: string, valor: number) => ({
    id,
    valor,
    percentual: 10,
    capitalPago: 0,
    alocacoes: [
      { acionistaId: 'p1', valorOriginal: valor / 4 },
      { acionistaId: 'p2', valorOriginal: (valor * 3) / 4 },
    ],
  });
  // Loan a lends 250 and 750 in every case. With 500 paid, loan b has 1500 open and adds 375 and
  // 1125, giving 625 and 1875. Paid off it adds nothing, and funded by p2 alone it adds 2000 to
  // that partner's 750.
  it.each<[string, (loan: JsonObject) => JsonObject, { readonly p1: number; readonly p2: number }]>([
    ['paid in part', (second) => ({ ...second, capitalPago: 500 }), { p1: 625, p2: 1_875 }],
    ['paid off', (second) => ({ ...second, quitado: true }), { p1: 250, p2: 750 }],
    [
      'funded by one partner only',
      (second) => ({ ...second, alocacoes: [{ acionistaId: 'p2', valorOriginal: 2_000 }] }),
      { p1: 250, p2: 2_750 },
    ],
  ])('gives the figures of a fresh recompute when one loan is %s', (_case, edit, lent) => {
    const partners = [
      { id: 'p1', capital: 10_000 },
      { id: 'p2', capital: 10_000 },
    ];
    const book: JsonObject = { acionistas: partners, emprestimos: [loan('a', 1_000), loan('b', 2_000)] };
    _updateFinancialFields(book);
    const [first, second] = recordsOf(book.emprestimos);
    // The spread carries over the partners and totals of the first run, which are out of date
    // after the edit and must be worked out again.
    const edited: JsonObject = { ...book, emprestimos: [first ?? {}, edit(second ?? {})] };
    _updateFinancialFields(edited);

    // Going through text gives records the recompute has not met, so the comparison is with
    // figures worked out from the start. The zeroed total has to be written again as well.
    const fresh: JsonObject = JSON.parse(JSON.stringify({ ...edited, capitalTotal: 0 }));
    _updateFinancialFields(fresh);
    expect(edited).toEqual(fresh);
    expect(recordsOf(edited.emprestimos)[0]).toBe(first);
    const [p1, p2] = recordsOf(edited.acionistas);
    expect([p1?.emprestado, p2?.emprestado]).toEqual([lent.p1, lent.p2]);
  });
});

describe('_updateFinancialFields: a book read back from what a recompute wrote', () => {
  // Shares by stated amounts that do not divide evenly: the percentages written for them, read back, can give
  // shares differing in their last digit.
  const loans = Array.from({ length: 60 }, (_, index) => ({
    id: `e${index}`,
    valor: 1000 + 37 * index,
    capitalPago: 13 * index,
    alocacoes: [
      { acionistaId: 'p1', valorOriginal: 100 + index },
      { acionistaId: 'p2', valorOriginal: 300 - index },
      { acionistaId: 'p3', valorOriginal: 7 * index + 1 },
    ],
  }));

  // In the first run the shares come from amounts: for the first loan 100 + 300 + 1 = 401, so p1
  // has 100/401, about 24.94 percent. That percentage is then written, and a later run goes by it
  // instead of the amounts. A difference in the last digit must not count as stale, or each load
  // would replace records nobody edited.
  it('recomputes to the very records it was read into', () => {
    const written: JsonObject = {
      acionistas: [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }],
      emprestimos: loans,
    };
    _updateFinancialFields(written);
    const readBack: JsonObject = JSON.parse(JSON.stringify(written));
    // Taken before the second run, so that the identity check below compares with the records as
    // they were read.
    const records = recordsOf(readBack.emprestimos);

    _updateFinancialFields(readBack);

    expect(readBack).toEqual(JSON.parse(JSON.stringify(written)));
    recordsOf(readBack.emprestimos).forEach((loan, index) => {
      expect(loan).toBe(records[index]);
    });
  });
});

describe('the figures worked out in slices, and a book that holds its figures', () => {
  const partners = [
    { id: 'p1', capital: 10_000 },
    { id: 'p2', capital: 5_000 },
  ];
  // The remainders mix partly paid, paid-off and ordinary loans, and odd ones name a partner that
  // is not in the list, so the ways of computing are compared on more than one kind of loan.
  const loans = Array.from({ length: 40 }, (_, index) => ({
    id: `e${index}`,
    valor: 100 + index,
    percentual: 5,
    capitalPago: index % 3 === 0 ? 30 : 0,
    quitado: index % 7 === 0,
    alocacoes: [
      { acionistaId: 'p1', valorOriginal: 60 },
      { acionistaId: index % 2 === 0 ? 'p2' : 7, percentualParticipacao: 40 },
    ],
  }));
  // Each call gives new objects, so nothing worked out for one book can be recognised in another.
  const book = (): JsonObject => JSON.parse(JSON.stringify({ acionistas: partners, emprestimos: loans }));

  it('are what the recompute in place writes, on a copy: the given document stays as it was', async () => {
    const given = book();
    const before = structuredClone(given);
    const inPlace = book();
    _updateFinancialFields(inPlace);

    const whole = await withFiguresInSlices(given);

    expect(whole).toEqual(inPlace);
    expect(given).toEqual(before);
    expect(holdsItsFigures(whole)).toBe(true);
  });

  // Replacing a list by a copy with the same records is enough to lose the figures: what counts is
  // the very list that was worked out, not equal contents. A book read back from text therefore
  // starts without them.
  it.each<[string, (whole: JsonObject) => JsonObject]>([
    ['a total written otherwise', (whole) => ({ ...whole, capitalTotal: 1 })],
    ['its partners replaced', (whole) => ({ ...whole, acionistas: [...(whole.acionistas as JsonObject[])] })],
    ['a loan replaced', (whole) => ({ ...whole, emprestimos: [...(whole.emprestimos as JsonObject[])] })],
    ['read back from its text', (whole) => JSON.parse(JSON.stringify(whole))],
  ])('are not held by a book with %s', async (_case, change) => {
    const whole = await withFiguresInSlices(book());
    expect(holdsItsFigures(change(whole))).toBe(false);
    expect(holdsItsFigures(book())).toBe(false);
  });

  it('a recompute of a book that holds them writes the same figures and keeps its lists', async () => {
    const whole = await withFiguresInSlices(book());
    // The changed total makes the book count as not holding its figures, so the recompute has work
    // to do, yet both lists are still the ones already worked out.
    const again: JsonObject = { ...whole, capitalTotal: 0 };
    _updateFinancialFields(again);
    expect(again).toEqual(whole);
    expect(again.emprestimos).toBe(whole.emprestimos);
    expect(again.acionistas).toBe(whole.acionistas);
  });

  it('a save after the loans were worked out ahead writes what a save of the book as loaded writes', async () => {
    const ahead = book();
    await recomputeAheadInSlices(ahead);
    // Working ahead writes nothing into the document. Its results show only once the recompute
    // runs, so a document that is loaded but not saved stays as stored.
    expect(ahead).toEqual(book());
    const fresh = book();
    _updateFinancialFields(ahead);
    _updateFinancialFields(fresh);
    expect(ahead).toEqual(fresh);
  });

  it('fails under the tests for a list changed in place after it was worked out', async () => {
    const whole = await withFiguresInSlices(book());
    // A push keeps the list's identity while changing its contents, so figures remembered for that
    // list no longer fit it. Add a loan by building a new list.
    (whole.emprestimos as JsonObject[]).push({ id: 'novo', valor: 50, alocacoes: [{ acionistaId: 'p1' }] });
    expect(() => _updateFinancialFields(whole)).toThrow('changed in place');
  });
});

describe('_updateFinancialFields: a document holding a list or record of the wrong kind', () => {
  const validLoan = (): JsonObject => ({ id: 'e1', valor: 100, alocacoes: [{ acionistaId: 'p1' }] });
  const validPartners = (): JsonObject[] => [{ id: 'p1', capital: 1000 }];

  // The path names the first wrong value in checking order, not in document order: both lists are
  // checked entry by entry before any allocation, so a null loan at index 2 is reported ahead of
  // the bad allocations at index 1.
  it.each<[string, JsonObject, string]>([
    ['partners as a record', { acionistas: { id: 'p1' }, emprestimos: [validLoan()] }, 'acionistas'],
    ['partners as text', { acionistas: 'p1', emprestimos: [] }, 'acionistas'],
    ['a partner that is a number', { acionistas: [...validPartners(), 5] }, 'acionistas[1]'],
    ['loans as a record', { acionistas: validPartners(), emprestimos: { e1: validLoan() } }, 'emprestimos'],
    ['a null loan', { acionistas: validPartners(), emprestimos: [validLoan(), null] }, 'emprestimos[1]'],
    [
      'allocations as a record, after a valid loan',
      {
        acionistas: validPartners(),
        emprestimos: [validLoan(), { valor: 50, alocacoes: { acionistaId: 'p1' } }],
      },
      'emprestimos[1].alocacoes',
    ],
    [
      'a null loan after one with allocations as text: the lists are checked before the allocations',
      {
        acionistas: validPartners(),
        emprestimos: [validLoan(), { valor: 50, alocacoes: 'p1' }, null],
      },
      'emprestimos[2]',
    ],
    [
      'an allocation that is text',
      { acionistas: validPartners(), emprestimos: [validLoan(), { valor: 50, alocacoes: [{}, 'p1'] }] },
      'emprestimos[1].alocacoes[1]',
    ],
  ])(
    '%s fails before anything is written, also after its loans were worked out ahead',
    async (_name, document, path) => {
      const before = structuredClone(document);
      // The references are kept as well as the copy, since an equal but replaced list would also
      // mean that something was written.
      const { acionistas, emprestimos } = document;

      // Working ahead resolves even on a malformed document and leaves the error to the recompute
      // that follows, which must still report it.
      await expect(recomputeAheadInSlices(document)).resolves.toBeUndefined();
      const failure = captureFailure(() => _updateFinancialFields(document));

      expect(failure).toBeInstanceOf(LoansDocumentShapeError);
      expect(failure).toMatchObject({ path });
      // The sliced variant reports the same path, but as a rejected promise instead of a throw.
      await expect(withFiguresInSlices(document)).rejects.toMatchObject({ path });
      expect(document).toEqual(before);
      expect(document.acionistas).toBe(acionistas);
      expect(document.emprestimos).toBe(emprestimos);
    },
  );
});

/**
 * Hands the error back so that its class and its path can both be checked from one run. When
 * nothing is thrown it returns undefined, which fails the class check.
 */
function captureFailure(run: () => void): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('calculateLoanPendingAmounts', () => {
  // Interest here is on the open principal: 1000 - 400 = 600 at 10 percent gives 60, where the
  // recompute's `jurosTotal` would be 100. A rate of 0 counts as no rate, so the stored interest
  // of 80 is used. Without a principal, `capitalAtual` takes its place and the payment is still
  // taken off: 700 - 200 = 500. Neither result goes below 0.
  it.each<[string, JsonObject, number, number]>([
    ['a rate on the open principal', { valor: 1000, capitalPago: 400, percentual: 10 }, 600, 60],
    ['no rate: the stored interest', { valor: 1000, capitalPago: 400, jurosTotal: 80 }, 600, 80],
    ['a rate of 0: the stored interest', { valor: 1000, percentual: 0, jurosTotal: 80 }, 1000, 80],
    ['the old rate key when the rate is null', { valor: 1000, percentual: null, juros: 5 }, 1000, 50],
    ['the open principal when there is no principal', { capitalAtual: 700, capitalPago: 200 }, 500, 0],
    ['paid more than the principal', { valor: 1000, capitalPago: 1200, percentual: 10 }, 0, 0],
    ['a negative stored interest', { valor: 1000, jurosTotal: -5 }, 1000, 0],
    [
      'Brazilian money text, read unlike the recompute of old',
      { valor: '1.500,00', capitalPago: 'R$ 500,00', percentual: '2,5' },
      1000,
      25,
    ],
  ])('%s', (_name, loan, capital, interest) => {
    // Modules run in strict mode, where writing to a frozen object throws, so this also shows that
    // the calculation leaves the loan's own keys alone.
    const pending = calculateLoanPendingAmounts(Object.freeze(loan));
    expect(pending.capital).toBeCloseTo(capital, 9);
    expect(pending.interest).toBeCloseTo(interest, 9);
  });
});
