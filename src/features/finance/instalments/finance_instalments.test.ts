import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import {
  budgetDocument,
  closedMonth,
  createPurchase,
  FRIDGE_ID,
  fridge,
  historyOf,
  linkedRow,
  openDetails,
} from '../testing/finance_instalment_test_support';
import { expense, financePhoneForThisFile, until } from '../testing/finance_screen_test_support';
import type { InstalmentPart, Purchase } from './finance_instalment_record';
import type { FormTexts } from './finance_instalments';

/**
 * Months count from 0 here, so this is 15 March 2025: the fixtures below treat 2025-04 as a month
 * ahead and 2025-02 as a closed one.
 */
const phone = financePhoneForThisFile(new Date(2025, 2, 15, 10, 0));

/**
 * A null document or a missing list reads as empty, so the same helper serves the working copy and
 * the stored document.
 */
const purchasesOf = (document: JsonObject | null) => (document?.parcelamentos ?? []) as Purchase[];
/**
 * One text per part, such as "4 2025-03 Pago 15/03/2025". A part without a payment day ends in
 * "-", so comparing the texts also proves that pending parts carry no day.
 */
const summaryOf = (parts: InstalmentPart[]) =>
  parts.map((part) => `${part.number} ${part.monthKey} ${part.status} ${part.paidAt ?? '-'}`);

describe('a new purchase', () => {
  // The first part falls as many months before the current one as were paid before: 3 before March
  // 2025 gives December 2024, which puts part 4 in March. Ticking this month adds one to the paid
  // count, 3 + 1 = 4. The January case runs on the 31st because November has only 30 days:
  // shifting the month while keeping the day would roll over into December.
  it.each([
    {
      what: '1000 in 10, 3 paid before and this month paid (15 March 2025)',
      now: new Date(2025, 2, 15, 10, 0),
      texts: {
        title: ' Geladeira ',
        total: '1.000,00',
        quantity: '10',
        paidBefore: '3',
        thisMonthPaid: true,
      },
      value: 100,
      paidCount: 4,
      parts: [
        '1 2024-12 Pago 15/03/2025',
        '2 2025-01 Pago 15/03/2025',
        '3 2025-02 Pago 15/03/2025',
        '4 2025-03 Pago 15/03/2025',
        '5 2025-04 Pendente -',
        '6 2025-05 Pendente -',
        '7 2025-06 Pendente -',
        '8 2025-07 Pendente -',
        '9 2025-08 Pendente -',
        '10 2025-09 Pendente -',
      ],
    },
    {
      what: '3 in 3, all paid before: the three months before this one',
      now: new Date(2025, 2, 15, 10, 0),
      texts: { title: 'TV', total: '300', quantity: '3', paidBefore: '3' },
      value: 100,
      paidCount: 3,
      parts: ['1 2024-12 Pago 15/03/2025', '2 2025-01 Pago 15/03/2025', '3 2025-02 Pago 15/03/2025'],
    },
    {
      what: '100 in 3: each part 100/3, unrounded',
      now: new Date(2025, 2, 15, 10, 0),
      texts: { title: 'Fone', total: '100', quantity: '3', paidBefore: '0' },
      value: 100 / 3,
      paidCount: 0,
      parts: ['1 2025-03 Pendente -', '2 2025-04 Pendente -', '3 2025-05 Pendente -'],
    },
    {
      what: 'made in January with 2 paid before: the first part in November of the year before',
      now: new Date(2025, 0, 31, 23, 59),
      texts: { title: 'Sofá', total: '900', quantity: '3', paidBefore: '2' },
      value: 300,
      paidCount: 2,
      parts: ['1 2024-11 Pago 31/01/2025', '2 2024-12 Pago 31/01/2025', '3 2025-01 Pendente -'],
    },
  ])('$what', async ({ now, texts, value, paidCount, parts }) => {
    vi.setSystemTime(now);
    const older = fridge();
    const { state, host } = await phone.pageOn(budgetDocument([], { parcelamentos: [older] }));

    const { accepted } = await createPurchase(state, host, texts);

    expect(accepted).toBe(true);
    // The new purchase must come first and push the older one, unchanged, to second place.
    const [created, second] = purchasesOf(state.finance);
    expect(second).toEqual(older);
    expect(created).toMatchObject({
      title: texts.title.trim(),
      quantity: parts.length,
      paidCount,
      currentMonthPaid: texts.thisMonthPaid ?? false,
      installmentValue: value,
    });
    // The id is in microseconds, hence the clock's milliseconds times 1000. A lower bound leaves
    // room for the clock to move on before the purchase is made.
    expect(created?.id).toBeGreaterThanOrEqual(now.getTime() * 1000);
    const createdParts = created?.installments as InstalmentPart[];
    expect(summaryOf(createdParts)).toEqual(parts);
    for (const part of createdParts) {
      // Exact equality, with no tolerance: for 100 in 3 the expected value is the same division,
      // so any rounding of the parts would fail here.
      expect(part.value).toBe(value);
      expect(part.month).toMatch(/^[a-zç]+ \d{4}$/);
      if (part.status === 'Pago') expect(part.paidValue).toBe(value);
      else expect(part).not.toHaveProperty('paidValue');
    }
    // No month gets a row for the parts.
    expect(state.finance?.mesAtual).toEqual((await phone.storedDocument()).mesAtual);
    state.dispose();
  });

  // Each case spoils an otherwise valid form, so the refusal can come only from the texts it
  // overrides. In the last one, 3 paid before plus this month makes 4 paid of 3 parts; without the
  // tick, 3 of 3 is accepted above.
  it.each<[string, Partial<FormTexts>]>([
    ['a title of blanks', { title: '   ' }],
    ['a total of 0', { total: '0,00' }],
    ['a quantity of 0', { quantity: '0' }],
    ['a paid count of -1', { paidBefore: '-1' }],
    ['a paid count of letters', { paidBefore: 'dois' }],
    ['an empty paid count', { paidBefore: '' }],
    [
      '3 parts, 3 paid before and this month paid too',
      { quantity: '3', paidBefore: '3', thisMonthPaid: true },
    ],
  ])('refuses %s: the error line shows, the form stays open, nothing is made', async (_what, wrong) => {
    const { state, host } = await phone.pageOn(budgetDocument([]));
    const before = state.finance;
    const good = { title: 'Geladeira', total: '1000', quantity: '10', paidBefore: '0' };

    const { accepted, form } = await createPurchase(state, host, { ...good, ...wrong });

    expect([accepted, form.showError, host.dialogs.at(-1)?.open]).toEqual([false, true, true]);
    expect(state.finance).toBe(before);
    host.dialogs.at(-1)?.close();
    // Well past the 350 ms save delay, so work left scheduled by the refused form would have run
    // before the last check.
    vi.advanceTimersByTime(1_000);
    expect(purchasesOf(state.finance)).toEqual([]);
    state.dispose();
  });

  it('saves the new purchase with the document 350 ms later; "Cancelar" or a tap outside makes none', async () => {
    const { state, host } = await phone.pageOn(budgetDocument([]));
    // One answer for each of the two calls below, in order: false for "Cancelar", undefined for
    // the tap outside.
    host.answer(false, undefined);
    await state._newInstallment();
    await state._newInstallment();
    expect(purchasesOf(state.finance)).toEqual([]);

    await createPurchase(state, host, { title: 'Bike', total: '1200', quantity: '12', paidBefore: '0' });
    vi.advanceTimersByTime(350);
    // Advancing the clock only starts the write, which finishes asynchronously, so the stored
    // document is polled until it has the purchase.
    await until(async () => purchasesOf(await phone.storedDocument()).length === 1, 'the save');
    expect(purchasesOf(await phone.storedDocument())[0]).toMatchObject({
      title: 'Bike',
      total: 1200,
    });
    state.dispose();
  });
});

