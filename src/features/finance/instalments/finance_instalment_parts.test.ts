/*
 * Exercises the parts of a purchase through the whole finance screen: by the details dialog's
 * object, and by the rows of the month sheet linked to a part. The sample purchase is a fridge of
 * 1000 in ten parts of 100, three of them paid unless a test says otherwise, so 700 is left to
 * share. Each test opens a page on a document, acts, then reads back the stored purchase and its
 * linked rows. What is looked at is how the rest is shared out, which rows follow, and that
 * refused or late edits change nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import {
  budgetDocument,
  closedMonth,
  FRIDGE_ID,
  fridge,
  historyOf,
  linkedRow,
  openDetails,
  storedParts,
  storedPurchase,
} from '../testing/finance_instalment_test_support';
import { expense, financePhoneForThisFile, until } from '../testing/finance_screen_test_support';
import { lastPartMustBe, VALUE_OVER_REST } from './finance_instalment_parts';
import type { InstalmentPart } from './finance_instalment_record';

/**
 * Months count from 0 in `Date`, so this is 20 April 2025. The paid dates expected below,
 * '20/04/2025' on a part and '20/04' on a row, come from it.
 */
const phone = financePhoneForThisFile(new Date(2025, 3, 20, 10, 0));

/**
 * Rows linked to the fridge's parts in every kind of month: the current month (April 2025), a month ahead, and
 * a closed month (whose figures the code must keep in step), beside an unlinked row in each.
 */
function linkedEverywhere(purchase = fridge()): JsonObject {
  // Part 4 has a row in both April and the closed March, part 5 only in April, parts 7 and 10 only
  // in June. That lets a test tell a change pushed to every month from one that reached the
  // current month alone.
  return {
    ...budgetDocument([]),
    mesAtivo: '2025-04',
    mesAtual: {
      chave: '2025-04',
      remuneracao: 3000,
      despesas: [linkedRow(FRIDGE_ID, 5, 100), linkedRow(FRIDGE_ID, 4, 100), expense('Luz', 80)],
    },
    proximosMeses: {
      '2025-06': {
        chave: '2025-06',
        despesas: [linkedRow(FRIDGE_ID, 7, 100), linkedRow(FRIDGE_ID, 10, 100)],
      },
    },
    historico: [closedMonth('2025-03', [linkedRow(FRIDGE_ID, 4, 100), expense('Água', 60, 'Pago', '05/03')])],
    parcelamentos: [purchase],
  };
}

const values = (parts: InstalmentPart[]) => parts.map((part) => part.value);

/** Every row linked to the part, in every month, as `[month, value, status, date]`. */
function linkedRows(state: _FinanceScreenState, part: number): Array<[string, unknown, unknown, unknown]> {
  const finance = state.finance as JsonObject;
  // The order is current month, months ahead, closed months, and the array comparisons below rely
  // on it. Closed months name their fields `key` and `expenses`, where the others have `chave` and
  // `despesas`.
  const months: Array<[string, unknown]> = [
    ['2025-04', (finance.mesAtual as JsonObject).despesas],
    ...Object.entries(finance.proximosMeses as JsonObject).map(([key, month]): [string, unknown] => [
      key,
      (month as JsonObject).despesas,
    ]),
    ...(finance.historico as JsonObject[]).map((item): [string, unknown] => [
      String(item.key),
      item.expenses,
    ]),
  ];
  return months.flatMap(([key, rows]) =>
    (rows as JsonObject[])
      .filter((row) => row.installmentItemId === FRIDGE_ID && row.installmentPartNumber === part)
      .map((row): [string, unknown, unknown, unknown] => [key, row.value, row.status, row.date]),
  );
}

const closedItem = (state: _FinanceScreenState) => historyOf(state)[0];

