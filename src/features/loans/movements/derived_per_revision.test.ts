/*
 * Checks that what is worked out once for a list of records (client names, movement tables, widest
 * amounts, partners' sums) equals what the plain one-by-one functions give, which serve here as
 * the reference. Answers belong to the list objects themselves, so a test passes the same array to
 * meet what was already made and a copied array or copied client records to start afresh. Work
 * done in slices takes a pause callback that some tests count; the movement index is made first,
 * then tables and sorts read it. The last tests take the sorting helpers alone, on items whose
 * position shows the order of ties. The shared clients and loans are not changed: a revised book
 * is a new array.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { localDateTime } from '../../../shared/iso_dates';
import { widestAmountText } from '../../../ui/money_column';
import { clientIndexOf } from '../clients/client_index';
import { _shareholderFinancial } from '../partners/partner_figures';
import {
  hasPartnerFigures,
  preparePartnerFiguresInSlices,
  shareholderFinancialOf,
} from '../partners/partner_figures_by_revision';
import { _clientName } from '../screen/loans_helpers';
import {
  hasMovementIndex,
  type MovementQuery,
  movementTableOf,
  prepareMovementIndex,
  prepareMovementSorts,
  prepareMovementTable,
  widestMovementAmount,
} from './movement_rows';
import {
  type MovementSortKey,
  mergedByKey,
  resortedByKey,
  sortedByKey,
  sortedByKeyInSlices,
  sortedMovements,
} from './movement_sorting';

/**
 * The month counts from 1, so this is 10 March 2025. A fixed day keeps the late, due today and
 * in-date counts the same whenever the tests run.
 */
const today = localDateTime(2025, 3, 10);

// Ids as numbers and as text, a client id twice (the first one counts), a client without an id.
const clients: JsonObject[] = [
  { id: 17, nome: 'Zé Número', telefone: '2199' },
  { id: '18', nome: 'Ana Texto', cpf: '111.222' },
  { id: '18', nome: 'Ana Repetida' },
  { nome: 'Sem Id' },
  { id: '20', nome: 'Çécília' },
];

/**
 * The ids cross types on purpose: loan "a" names client 17 as text and loan "b" names client "18"
 * as a number. Loan "c" has an unknown client, "d" has neither client nor due date, and "e" is
 * long overdue but settled, so it must stay out of the rows and the counts.
 */
const loans: JsonObject[] = [
  { id: 'a', clienteId: '17', valor: 300, capitalAtual: 100, total: 330, vencimento: '2025-03-09' },
  { id: 'b', clienteId: 18, valor: 200, total: 260, vencimento: '2025-03-10' },
  { id: 'c', clienteId: 'nobody', valor: 50, vencimento: '2025-04-01' },
  { id: 'd', valor: 75, total: '1.500,00' },
  { id: 'e', clienteId: '20', valor: 1000, quitado: true, vencimento: '2020-01-01' },
  { id: 'f', clienteId: '20', valor: 400, capitalAtual: '350,5', vencimento: '2025-03-11' },
];

/**
 * A plain query sorts by client name, ascending, with no filter and an empty search; a test states
 * only what differs from that.
 */
const query = (changes: Partial<MovementQuery> = {}): MovementQuery => ({
  filter: null,
  search: '',
  column: 'cliente',
  ascending: true,
  ...changes,
});
const ids = (rows: readonly { readonly loan: JsonObject }[]) => rows.map((row) => row.loan.id);

/** 5,000 open loans of the clients above, in no order of amount. */
const largeBook = (idPrefix: string): JsonObject[] =>
  Array.from({ length: 5_000 }, (_, place) => ({
    id: `${idPrefix}${place}`,
    clienteId: ['17', 18, 'nobody', '20'][place % 4] ?? null,
    valor: (place * 7_919) % 1_000,
    vencimento: '2025-04-01',
  }));