describe('the details dialog', () => {
  it('shows the total, what was paid and what is left; a purchase no longer there opens nothing', async () => {
    const { state, host } = await phone.pageOn(
      budgetDocument([], { parcelamentos: [fridge(3, { paidValues: { 2: 150 } })] }),
    );
    const { details, closed } = openDetails(state, host);
    // Three parts are paid, the second with 150 instead of its value of 100: 100 + 150 + 100 =
    // 350, which leaves 650 of 1000.
    expect(details.summary).toEqual({ total: 1000, paid: 350, rest: 650 });
    host.dialogs.at(-1)?.close();
    await closed;

    await state._openInstallmentDetails('404');
    // Closed dialogs stay in the list, so a length of 1 means the unknown id opened no second one.
    expect(host.dialogs).toHaveLength(1);
    state.dispose();
  });
});

describe('deleting a purchase', () => {
  // The text of this id starts with the whole text of the fridge's id, so matching rows by a bare
  // prefix would also delete this purchase's rows.
  const otherId = Number(`${FRIDGE_ID}1`);
  // Covers both kinds of link, the id and part number fields and the older "id-number" key, for
  // each of the two purchases, plus one unlinked row.
  const march = () => [
    linkedRow(FRIDGE_ID, 4, 100),
    { ...expense('Geladeira antiga', 50), installmentKey: `${FRIDGE_ID}-7` },
    linkedRow(otherId, 4, 30),
    { ...expense('Outra antiga', 20), installmentKey: `${otherId}-1` },
    expense('Luz', 80),
  ];
  const document = () =>
    budgetDocument(march(), {
      parcelamentos: [fridge(), fridge(0, { id: otherId })],
      proximosMeses: { '2025-04': { chave: '2025-04', despesas: [linkedRow(FRIDGE_ID, 5, 100)] } },
      historico: [
        closedMonth('2025-02', [
          linkedRow(FRIDGE_ID, 3, 100, 'Pago', '10/02'),
          expense('Água', 60, 'Pago', '05/02'),
        ]),
      ],
    });

  it('removes its rows in every month, the older link too, and only its own; closed months follow', async () => {
    const { state, host } = await phone.pageOn(document());
    host.answer(true);
    await state._deleteInstallment(String(FRIDGE_ID));

    const finance = state.finance as JsonObject;
    expect(purchasesOf(finance).map((purchase) => purchase.id)).toEqual([otherId]);
    const names = (rows: unknown) => (rows as JsonObject[]).map((row) => row.name);
    // The first row belongs to the other purchase, although its name reads like the fridge's; the
    // check after this one settles whose it is. The empty name at the end is a blank row that
    // `march()` does not contain.
    expect(names((finance.mesAtual as JsonObject).despesas)).toEqual([
      'Geladeira 4/10',
      'Outra antiga',
      'Luz',
      '',
    ]);
    expect((finance.mesAtual as JsonObject).despesas).toContainEqual(linkedRow(otherId, 4, 30));
    expect(((finance.proximosMeses as JsonObject)['2025-04'] as JsonObject).despesas).toEqual([]);
    const [closed] = finance.historico as JsonObject[];
    // Only the paid 60 is left of the month's 160, so the balance becomes 2000 - 60 = 1940, while
    // the amount carried to the next month keeps its 123.
    expect(closed).toMatchObject({ total: 60, paid: 60, pending: 0, balance: 1940, saldoTransferido: 123 });
    expect(names(closed?.expenses)).toEqual(['Água']);

    vi.advanceTimersByTime(350);
    await until(
      async () => purchasesOf(await phone.storedDocument()).length === 1,
      'the save of the deletion',
    );
    state.dispose();
  });

  it('from the details: the dialog closes first, then asks; "Cancelar" keeps everything', async () => {
    const { state, host } = await phone.pageOn(document());
    const before = state.finance;
    const { closed } = openDetails(state, host);
    host.dialogs.at(-1)?.close('delete');
    await closed;
    const question = host.dialogs.at(-1);
    // The first dialog is the details and the latest is the question, so this pins the order: the
    // one is closed by the time the other is open.
    expect([host.dialogs[0]?.open, question?.open]).toEqual([false, true]);
    question?.close(false);
    await until(() => !question?.open, 'the question to close');
    vi.advanceTimersByTime(1_000);
    expect(state.finance?.parcelamentos).toEqual(before?.parcelamentos);
    expect(state.finance?.mesAtual).toEqual(before?.mesAtual);
    state.dispose();
  });

  it('leaves a month whose only rows were the purchase without rows; the sheet gives it a blank row', async () => {
    const { state, host } = await phone.pageOn(
      budgetDocument([linkedRow(FRIDGE_ID, 4, 100)], { parcelamentos: [fridge()] }),
    );
    // The deletion happens while another tab is selected; returning to the first one shows the
    // month after it has lost its only row.
    state.selectTab(1);
    host.answer(true);
    await state._deleteInstallment(String(FRIDGE_ID));
    state.selectTab(0);
    // Needed beside the next check, since `every` is also true for an empty list.
    expect(state.shownRows.rows.length).toBeGreaterThan(0);
    expect(state.shownRows.rows.every((row) => row.name === '' && row.installmentItemId === undefined)).toBe(
      true,
    );
    state.dispose();
  });

  it('of a closed month unlocked for editing: its rows do not come back when it is locked again', async () => {
    const { state, host } = await phone.pageOn(document());
    state._goToMonth('2025-02');
    state._unlockClosedMonth();
    host.answer(true);
    await state._deleteInstallment(String(FRIDGE_ID));
    // Locking writes the editable copy back over the closed month. Had the deletion changed only
    // the history item, the linked row of 100 would return here and the paid figure would be 160
    // again instead of 60.
    state._lockTemporarilyUnlockedMonth();

    const [closed] = historyOf(state);
    expect(closed).toMatchObject({ paid: 60, expenses: [expect.objectContaining({ name: 'Água' })] });
    expect(closed?.expenses).toHaveLength(1);
    state.dispose();
  });
});