describe("a pending part's new value", () => {
  // With 300 paid and part 4 set to 150, 1000 − 300 − 150 = 550 is left for parts 5 to 10, about
  // 91.67 each.
  const share = 550 / 6;
  // `installmentValue` is what each later pending part gets after the last edit. In the last case
  // 700 − 200 − 100 = 400 over five parts gives 80; where nothing is left, or no later part
  // exists, it is 0.
  it.each([
    {
      what: 'part 4 at 150: parts 5 to 10 share the 550 left',
      paidThrough: 3,
      edits: [['4', '150']],
      expected: [100, 100, 100, 150, share, share, share, share, share, share],
      installmentValue: share,
    },
    {
      what: 'part 4 at 700: nothing is left for parts 5 to 10',
      paidThrough: 3,
      edits: [['4', '700,00']],
      expected: [100, 100, 100, 700, 0, 0, 0, 0, 0, 0],
      installmentValue: 0,
    },
    {
      what: 'the last pending part at exactly what is left',
      paidThrough: 9,
      edits: [['10', 'R$ 100,00']],
      expected: [100, 100, 100, 100, 100, 100, 100, 100, 100, 100],
      installmentValue: 0,
    },
    {
      what: 'a second part after a first was set: the first keeps its value, only later parts share',
      paidThrough: 3,
      edits: [
        ['4', '200'],
        ['5', '100'],
      ],
      expected: [100, 100, 100, 200, 100, 80, 80, 80, 80, 80],
      installmentValue: 80,
    },
  ])('$what', async ({ paidThrough, edits, expected, installmentValue }) => {
    const { state, host } = await phone.pageOn(linkedEverywhere(fridge(paidThrough)));
    const { details } = openDetails(state, host);
    // The edits run one after another on the same working copy, so the second starts from the
    // shares the first one left.
    for (const [part, text] of edits) details.submitPendingValue(part as string, text as string);

    expect(values(storedParts(state))).toEqual(expected);
    expect(storedPurchase(state)).toMatchObject({ paidCount: paidThrough, installmentValue });
    expect(host.snackBars).toEqual([]);
    // Every pending part pushed its value into its rows, in every month, closed ones included.
    for (const part of [4, 5, 7, 10].filter((number) => number > paidThrough)) {
      // Only parts with linked rows are looked at, and of those only the pending ones; with nine
      // parts paid that leaves part 10 and its June row.
      for (const [, value, status] of linkedRows(state, part)) {
        expect([value, status]).toEqual([expected[part - 1], 'Pendente']);
      }
    }
    host.dialogs.at(-1)?.close();
    state.dispose();
  });

  // With 700 left, 701 is one too many. The last pending part has no later part to pass a
  // difference to, so it must take exactly the 100 left, and 90 gets a message of its own.
  it.each([
    ['more than the 700 left', 3, '4', '701', VALUE_OVER_REST],
    ['0', 3, '4', '0', VALUE_OVER_REST],
    ['text that does not read', 3, '4', 'muito', VALUE_OVER_REST],
    ['less than the last pending part must take', 9, '10', '90', lastPartMustBe(100)],
  ])('refuses %s and changes nothing', async (_what, paidThrough, part, text, message) => {
    const { state, host } = await phone.pageOn(linkedEverywhere(fridge(paidThrough)));
    const before = state.finance as JsonObject;
    const { details } = openDetails(state, host);
    // Typing first stores the text with the part, so the refusal also has to take that text out
    // again. The comparison with an untouched fridge below would fail if it stayed.
    details.typePendingValue(part, text);
    details.leavePendingValue(part);

    expect(host.snackBars).toEqual([message]);
    expect(storedPurchase(state)).toEqual(fridge(paidThrough));
    expect(state.finance?.mesAtual).toEqual(before.mesAtual);
    expect(state.finance?.historico).toEqual(before.historico);
    state.dispose();
  });

  it('keeps what is typed with the part until the field is left, and saves it', async () => {
    const { state, host } = await phone.pageOn(linkedEverywhere());
    const { details, closed } = openDetails(state, host);
    details.typePendingValue('4', '15');
    details.typePendingValue('4', '150');
    // Index 3 is part 4. The later text replaced the earlier one, while the value is still 100
    // because nothing has been applied.
    expect(storedParts(state)[3]).toMatchObject({ value: 100, _draftPendingValue: '150' });
    host.dialogs.at(-1)?.close();
    await closed;
    // The save waits on a timer, so the faked clock is moved on before the stored document is
    // polled.
    vi.advanceTimersByTime(350);
    await until(async () => {
      const parts = ((await phone.storedDocument()).parcelamentos as JsonObject[])[0]?.installments;
      return (parts as InstalmentPart[])[3]?._draftPendingValue === '150';
    }, 'the saved text');

    // Opened again, leaving the field applies the text it kept.
    openDetails(state, host).details.leavePendingValue('4');
    // The reopened details start from the stored purchase, so the kept '150' is found on the part,
    // applied as its value and then gone.
    expect(storedParts(state)[3]).toEqual(expect.objectContaining({ value: 150 }));
    expect(storedParts(state)[3]).not.toHaveProperty('_draftPendingValue');
    state.dispose();
  });
});

