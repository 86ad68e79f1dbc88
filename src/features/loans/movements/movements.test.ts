/*
 * Checks how loans are judged against a due day, how the movement list is sorted, and what a loans
 * screen shows once filter, search and sort order are combined. The first two groups call the
 * functions directly on small literal loans; the last signs in to one test world, opens one screen
 * and reads its list through `movementsView`. That screen is shared by the group's cases, so
 * filter, search and order are put back before each one. Every standing is taken against a fixed
 * day, never the clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import type { JsonObject } from '../../../core/json';
import { localDateTime } from '../../../shared/iso_dates';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { LoansWorld } from '../testing/loans_test_world';
import { movementsView } from './movement_rows';
import { closeMovementSearch, showMovementSearch, typeMovementSearch } from './movement_search';
import { sortedMovements, tapSortColumn } from './movement_sorting';
import {
  _isLoanOverdue,
  dueStanding,
  movementCounts,
  openLoans,
  statusCountText,
  toggleMovementFilter,
} from './movements';

/**
 * Has to be a midnight: a loan is "hoje" only when its due day's time equals this one exactly, so
 * an hour added here would turn the loans due on the 10th into "atrasados".
 */
const today = localDateTime(2025, 3, 10);

describe('due standing against today', () => {
  it.each([
    { vencimento: '2025-03-09', standing: 'atrasados' },
    { vencimento: '2024-12-31T10:00:00', standing: 'atrasados' },
    { vencimento: '2025-03-10', standing: 'hoje' },
    { vencimento: '2025-03-10T23:59:00', standing: 'hoje' },
    // Written in UTC: counts by its UTC date, as it reads.
    { vencimento: '2025-03-10T01:00:00Z', standing: 'hoje' },
    { vencimento: '2025-03-11', standing: 'em-dia' },
    { vencimento: undefined, standing: 'em-dia' },
    { vencimento: '', standing: 'em-dia' },
    { vencimento: 'amanhã', standing: 'em-dia' },
    { vencimento: '10/03/2025', standing: 'em-dia' },
  ])('a loan due $vencimento is $standing', ({ vencimento, standing }) => {
    // An undefined due day becomes a loan without the field, so the missing field and the empty
    // text are both covered.
    const loan: JsonObject = vencimento === undefined ? {} : { vencimento };
    expect(dueStanding(loan, today)).toBe(standing);
    // None of these loans is settled, so being overdue comes down to the standing alone.
    expect(_isLoanOverdue(loan, today)).toBe(standing === 'atrasados');
  });

  it('never counts or reds a settled loan, whatever its due day', () => {
    const settled = { quitado: true, vencimento: '2020-01-01' };
    // The flag settles a loan only as a boolean: the text "true" leaves the second loan open, and
    // it is the one counted as overdue below.
    const loans: JsonObject[] = [
      settled,
      { quitado: 'true', vencimento: '2020-01-01' },
      { vencimento: '2025-03-10' },
    ];
    expect(_isLoanOverdue(settled, today)).toBe(false);
    expect(openLoans(loans)).toHaveLength(2);
    // `movementCounts` does not look at the settled flag itself, so it must be given the open
    // loans only.
    expect(movementCounts(openLoans(loans), today)).toEqual({ atrasados: 1, hoje: 1, 'em-dia': 0 });
  });

  it.each([
    [0, '00'],
    [5, '05'],
    [42, '42'],
    [123, '123'],
  ])('writes the count %i as %s', (count, text) => {
    expect(statusCountText(count)).toBe(text);
  });
});