describe('derived data of one revision', () => {
  it('looks client names up as the one-by-one search does', () => {
    const index = clientIndexOf(clients);
    // Numbers and text of the same id must find the same client. The undefined id matters because
    // one client has no id, and 0 and null because they are falsy without being absent: the index
    // has to agree with the reference on each of them.
    for (const id of [17, '17', 18, '18', '20', 'nobody', undefined, null, 0]) {
      expect(index.name(id)).toBe(_clientName(clients, id));
      expect(index.sortName(id)).toBe(_clientName(clients, id).toLowerCase());
    }
    // The number 18 reaches the record stored under "18", and the first of the two with that id,
    // since only that one has this cpf.
    expect(index.searchText(18)).toContain('111.222');
    expect(index.searchText('nobody')).toBeNull();
  });

  it.each([
    ['cliente', true],
    ['cliente', false],
    ['valor', true],
    ['valor', false],
    ['total', true],
  ] as const)(
    'sorts the open loans by %s (ascending %s) as the one-by-one sort does',
    (column, ascending) => {
      // The reference sorts whatever list it is given, so the settled loan is taken out first; the
      // table leaves it out by itself.
      const open = loans.filter((loan) => loan.quitado !== true);
      const expected = sortedMovements(open, clients, column, ascending).map((loan) => loan.id);
      expect(ids(movementTableOf(clients, loans, query({ column, ascending }), today).rows)).toEqual(
        expected,
      );
    },
  );

  // Loans t0, t2 and t5 share the amount 100 and must stay in that order both ways round. Simply
  // reversing the ascending rows would give t5, t2, t0. The flag swaps which direction is asked
  // for first, so each direction is once the earlier one and once the one that follows it on the
  // same list.
  it.each([true, false])(
    'turns a sorted column round keeping the order of equal amounts (ascending first %s)',
    (ascendingFirst) => {
      // Runs of equal principals and totals, at both ends and in the middle.
      const tied: JsonObject[] = [100, 300, 100, 200, 300, 100, 200].map((valor, place) => ({
        id: `t${place}`,
        clienteId: place % 2 === 0 ? '17' : '18',
        valor,
        total: valor % 200,
        vencimento: '2025-04-01',
      }));
      for (const column of ['valor', 'total', 'cliente'] as const) {
        for (const ascending of [ascendingFirst, !ascendingFirst]) {
          const expected = sortedMovements(tied, clients, column, ascending).map((loan) => loan.id);
          const shown = movementTableOf(clients, tied, query({ column, ascending }), today);
          expect(ids(shown.rows)).toEqual(expected);
        }
      }
    },
  );

  it('filters and searches within the sorted rows, and counts every open loan', () => {
    // Only "a", due on 9 March, is late. Loan "e" was due in 2020 but is settled.
    const late = movementTableOf(clients, loans, query({ filter: 'atrasados' }), today);
    expect(ids(late.rows)).toEqual(['a']);
    // The counts cover the open loans whatever the filter is: "a" is late, "b" is due today, and
    // "c", "d" and "f" are in date. A loan without a due date, such as "d", counts as in date.
    expect(late.counts).toEqual({ atrasados: 1, hoje: 1, 'em-dia': 3 });
    // The search ignores accents and capitals, so it finds "Çécília". She has two loans, but "e"
    // is settled, which leaves "f".
    expect(ids(movementTableOf(clients, loans, query({ search: 'cecilia' }), today).rows)).toEqual(['f']);
    expect(movementTableOf(clients, loans, query({ search: 'cliente' }), today)).toMatchObject({
      rows: [],
      noMatch: true,
    });
  });

  it('gives a search typed on, taken back or changed in between the rows a first search gives', () => {
    // The order of the steps is the test: the first three narrow the search letter by letter, the
    // fourth widens it again, and later ones change the filter, the direction or the column along
    // with it. Rows left from a narrower search must not be taken as the start of a wider one.
    const steps: Partial<MovementQuery>[] = [
      { search: 'a' },
      { search: 'an' },
      { search: 'ana' },
      { search: 'an' },
      { search: 'an', filter: 'hoje' },
      { search: 'ana', filter: 'hoje' },
      { search: 'ana', ascending: false },
      { search: 'ana t', ascending: false },
      { search: '' },
      { search: 'c' },
      { search: 'ce', column: 'valor' },
    ];
    for (const step of steps) {
      // Lists copied afresh have no earlier table to start from.
      const first = movementTableOf([...clients], [...loans], query(step), today);
      // The shared lists stay the same objects through the loop, so this answer may build on the
      // steps before it, while the copied lists above cannot. The step's text is the assertion's
      // message and tells which one failed.
      expect(ids(movementTableOf(clients, loans, query(step), today).rows), JSON.stringify(step)).toEqual(
        ids(first.rows),
      );
    }
  });

  it('answers the same object for the same lists and query, and new figures for a new revision', () => {
    const first = movementTableOf(clients, loans, query(), today);
    // Identity is asserted here, not equal content: a second call with the same lists, query
    // values and day must hand back the very same table, although the query object is a new one.
    expect(movementTableOf(clients, loans, query(), today)).toBe(first);
    // A payment settles loan "a": copy and replace gives a new list, never a changed one.
    const next = loans.map((loan) => (loan.id === 'a' ? { ...loan, quitado: true } : loan));
    const after = movementTableOf(clients, next, query(), today);
    expect(ids(after.rows)).not.toContain('a');
    // Loan "a" was the only late one, so settling it leaves none. A count carried over from the
    // earlier list would still say 1.
    expect(after.counts.atrasados).toBe(0);
    // The next day moves loans between the chips without a new revision.
    const tomorrow = movementTableOf(clients, loans, query(), localDateTime(2025, 3, 11));
    // On 11 March "a" and "b" are late, "f" is due that day, and "c" and "d" are in date. The day
    // is therefore part of what an answer depends on, besides the lists.
    expect(tomorrow.counts).toEqual({ atrasados: 2, hoje: 1, 'em-dia': 2 });
  });

  it('makes in slices the same index a draw would build at once, and the draw then only reads it', async () => {
    // Two arrays of the same loan records: one gets its index ahead in slices, the other has it
    // built by the first table asked of it. With a single array the second way would only read
    // what the first had made.
    const [sliced, whole] = [[...loans], [...loans]];
    let pauses = 0;
    expect(hasMovementIndex(clients, sliced, today)).toBe(false);
    await prepareMovementIndex(clients, sliced, today, () => {
      pauses += 1;
      return Promise.resolve();
    });
    // The pause is called once for each open loan, five times here; the settled loan brings none.
    expect(pauses).toBe(loans.filter((loan) => loan.quitado !== true).length);
    expect(hasMovementIndex(clients, sliced, today)).toBe(true);
    // Another day is another index.
    expect(hasMovementIndex(clients, sliced, localDateTime(2025, 3, 11))).toBe(false);
    for (const changes of [{}, { column: 'total' as const, ascending: false }, { filter: 'hoje' as const }]) {
      const table = movementTableOf(clients, sliced, query(changes), today);
      // The tables come from different arrays, so they are compared by content, counts and rows
      // together, and not by identity.
      expect(table).toEqual(movementTableOf(clients, whole, query(changes), today));
    }
  });

  it('sorts the first table of a book in slices, as the draw would at once, and the draw then only reads it', async () => {
    // Clients of their own: no earlier index of theirs to sort from.
    const own = clients.map((client) => ({ ...client }));
    const book = largeBook('s');
    // The index is made beforehand with a pause that is not counted and returns null, so there is
    // no promise to wait for. The pauses counted below then come from the table's own preparation.
    await prepareMovementIndex(own, book, today, () => null);
    for (const changes of [{}, { column: 'valor' as const, ascending: false }]) {
      let pauses = 0;
      const table = await prepareMovementTable(own, book, query(changes), today, () => {
        pauses += 1;
        return Promise.resolve();
      });
      // A few thousand entries a step, whether by the names' ranks or by comparisons of the amounts.
      expect(pauses).toBeGreaterThan(2);
      // The copied array has no table made ahead, so its rows come from a sort done at once. The
      // line after it uses the original array and expects the prepared table itself back, which
      // shows that a draw does not build it again.
      expect(ids(table.rows)).toEqual(ids(movementTableOf(own, [...book], query(changes), today).rows));
      expect(movementTableOf(own, book, query(changes), today)).toBe(table);
    }
  });

  it("sorts a new revision from the last one's order in slices, as a fresh sort of it would", async () => {
    const own = clients.map((client) => ({ ...client }));
    const book = largeBook('r');
    const sortedBy = query({ column: 'valor', ascending: false });
    await prepareMovementIndex(own, book, today, () => null);
    // The old book needs a finished table in this same column and direction, since that is the
    // earlier order the new revision starts from. Without this step the test would only repeat a
    // first sort.
    await prepareMovementTable(own, book, sortedBy, today, () => null);
    // A payment changes one loan, another is added and one paid off: the rest are the same records.
    const next = book.map((loan, place) => (place === 2_500 ? { ...loan, valor: 999 } : loan));
    next[10] = { ...book[10], quitado: true };
    // The new loan ties with others of 500. That amount belonged to places 500, 1500, 2500, 3500
    // and 4500; place 2500 has just moved to 999, so four remain, and the new loan, last in the
    // book, must follow them even in descending order.
    next.push({ id: 'new', clienteId: '17', valor: 500, vencimento: '2025-04-01' });
    await prepareMovementIndex(own, next, today, () => null);
    let pauses = 0;
    const table = await prepareMovementTable(own, next, sortedBy, today, () => {
      pauses += 1;
      return Promise.resolve();
    });
    // More than the one step the whole pass over the earlier order would be.
    expect(pauses).toBeGreaterThan(3);
    expect(ids(table.rows)).toEqual(ids(movementTableOf(own, [...next], sortedBy, today).rows));
  });

  it('makes every header sort ahead, as a tap would, and a tap then finds its rows and their widest amount', async () => {
    const own = clients.map((client) => ({ ...client }));
    // Equal amounts and names in runs: each way round keeps them in the book's order.
    const book: JsonObject[] = Array.from({ length: 300 }, (_, place) => ({
      id: `h${place}`,
      clienteId: ['17', 18, 'nobody', '20'][place % 4] ?? null,
      valor: (place * 37) % 11,
      total: place % 3 === 0 ? 'quebrado' : (place * 13) % 7,
      vencimento: '2025-04-01',
    }));
    // Nothing is made for lists whose index is not made.
    await prepareMovementSorts(own, book, today, () => null);
    // The sorts read the index and do not make it, so calling them too early leaves nothing
    // behind. This is why the index is prepared before the sorts are asked for again.
    expect(hasMovementIndex(own, book, today)).toBe(false);
    await prepareMovementIndex(own, book, today, () => null);
    await prepareMovementSorts(own, book, today, () => Promise.resolve());
    for (const column of ['cliente', 'valor', 'total'] as const) {
      for (const ascending of [true, false]) {
        const { rows } = movementTableOf(own, book, query({ column, ascending }), today);
        const expected = sortedMovements(book, own, column, ascending);
        expect(ids(rows)).toEqual(expected.map((loan) => loan.id));
        // Another book of the same loans, whose table nothing made ahead, has the same widest amount.
        const fresh = movementTableOf(own, [...book], query({ column, ascending }), today);
        // The widest amount depends on which rows there are and not on their order, so the
        // prepared rows and those of the copied book must give the same text in all six sorts.
        expect(widestMovementAmount(rows)).toBe(widestMovementAmount(fresh.rows));
      }
    }
  });

  it.each([
    ['amounts of growing length', [5, '1.234,56', 99.999, 1_000_000]],
    // A negative amount as long as a positive one is drawn narrower; a longer one is the widest.
    ['negative amounts', [-999.99, 100.5, -100_000, 250]],
    ['only negative amounts', [-5, -12.5, -0.001]],
    ['amounts that round up to another digit', [9_999.995, 9_999.99]],
    ['amounts that are not finite', ['Infinity', 12, '-Infinity', 'NaN']],
  ])('finds the widest amount of the rows from their %s, as writing every row out would', (_, amounts) => {
    // The total repeats the amount at even places and is 1 at odd ones. In the first case
    // 1_000_000 thus stands only as principal, while 5 and 99.999 stand in both columns, so both
    // columns have to be looked at.
    const book: JsonObject[] = amounts.map((valor, place) => ({
      id: `w${place}`,
      clienteId: '17',
      valor,
      total: place % 2 === 0 ? valor : 1,
      vencimento: '2025-04-01',
    }));
    // Each amount once more for another client: a search for either keeps its half, whose widest it finds.
    const other = book.map((loan) => ({ ...loan, id: `o${loan.id}`, clienteId: '18', valor: 7 }));
    // The empty search keeps both halves, "ze" the loans of client 17 and "ana" those of client
    // 18. In the last half every principal is 7, so a wider amount can only come from the totals.
    for (const search of ['', 'ze', 'ana']) {
      const { rows } = movementTableOf(clients, [...book, ...other], query({ search }), today);
      expect(rows).toHaveLength(search === '' ? 2 * book.length : book.length);
      const written = rows.flatMap(({ amounts }) => [amounts.principalText, amounts.totalText]);
      // Only the length and the sign are compared, because several amounts can be equally long and
      // any of them would do for the column's width.
      expect(widestMovementAmount(rows).length).toBe(widestAmountText(written).length);
      expect(widestMovementAmount(rows).startsWith('-')).toBe(widestAmountText(written).startsWith('-'));
    }
  });

  it('gives each partner exactly the figures of the loan-by-loan sum', async () => {
    const partners: JsonObject[] = [
      { id: 1, nome: 'Um', capital: 1000, lucroRecebido: '12,5' },
      { id: '2', nome: 'Dois', capitalAplicado: 500 },
      { nome: 'Sem Id', capital: 10 },
      { id: '4', nome: 'Sem Empréstimos', capital: '2.000,00' },
    ];
    // Partner 1 appears twice in the first loan, with 33.3 and 0.1 percent, and both parts count
    // for that loan. The others bring a settled loan, a loan with more paid than its principal, a
    // percentage typed with a comma, an allocation without a partner and an entry that is no
    // record.
    const funded: JsonObject[] = [
      {
        valor: 1000,
        capitalPago: 100,
        alocacoes: [
          { acionistaId: '1', percentualParticipacao: 33.3 },
          { acionistaId: 2, percentualParticipacao: 66.7 },
          { acionistaId: '1', percentualParticipacao: 0.1 },
          { acionistaId: null, percentualParticipacao: 50 },
        ],
      },
      { valor: 999, quitado: true, alocacoes: [{ acionistaId: '1', percentualParticipacao: 100 }] },
      {
        valor: '1.234,56',
        capitalPago: 2000,
        alocacoes: [{ acionistaId: '2', percentualParticipacao: 100 }],
      },
      { valor: 700.7, alocacoes: [{ acionistaId: '2', percentualParticipacao: '12,5' }, 'not a record'] },
    ];
    for (const partner of partners) {
      // No rounding tolerance is allowed. Sums of fractions can differ in their last digits when
      // added in another order, so the figures made together must add up as the loan-by-loan sum
      // does.
      expect(shareholderFinancialOf(partner, funded)).toEqual(_shareholderFinancial(partner, funded));
    }
    // Made ahead in slices, the sums are the same.
    const sliced = [...funded];
    // The copied list has no sums yet, unlike the one just read, so the figures checked below are
    // those made in slices.
    await preparePartnerFiguresInSlices(sliced, () => Promise.resolve());
    for (const partner of partners) {
      expect(shareholderFinancialOf(partner, sliced)).toEqual(_shareholderFinancial(partner, sliced));
    }
  });

  // Each revision replaces, settles, adds or removes loans.
  const revisions: ReadonlyArray<readonly [string, (book: readonly JsonObject[]) => JsonObject[]]> = [
    [
      'one loan paid in part',
      (book) => book.map((loan) => (loan.id === 't3' ? { ...loan, valor: 50 } : loan)),
    ],
    [
      'one loan paid off',
      (book) => book.map((loan) => (loan.id === 't1' ? { ...loan, quitado: true } : loan)),
    ],
    ['a loan added', (book) => [...book, { id: 'new', clienteId: '20', valor: 200, total: 100 }]],
    ['the first loan removed', (book) => book.slice(1)],
  ];
  it.each(revisions)(
    'sorts a new revision (%s) as the one-by-one sort does, keeping the entries of the loans left as they were',
    (_case, revise) => {
      // Amounts and totals repeat, so a revision falls among ties. For example, t3 going from 200
      // to 50 must leave t6 behind and move ahead of the loans of 100, while an added loan of 200
      // ties with t3 and t6 and comes after them.
      const book: JsonObject[] = [100, 300, 100, 200, 300, 100, 200, 300].map((valor, place) => ({
        id: `t${place}`,
        clienteId: ['17', '18', '20'][place % 3] ?? null,
        valor,
        total: valor % 200,
        vencimento: '2025-04-01',
      }));
      const columns = [
        ['valor', true],
        ['valor', false],
        ['total', false],
        ['cliente', true],
      ] as const;
      // All four tables of the old book are made before it is revised, so each sort of the new
      // book has an earlier one of the same column and direction to start from.
      const before = columns.map(([column, ascending]) =>
        movementTableOf(clients, book, query({ column, ascending }), today),
      );
      const next = revise(book);
      columns.forEach(([column, ascending], at) => {
        const open = next.filter((loan) => loan.quitado !== true);
        const after = movementTableOf(clients, next, query({ column, ascending }), today);
        expect(ids(after.rows)).toEqual(
          sortedMovements(open, clients, column, ascending).map((loan) => loan.id),
        );
        // An entry of a loan that kept its record and its place is the same object, so its row is not drawn again.
        for (const entry of after.rows) {
          // An earlier entry counts as the same only when it holds the very same loan object under
          // the same key. A loan that was replaced or added has no such entry and is passed over.
          const kept = before[at]?.rows.find(
            (earlier) => earlier.loan === entry.loan && earlier.key === entry.key,
          );
          if (kept) expect(entry).toBe(kept);
        }
      });
    },
  );

  it("makes the partners' sums in slices, exactly as the draw would", async () => {
    const partner: JsonObject = { id: '1', capital: 5_000 };
    // Dividing by 3 gives amounts and percentages without an exact binary form, so a different
    // order of adding could show in the last digits. The partner's id is text and the allocation's
    // a number, and they must still match.
    const funded: JsonObject[] = [1, 2, 3].map((place) => ({
      valor: 1_000 / place,
      capitalPago: place,
      alocacoes: [
        { acionistaId: 1, percentualParticipacao: 100 / 3 },
        { acionistaId: '2', percentualParticipacao: 200 / 3 },
      ],
    }));
    expect(hasPartnerFigures(funded)).toBe(false);
    await preparePartnerFiguresInSlices(funded, () => Promise.resolve());
    expect(hasPartnerFigures(funded)).toBe(true);
    expect(shareholderFinancialOf(partner, funded)).toEqual(_shareholderFinancial(partner, funded));
  });

  it('keeps the client names of a new list of the same clients', () => {
    // The index follows the client records, not the array around them: the same records in a new
    // array keep it, and copies of the records get a new one. Tests that need a first sort
    // therefore copy the clients themselves.
    expect(clientIndexOf([...clients])).toBe(clientIndexOf(clients));
    expect(clientIndexOf(clients.map((client) => ({ ...client })))).not.toBe(clientIndexOf(clients));
  });

  it.each([
    ['ties', [3, 1, 2, 3, 1, 1]],
    ['an amount that is no number', [3, 1, Number.NaN, 1, 2]],
  ])('sorts from any order as a sort of the items in their places does (%s)', (_case, keys) => {
    const items = keys.map((key, position) => ({ key, position }));
    for (const ascending of [true, false]) {
      // The items arrive reversed, so ties can only be put right through the position. For the
      // keys 3, 1, 2, 3, 1, 1 the ascending positions are 1, 4, 5, 2, 0, 3 and the descending ones
      // 0, 3, 2, 1, 4, 5. The copy is needed because reverse changes an array in place.
      const resorted = resortedByKey(
        [...items].reverse(),
        (item) => item.key,
        (item) => item.position,
        ascending,
      );
      expect(resorted).toEqual(sortedByKey(items, (item) => item.key, ascending));
    }
  });

  it.each<[string, MovementSortKey[], number[]]>([
    ['ties across the two parts', [3, 1, 2, 3, 1, 1, 2, 3], [1, 4, 7]],
    ['items added first and last', [5, 1, 9, 2, 0, 10], [4, 5]],
    ['nothing added', [2, 2, 1], []],
    ['everything added', [2, 1, 3], [0, 1, 2]],
    ['names', ['maria', 'ana', 'zé', 'ana', '', 'maria'], [2, 3]],
    ['an amount that is no number', [3, 1, Number.NaN, 1, 2], [1]],
    [
      'thousands of amounts, some added on either side of a step',
      Array.from({ length: 5_000 }, (_, i) => (i * 37) % 11),
      [0, 2_047, 2_048, 4_999],
    ],
  ])(
    'merges items added into the others in their order as a sort of all of them in their places (%s)',
    (_case, keys, addedPlaces) => {
      const items = keys.map((key, position) => ({ key, position }));
      const keyOf = (item: { key: MovementSortKey }) => item.key;
      const placeOf = (item: { position: number }) => item.position;
      for (const ascending of [true, false]) {
        const others = items.filter((item) => !addedPlaces.includes(item.position));
        // The added items come in reversed order, so the merge has to order them itself, whereas
        // the others are handed over already sorted in the same direction. In the first case the
        // ascending result is 1, 4, 5, 2, 6, 0, 3, 7 by position: the added items 1 and 4 go
        // before item 5 of the same key, and 7 goes last.
        const added = items.filter((item) => addedPlaces.includes(item.position)).reverse();
        const merged = mergedByKey(sortedByKey(others, keyOf, ascending), added, keyOf, placeOf, ascending);
        expect(merged).toEqual(sortedByKey(items, keyOf, ascending));
      }
    },
  );

  it.each<[string, string[]]>([
    [
      "thousands of loans of a few dozen clients, across a step's end",
      Array.from({ length: 5_000 }, (_, i) => `cliente ${(i * 7_919) % 37}`),
    ],
    [
      'names with accents, an empty one and ties',
      ['zé', 'ana', '', 'ana', 'çécília', 'zé', '', 'ana', 'maria', 'zé'],
    ],
    ['as many names as loans', ['maria', 'ana', 'zé', 'bruno']],
    ['one name', ['ana', 'ana', 'ana']],
  ])(
    'sorts names as a comparison of their character codes does, ties in their places (%s)',
    async (_case, names) => {
      const items = names.map((key, position) => ({ key, position }));
      const keyOf = (item: { key: string }) => item.key;
      for (const ascending of [true, false]) {
        // Ties give 0 and fall through to the position, which is ascending in both directions.
        // Otherwise the comparison's result is matched with the direction: descending, "ana"
        // before "maria" is true against false, which gives 1 and puts "ana" later. Comparing by
        // character codes also puts "cliente 10" before "cliente 2", and "ç" after "z".
        const compared = [...items].sort(
          (a, b) => (a.key === b.key ? 0 : a.key < b.key === ascending ? -1 : 1) || a.position - b.position,
        );
        expect(sortedByKey(items, keyOf, ascending)).toEqual(compared);
        // The whole items are compared, positions included, so equal names that had changed places
        // would fail even though the list of names looked right.
        expect(await sortedByKeyInSlices(items, keyOf, ascending, () => Promise.resolve())).toEqual(compared);
      }
    },
  );

  it.each([
    ['ties', [3, 1, 2, 3, 1, 1]],
    ['an amount that is no number', [3, 1, Number.NaN, 1, 2]],
    ['names, ties among them', ['maria', 'ana', 'zé', 'ana', '', 'maria', 'çécília']],
    ['no items', []],
    ['thousands of amounts, few of them different', Array.from({ length: 3_000 }, (_, i) => (i * 37) % 11)],
  ])('sorts in slices as the sort at once does (%s)', async (_case, keys: (string | number)[]) => {
    const items = keys.map((key, position) => ({ key, position }));
    for (const ascending of [true, false]) {
      // The pause returns a promise, so the sort may really be interrupted between steps. An empty
      // list must still resolve, to an empty list, and a key that is not a number must end up
      // where the sort at once puts it.
      const sliced = await sortedByKeyInSlices(
        items,
        (item) => item.key,
        ascending,
        () => Promise.resolve(),
      );
      expect(sliced).toEqual(sortedByKey(items, (item) => item.key, ascending));
    }
  });
});