describe("a part's check box", () => {
  it('paid on 20 April 2025: every row of it in every month is paid that day at its value', async () => {
    const { state, host } = await phone.pageOn(linkedEverywhere());
    openDetails(state, host).details.changeStatus('5', true);

    expect(storedParts(state)[4]).toMatchObject({ status: 'Pago', paidValue: 100, paidAt: '20/04/2025' });
    // Three paid parts become four, and the 600 left over six parts is still 100 each.
    expect(storedPurchase(state)).toMatchObject({ paidCount: 4, installmentValue: 100 });
    expect(linkedRows(state, 5)).toEqual([['2025-04', 100, 'Pago', '20/04']]);
    // The other parts' rows are not pushed.
    expect(linkedRows(state, 4)).toEqual([
      ['2025-04', 100, 'Pendente', ''],
      ['2025-03', 100, 'Pendente', ''],
    ]);
    state.dispose();
  });

  it('unticked after being paid at 120: the pending parts share 700, its rows keep 120 and wait again', async () => {
    // Parts 1 to 4 are paid, the fourth at 120 instead of 100.
    const paid = fridge(4, { paidValues: { 4: 120 } });
    const document = linkedEverywhere(paid);
    (document.historico as JsonObject[])[0] = closedMonth('2025-03', [
      linkedRow(FRIDGE_ID, 4, 120, 'Pago', '10/03'),
      expense('Água', 60, 'Pago', '05/03'),
    ]);
    const { state, host } = await phone.pageOn(document);
    openDetails(state, host).details.changeStatus('4', false);

    // Unticking releases the 120 paid: 1000 − 300 = 700 over seven pending parts is 100 each, part
    // 4 included.
    expect(values(storedParts(state))).toEqual([100, 100, 100, 100, 100, 100, 100, 100, 100, 100]);
    expect(storedParts(state)[3]).not.toHaveProperty('paidValue');
    expect(storedParts(state)[3]).not.toHaveProperty('paidAt');
    // The rows go back to pending at the 120 that was paid, not at the part's new 100. April's row
    // had 100 and takes the 120 too. March then adds up to 120 pending and 60 paid, 180 in all.
    expect(linkedRows(state, 4)).toEqual([
      ['2025-04', 120, 'Pendente', ''],
      ['2025-03', 120, 'Pendente', ''],
    ]);
    // The closed month's figures follow its rows; what it carried stays.
    expect(closedItem(state)).toMatchObject({
      total: 180,
      paid: 60,
      pending: 120,
      balance: 1940,
      saldoTransferido: 123,
    });
    state.dispose();
  });

  it('on a closed month unlocked for editing: the change stays when the month is locked again', async () => {
    const { state, host } = await phone.pageOn(linkedEverywhere());
    state._goToMonth('2025-03');
    state._unlockClosedMonth();
    openDetails(state, host).details.changeStatus('4', true);
    // The date is the day of the tick, 20 April, although the row belongs to March.
    expect(state.visibleMonth.despesas).toContainEqual(linkedRow(FRIDGE_ID, 4, 100, 'Pago', '20/04'));
    state._lockTemporarilyUnlockedMonth();

    // Locking must not bring back the rows as they were before the tick. March then has 100 + 60 =
    // 160 paid and nothing pending.
    expect(linkedRows(state, 4)).toContainEqual(['2025-03', 100, 'Pago', '20/04']);
    expect(closedItem(state)).toMatchObject({ paid: 160, pending: 0 });
    state.dispose();
  });
  it('of a page that has gone away writes nothing and schedules no save', async () => {
    const { state, host } = await phone.pageOn(linkedEverywhere());
    const { details } = openDetails(state, host);
    // The details object outlives its page. Its writes stop at the `mounted` check, so the
    // document is still the very same object, not merely an equal one.
    state.dispose();
    const before = state.finance;
    details.changeStatus('5', true);
    details.submitPendingValue('6', '150');
    expect(state.finance).toBe(before);
    expect(state.saveTimer).toBeNull();
    expect(host.snackBars).toEqual([]);
  });
});

