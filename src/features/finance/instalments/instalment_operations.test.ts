/*
 * Checks the instalment operations on a small document whose purchase has one linked row in a
 * closed month, one in the current month and one in a coming month. Each test builds its document
 * afresh and reads the returned one, since the operations give a new document instead of changing
 * theirs. Where nothing should change, the tests ask for the very same object back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { PAID, PENDING } from '../month_sheet/finance_month_model';
import {
  addPurchase,
  deletePurchase,
  withPartFromExpense,
  withPurchaseEdited,
} from './instalment_operations';

/**
 * Months count from 0 in Date, so this is 12 March 2025, inside the fixture's current month
 * "2025-03".
 */
const TODAY = new Date(2025, 2, 12, 10, 0);
/** A purchase of 300,00 in three parts, the first paid. */
const purchase = (): JsonObject => ({
  id: 17,
  title: 'TV',
  total: 300,
  quantity: 3,
  paidCount: 1,
  installmentValue: 100,
  installments: [
    { number: 1, value: 100, status: PAID, paidValue: 100, paidAt: '10/02/2025' },
    { number: 2, value: 100, status: PENDING },
    { number: 3, value: 100, status: PENDING },
  ],
});
/**
 * The link holds the id as the text "17" while the purchase stores the number 17, so these tests
 * also cover matching by text. The changes are spread last and override the defaults.
 */
const linked = (number: number, changes: JsonObject = {}): JsonObject => ({
  name: `TV ${number}/3`,
  value: 100,
  date: '',
  status: PENDING,
  installmentItemId: '17',
  installmentPartNumber: number,
  ...changes,
});
/**
 * Has no link fields, so it must survive every operation aimed at a purchase.
 */
const luz: JsonObject = { name: 'Luz', value: 90, date: '', status: PENDING };
const document = (): JsonObject => ({
  mesAtual: { chave: '2025-03', despesas: [linked(2), luz] },
  proximosMeses: { '2025-04': { chave: '2025-04', despesas: [linked(3)] } },
  historico: [
    { key: '2025-02', salary: 1000, extra: 0, expenses: [linked(1, { status: PAID, value: 100 })] },
  ],
  parcelamentos: [purchase(), { id: 18, title: 'Sofá' }],
});
/**
 * The current month sits directly under its own field; later months are looked up by key.
 */
const rowsOf = (finance: JsonObject, key: 'mesAtual' | '2025-04') => {
  const month = (
    key === 'mesAtual' ? finance.mesAtual : (finance.proximosMeses as JsonObject)[key]
  ) as JsonObject;
  return month.despesas as JsonObject[];
};
/**
 * Reads the first purchase, which stays number 17 because edits replace an entry at its own
 * position.
 */
const partsOf = (finance: JsonObject) =>
  ((finance.parcelamentos as JsonObject[])[0] as JsonObject).installments as JsonObject[];

describe('instalment operations', () => {
  it('puts a new purchase first, with an id above those taken and this month part paid', () => {
    // An id already taken that lies above the one the clock would give, as after the clock is set
    // back.
    const later = TODAY.getTime() * 1000 + 5;
    // One part before this month plus this month's makes 2 paid; 1200 / 4 gives 300 a part, and
    // the first part falls one month back, in 2025-02.
    const fields = { title: 'Geladeira', total: 1200, quantity: 4, paidBefore: 1, thisMonthPaid: true };
    const result = addPurchase({ parcelamentos: [{ id: 5 }] }, { fields, now: TODAY });
    const added = (result.parcelamentos as JsonObject[])[0] as JsonObject;
    expect(added).toMatchObject({ id: TODAY.getTime() * 1000, paidCount: 2, installmentValue: 300 });
    expect((added.installments as JsonObject[]).map((part) => [part.monthKey, part.status])).toEqual([
      ['2025-02', PAID],
      ['2025-03', PAID],
      ['2025-04', PENDING],
      ['2025-05', PENDING],
    ]);
    const [afterLater] = addPurchase({ parcelamentos: [{ id: later }] }, { fields, now: TODAY })
      .parcelamentos as JsonObject[];
    // The clock gives 5 less than the taken id, so the highest id plus 1 wins.
    expect(afterLater?.id).toBe(later + 1);
  });

  it('deletes the purchase with its rows in every month, closed ones recomputed', () => {
    const result = deletePurchase(document(), { id: '17' });
    expect((result.parcelamentos as JsonObject[]).map((entry) => entry.id)).toEqual([18]);
    expect(rowsOf(result, 'mesAtual')).toEqual([luz]);
    expect(rowsOf(result, '2025-04')).toEqual([]);
    // The only expense of the closed month was the linked one, so nothing is paid and the balance
    // returns to the salary of 1000.
    expect((result.historico as JsonObject[])[0]).toMatchObject({ expenses: [], paid: 0, balance: 1000 });
  });

  it('pushes the edited parts into their linked rows and stores the purchase', () => {
    const edited = purchase();
    const parts = edited.installments as JsonObject[];
    // The amount paid differs from the part's value of 100, which shows that the row takes the
    // paid amount.
    parts[1] = { ...parts[1], status: PAID, paidValue: 120, paidAt: '12/03/2025' };
    const result = withPurchaseEdited(document(), {
      purchase: edited,
      pushed: [parts[1] as JsonObject],
      today: TODAY,
    });
    expect(rowsOf(result, 'mesAtual')[0]).toMatchObject({ status: PAID, value: 120, date: '12/03' });
    // Part 3 was not pushed, so its row in April keeps its own figures.
    expect(rowsOf(result, '2025-04')[0]).toMatchObject({ status: PENDING, value: 100 });
    expect(partsOf(result)[1]).toMatchObject({ paidValue: 120 });
  });

  it('does not add back an edited purchase that is gone', () => {
    const before = document();
    const gone = { ...purchase(), id: 99 };
    expect(withPurchaseEdited(before, { purchase: gone, pushed: [], today: TODAY })).toBe(before);
  });

  it('takes a paid row value into its part and shares the rest among the pending parts', () => {
    // Parts 1 and 2 are paid with 100 and 150, so 300 - 250 leaves 50 for the one pending part.
    const result = withPartFromExpense(document(), {
      row: linked(2, { status: PAID, value: 150 }),
      today: TODAY,
    });
    expect(partsOf(result).map((part) => [part.status, part.value])).toEqual([
      [PAID, 100],
      [PAID, 150],
      [PENDING, 50],
    ]);
    // The day comes from the moment passed in; the row's own date is blank.
    expect(partsOf(result)[1]?.paidAt).toBe('12/03/2025');
    expect(((result.parcelamentos as JsonObject[])[0] as JsonObject).paidCount).toBe(2);
  });

  it.each([
    ['a row without a link', luz],
    ['a row of a part that is gone', linked(7)],
    ['a row of a purchase that is gone', { ...linked(2), installmentItemId: '99' }],
  ])('leaves the document as it is for %s', (_case, row) => {
    const before = document();
    // Identity, not equality: each of these cases must return before a copy is made.
    expect(withPartFromExpense(before, { row, today: TODAY })).toBe(before);
  });
});