describe('sorting', () => {
  const clients: JsonObject[] = [
    { id: 1, nome: 'bruno' },
    { id: 2, nome: 'Álvaro' },
    { id: 3, nome: 'Carla' },
  ];
  // Client ids are numbers in the clients and texts here, and some amounts are written texts:
  // "1.200,00" has to sort as 1200, above 700. Loan "a" has both principal fields, and its 300
  // must win over its 900.
  const loans: JsonObject[] = [
    { id: 'a', clienteId: '1', capitalAtual: 300, valor: 900, total: 1000 },
    { id: 'b', clienteId: '2', valor: '1.200,00', valorTotal: 50 },
    { id: 'c', clienteId: '3', capitalAtual: 100, valor: 100 },
    { id: 'd', clienteId: 'gone', capitalAtual: 700, total: '2.000,00' },
  ];
  const ids = (list: JsonObject[]) => list.map((loan) => loan.id);

  it.each([
    // By the lower-case name's character codes: "á" comes after every plain letter; no client reads "Cliente".
    { column: 'cliente', ascending: true, order: ['a', 'c', 'd', 'b'] },
    { column: 'cliente', ascending: false, order: ['b', 'd', 'c', 'a'] },
    // The open principal: "capitalAtual", else "valor".
    { column: 'valor', ascending: true, order: ['c', 'a', 'd', 'b'] },
    { column: 'valor', ascending: false, order: ['b', 'd', 'a', 'c'] },
    // The total: "total", else "valorTotal", else "valor".
    { column: 'total', ascending: false, order: ['d', 'a', 'c', 'b'] },
  ] as const)('by $column, ascending $ascending', ({ column, ascending, order }) => {
    // Four loans with four different names pass the limit of half as many distinct keys as items,
    // so the name cases run the comparison sort and not the one by ranks.
    expect(ids(sortedMovements(loans, clients, column, ascending))).toEqual(order);
    // The sort must return a copy and leave the given list in document order.
    expect(ids(loans)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the movements of a screen', () => {
  const service = standInForThisFile();
  let world: LoansWorld;
  let screen: _LoansScreenState;

  // Five of the six loans are open. Two share the client Ana Lima, which shows how equal names are
  // ordered, and "orphan" points to no client.
  const document: JsonObject = {
    clientes: [
      { id: 17, nome: 'Maria da Conceição', contato: '21999990000', cpf: '111.222' },
      { id: 'c2', nome: 'João Souza', telefone: '11977776666', whatsapp: '11955554444' },
      { id: 'c3', nome: 'Ana Lima', documento: 'RG-77' },
    ],
    emprestimos: [
      { id: 'late', clienteId: '17', valor: 100, vencimento: '2025-03-01' },
      { id: 'today', clienteId: 'c2', valor: 200, vencimento: '2025-03-10' },
      { id: 'later', clienteId: 'c3', valor: 300, vencimento: '2025-04-01' },
      { id: 'undated', clienteId: 'c3', valor: 400 },
      { id: 'orphan', clienteId: 'nobody', valor: 500, vencimento: '2025-03-10' },
      { id: 'settled', clienteId: 'c2', valor: 600, vencimento: '2025-03-01', quitado: true },
    ],
  };

  beforeAll(async () => {
    world = new LoansWorld(service);
    await world.signIn('acoes', document);
    screen = await world.open();
  });
  afterAll(async () => {
    // The world is still undefined when its construction failed, and the clean-up must not hide
    // that first error.
    await world?.remove();
  });
  beforeEach(() => {
    screen._movementFilter = null;
    closeMovementSearch(screen);
    screen._sortColumn = 'cliente';
    screen._sortAscending = true;
  });

  // Works the view out again at each call, so a case can change the screen and read the result at
  // once. The check of the kind also gives access to the view's clients and loans.
  const shown = () => {
    const view = screen._chooseView();
    if (view.kind !== 'financial') throw new Error(`the ${view.kind} view shows`);
    return movementsView(screen, view.clients, view.loans, today);
  };
  const shownIds = () => shown().rows.map((entry) => entry.loan.id);

  it('counts the open loans by due day and lists them by client name', () => {
    expect(shown().counts).toEqual({ 'em-dia': 2, atrasados: 1, hoje: 2 });
    // "later" and "undated" have the same name and keep document order; "orphan" sorts as
    // "cliente", between Ana and João.
    expect(shownIds()).toEqual(['later', 'undated', 'orphan', 'today', 'late']);
  });

  it.each([
    { filter: 'atrasados', ids: ['late'] },
    { filter: 'hoje', ids: ['orphan', 'today'] },
    { filter: 'em-dia', ids: ['later', 'undated'] },
  ] as const)('the "$filter" chip shows only its loans, and a second tap all of them', ({ filter, ids }) => {
    toggleMovementFilter(screen, filter);
    expect(screen._movementFilter).toBe(filter);
    expect(shownIds()).toEqual(ids);
    toggleMovementFilter(screen, filter);
    expect(screen._movementFilter).toBeNull();
    expect(shownIds()).toHaveLength(5);
  });

  it('keeps only one filter at a time', () => {
    toggleMovementFilter(screen, 'hoje');
    toggleMovementFilter(screen, 'atrasados');
    expect(shownIds()).toEqual(['late']);
  });

  it.each([
    { typed: 'joao', ids: ['today'] },
    { typed: '  MARIA DA CONCEICAO ', ids: ['late'] },
    { typed: 'ção', ids: ['late'] },
    { typed: '977776666', ids: ['today'] },
    { typed: '55554444', ids: ['today'] },
    { typed: '111.222', ids: ['late'] },
    { typed: 'rg-77', ids: ['later', 'undated'] },
    // "contato" is not searched, and a loan without its client never matches a search.
    { typed: '21999990000', ids: [] },
    { typed: 'cliente', ids: [] },
  ])('a search for "$typed" finds $ids', ({ typed, ids }) => {
    showMovementSearch(screen);
    typeMovementSearch(screen, typed);
    expect(shownIds()).toEqual(ids);
    expect(shown().noMatch).toBe(ids.length === 0);
  });

  it('searches within the filter, and closing the search shows every loan again', () => {
    toggleMovementFilter(screen, 'em-dia');
    // "maria" alone would find the loan "late", which is overdue, so the empty result proves that
    // both conditions apply.
    typeMovementSearch(screen, 'maria');
    expect(shown()).toMatchObject({ rows: [], noMatch: true });
    closeMovementSearch(screen);
    expect([screen._searchVisible, screen._searchController.text]).toEqual([false, '']);
    // Closing the search empties its text but leaves the filter set, hence two loans and not five.
    expect(shownIds()).toEqual(['later', 'undated']);
  });

  it('shows an empty table, not "no client found", when a filter alone leaves nothing', () => {
    // No loan is due on the 20th, so "hoje" leaves no rows without any search text.
    const nothingToday = localDateTime(2025, 3, 20);
    toggleMovementFilter(screen, 'hoje');
    const view = screen._chooseView();
    if (view.kind !== 'financial') throw new Error('not the financial tab');
    expect(movementsView(screen, view.clients, view.loans, nothingToday)).toMatchObject({
      rows: [],
      noMatch: false,
    });
  });

  it('flips the direction on the current column and starts another one ascending', () => {
    tapSortColumn(screen, 'valor');
    expect([screen._sortColumn, screen._sortAscending]).toEqual(['valor', true]);
    tapSortColumn(screen, 'valor');
    expect([screen._sortColumn, screen._sortAscending]).toEqual(['valor', false]);
    // Its 500 is the highest open principal; the settled loan's 600 is not listed.
    expect(shownIds()[0]).toBe('orphan');
    // The descending order just set for "valor" must not carry over to the new column.
    tapSortColumn(screen, 'cliente');
    expect([screen._sortColumn, screen._sortAscending]).toEqual(['cliente', true]);
  });
});
