/*
 * Checks the pure operations that close a month, rewrite a closed month in the history and read,
 * set or remove the close reminder. A small document goes in, a new document comes out, and the
 * assertions look at both, because the input must stay as it was. Closing needs a plan made from
 * the same document first, then the choices keyed by bill position and the moment as an argument,
 * so no clock or screen takes part.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { PAID, PENDING } from '../month_sheet/finance_month_model';
import {
  closeMonth,
  readReminder,
  withCloseReminder,
  withoutCloseReminder,
  withUnlockedMonthInHistory,
} from './closing_operations';
import { closingPlan } from './finance_closing_document';

/**
 * Months count from 0 in Date, so this is 2 April 2025, the day after the closed month ended. A
 * bill paid at closing gets this date: the part below shows 02/04/2025.
 */
const TODAY = new Date(2025, 3, 2, 9, 0);
/**
 * The row names its purchase with the text '17' while the purchase in the document has the number
 * 17, so the link must hold across the two types.
 */
const tv = (changes: JsonObject = {}): JsonObject => ({
  name: 'TV 2/2',
  value: 100,
  date: '',
  status: PENDING,
  installmentItemId: '17',
  installmentPartNumber: 2,
  ...changes,
});
const luz: JsonObject = { name: 'Luz', value: 90, date: '', status: PENDING };
/**
 * Built anew on each call, so a test can compare its input with a second copy after the operation.
 */
const document = (): JsonObject => ({
  mesAtivo: '2025-03',
  mesAtual: { chave: '2025-03', remuneracao: 1000, despesas: [tv(), luz] },
  proximosMeses: {},
  historico: [],
  parcelamentos: [
    {
      id: 17,
      total: 200,
      installments: [
        { number: 1, value: 100, status: PAID, paidValue: 100, paidAt: '01/02/2025' },
        { number: 2, value: 100, status: PENDING },
      ],
    },
  ],
  lembreteEncerramento: { monthKey: '2025-03', dueAt: 5 },
});

describe('closing operations', () => {
  it('closes the current month: bills paid now reach their part, the others are carried, the reminder ends', () => {
    const before = document();
    // The plan lists the pending bills; position 0 is the TV and position 1 is Luz, which is what
    // the choices below refer to.
    const plan = closingPlan(before, '2025-03');
    const { finance, nextKey } = closeMonth(before, {
      plan,
      choices: new Map([
        [0, 'paid'],
        [1, 'transfer'],
      ]),
      today: TODAY,
    });
    expect(nextKey).toBe('2025-04');
    expect(finance.mesAtivo).toBe('2025-04');
    // Rows without a name are blank strips of the new month, not carried bills.
    const carried = ((finance.mesAtual as JsonObject).despesas as JsonObject[]).filter(
      (row) => row.name !== '',
    );
    expect(carried).toEqual([luz]);
    // Only the TV's 100 counts as paid; Luz's 90 was transferred.
    expect((finance.historico as JsonObject[])[0]).toMatchObject({ key: '2025-03', paid: 100 });
    const [purchase] = finance.parcelamentos as JsonObject[];
    expect((purchase?.installments as JsonObject[] | undefined)?.[1]).toMatchObject({
      status: PAID,
      paidAt: '02/04/2025',
    });
    expect(finance).not.toHaveProperty('lembreteEncerramento');
    expect(before).toEqual(document());
  });

  it('keeps the reminder of another month', () => {
    // This replaces the March reminder with one for February. Closing March compares the keys,
    // finds them different and leaves the record.
    const other = withCloseReminder(document(), { monthKey: '2025-02', dueAt: 7 });
    const { finance } = closeMonth(other, {
      plan: closingPlan(other, '2025-03'),
      choices: new Map(),
      today: TODAY,
    });
    expect(readReminder(finance)).toEqual({ monthKey: '2025-02', dueAt: 7 });
  });

  // Text made of digits becomes a number, any other due time becomes 0, a numeric key becomes
  // text, and a value that is not a record gives null.
  it.each([
    [
      { monthKey: '2025-03', dueAt: '123' },
      { monthKey: '2025-03', dueAt: 123 },
    ],
    [
      { monthKey: 5, dueAt: 'soon' },
      { monthKey: '5', dueAt: 0 },
    ],
    ['not a record', null],
  ])('reads the reminder %j leniently', (stored, expected) => {
    expect(readReminder({ lembreteEncerramento: stored })).toEqual(expected);
  });

  it('removes the reminder only when there is one', () => {
    const without = withoutCloseReminder(document());
    expect(without).not.toHaveProperty('lembreteEncerramento');
    // The same object comes back, not an equal copy, so callers can tell by identity that nothing
    // changed.
    expect(withoutCloseReminder(without)).toBe(without);
  });

  it('rewrites the unlocked month history item from its edited copy, keeping what it carried', () => {
    const finance: JsonObject = {
      historico: [
        { key: '2025-03', saldoTransferido: 50, expenses: [] },
        { key: '2025-02', expenses: [] },
      ],
    };
    // The blank row is filtered out and Luz is pending, so total is 90, paid is 0 and balance is
    // 800 + 20 - 0 = 820.
    const month = { chave: '2025-02', remuneracao: 800, extra: 20, despesas: [luz, { name: '', value: 0 }] };
    const result = withUnlockedMonthInHistory(finance, { key: '2025-02', month });
    expect((result.historico as JsonObject[])[1]).toMatchObject({
      key: '2025-02',
      salary: 800,
      total: 90,
      paid: 0,
      pending: 90,
      balance: 820,
      expenses: [luz],
    });
    expect((result.historico as JsonObject[])[0]).toEqual((finance.historico as JsonObject[])[0]);
    // A key the history does not hold returns the very document passed in.
    expect(withUnlockedMonthInHistory(finance, { key: '2024-01', month })).toBe(finance);
  });
});