describe('from a linked row of the month sheet to its part', () => {
  /** The identity the sheet gives the current month's row linked to that part. */
  const rowKeyOf = (state: _FinanceScreenState, part: number) => {
    const sheet = state.shownRows;
    // `keys` and `rows` run in parallel. If no row has the part, the index is −1, the lookup gives
    // undefined and the result is −1.
    return sheet.keys[sheet.rows.findIndex((row) => row.installmentPartNumber === part)] ?? -1;
  };

  it('a value typed into a pending row stays on the row, not on its part; paid, it stays on the part', async () => {
    const { state } = await phone.pageOn(linkedEverywhere());
    const key = rowKeyOf(state, 5);
    state._startExpenseEditing(state.shownRows.keys.indexOf(key));
    // One call for each keystroke, as a field would send them; only the last text, 120, counts in
    // the end.
    for (const text of ['1', '12', '120']) state.typeExpenseValue(key, text);

    expect(values(storedParts(state)).slice(3)).toEqual([100, 100, 100, 100, 100, 100, 100]);
    expect(state.shownRows.rows[state.shownRows.keys.indexOf(key)]).toMatchObject({ value: 120 });

    state._finishExpenseEditing();
    state._toggleExpenseStatus(key);
    // Marking the row paid carries its typed 120 over to the part, as its value and as the amount
    // paid.
    expect(storedParts(state)[4]).toMatchObject({
      status: 'Pago',
      value: 120,
      paidValue: 120,
      paidAt: '20/04/2025',
    });
    // 1000 − 300 − 120 = 580 over the six pending parts; their rows elsewhere keep their values.
    expect(values(storedParts(state)).slice(5)).toEqual(Array(5).fill(580 / 6));
    // Part 4 comes before the paid one and still gets a share. A new pending value, by contrast,
    // is spread over later parts only.
    expect(storedParts(state)[3]?.value).toBe(580 / 6);
    expect(linkedRows(state, 7)).toEqual([['2025-06', 100, 'Pendente', '']]);

    state._toggleExpenseStatus(key);
    // Unticked, the part gives its 120 back: 700 over seven pending parts is 100 again.
    expect(storedParts(state)[4]).toMatchObject({ status: 'Pendente', value: 700 / 7 });
    expect(storedParts(state)[4]).not.toHaveProperty('paidAt');
    state.dispose();
  });

  it('a linked row of value 0 marked paid pays the part at its own value', async () => {
    const document = linkedEverywhere();
    (document.mesAtual as JsonObject).despesas = [linkedRow(FRIDGE_ID, 5, 0)];
    const { state } = await phone.pageOn(document);
    state._toggleExpenseStatus(rowKeyOf(state, 5));
    expect(storedParts(state)[4]).toMatchObject({ status: 'Pago', value: 100, paidValue: 100 });
    state.dispose();
  });

  it('a row of a purchase that was deleted, or of a part it does not have, changes no purchase', async () => {
    const document = linkedEverywhere();
    // No purchase in this document has the id 404, and the fridge ends at part 10.
    (document.mesAtual as JsonObject).despesas = [linkedRow(404, 2, 50), linkedRow(FRIDGE_ID, 11, 50)];
    const { state } = await phone.pageOn(document);
    const before = state.finance?.parcelamentos;
    state._toggleExpenseStatus(state.shownRows.keys[0] ?? -1);
    state._toggleExpenseStatus(state.shownRows.keys[1] ?? -1);
    expect(state.shownRows.rows.slice(0, 2).map((row) => row.status)).toEqual(['Pago', 'Pago']);
    // Identity, not equality: the list of purchases was not even rebuilt, though both rows were
    // marked paid.
    expect(state.finance?.parcelamentos).toBe(before);
    state.dispose();
  });

  it('the status button of a month ahead does nothing, so the part does not change either', async () => {
    const { state } = await phone.pageOn(linkedEverywhere());
    state._goToMonth('2025-06');
    const before = state.finance?.parcelamentos;
    // June's first row is linked to part 7, so a toggle that worked here would have changed the
    // purchase.
    state._toggleExpenseStatus(state.shownRows.keys[0] ?? -1);
    expect(state.finance?.parcelamentos).toBe(before);
    state.dispose();
  });
});
