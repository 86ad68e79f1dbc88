/*
 * Checks how a month already in the history behaves on the page: read-only at first, editable
 * while temporarily unlocked, and locked again on leaving. Each test opens a page with March as
 * the current month and moves to February, whose rows come from its history item. While it is
 * unlocked, an edit goes straight into that item and is saved after a delay, but the current month
 * stays as it was. The same toggle unlocks and locks, so the order of the calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { monthAmounts } from '../month_sheet/finance_month_amounts';
import { budget, closedItem, month } from '../testing/finance_closing_test_support';
import { blankRow, expense, financePhoneForThisFile, until } from '../testing/finance_screen_test_support';

/**
 * The date matters beyond the viewed month: a bill marked as paid during a test is stamped 15/03.
 */
const phone = financePhoneForThisFile(new Date(2025, 2, 15, 10, 0));

/**
 * Aluguel is paid and Luz is pending, so with a salary of 1000 the total is 780, paid is 700 and
 * the balance is 300.
 */
const februaryRows = [expense('Aluguel', 700, 'Pago', '05/02'), expense('Luz', 80)];
const february = closedItem('2025-02', 'Fevereiro 2025', februaryRows, 1000);
/** The current month, which received February's bill and balance when February was closed. */
const march = month('2025-03', [expense('Luz', 80), blankRow()], 0, [
  { id: 'saldo-anterior-2025-02', origem: 'Saldo anterior', value: 300 },
]);

/**
 * Moving to February is a separate step because the page opens on another month.
 */
async function pageOnFebruary(history: JsonObject[] = [february]) {
  const page = await phone.pageOn(budget({ current: march, history }));
  page.state._goToMonth('2025-02');
  return page;
}

/**
 * A missing document or history reads as an empty list, so a polling check can run before anything
 * is stored.
 */
const historyOf = (document: JsonObject | null) => (document?.historico ?? []) as JsonObject[];

/** Types into the shown row at that position, as the sheet does. */
function typeValue(
  state: Awaited<ReturnType<typeof pageOnFebruary>>['state'],
  position: number,
  text: string,
) {
  // Rows are addressed by key, not by position; -1 stands in when there is no row there.
  state.typeExpenseValue(state.shownRows.keys[position] ?? -1, text);
}

describe('a closed month shown', () => {
  // The older form names salary and rows differently and has no paid or balance figure, yet both
  // must give the same visible month.
  it.each([
    ['as closing writes it', february],
    [
      'in the older form, with "remuneracao" and "despesas"',
      {
        key: '2025-02',
        label: 'Fevereiro 2025',
        remuneracao: 1000,
        extra: 0,
        despesas: februaryRows,
        total: 780,
      },
    ],
  ])('%s is read-only: its rows then twenty empty strips, and no edit is written', async (_case, item) => {
    const { state } = await pageOnFebruary([item]);
    // Keeps the document object and the edit counter, so that even a rewrite with equal content
    // would be noticed.
    const [before, edits] = [state.finance, state.editCount];

    expect(state.viewedMonthClosed).toBe(true);
    expect(state.visibleMonth).toMatchObject({ remuneracao: 1000, encerrado: true });
    expect(state.shownRows.closed).toBe(true);
    expect(state.shownRows.rows).toEqual([...februaryRows, ...Array.from({ length: 20 }, blankRow)]);
    // Tries each way in, from the salary and a row to a direct store of the month and the extra
    // panel. None may change the document, count an edit or open a dialog.
    state.setSalary(5);
    typeValue(state, 1, '90');
    state._toggleExpenseStatus(state.shownRows.keys[1] ?? -1);
    state._storeMonth({ ...state.visibleMonth, remuneracao: 7 });
    await state._openExtraPanel();

    expect(state.finance).toBe(before);
    expect(state.editCount).toBe(edits);
    expect(state.host).toMatchObject({ dialogs: [] });
    state.dispose();
  });
});

describe('the temporary unlock', () => {
  it('rewrites the history item at every edit, keeps what was carried, and saves within 350 ms', async () => {
    const { state } = await pageOnFebruary();
    const currentBefore = state.finance?.mesAtual;
    await state._toggleMonthLock();
    // Unlocked, the month is no longer treated as closed but still counts as archived, which keeps
    // its edits going to the history.
    expect([state.unlockedKey, state.viewedMonthClosed, state.viewedMonthArchived]).toEqual([
      '2025-02',
      false,
      true,
    ]);
    expect(state.shownRows.closed).toBe(false);

    // Luz goes from 80 to 100, so total is 800 and pending is 100. Paid stays 700, and so the
    // balance stays 1000 - 700 = 300.
    typeValue(state, 1, '100');
    expect(historyOf(state.finance)[0]).toEqual({
      ...february,
      total: 800,
      paid: 700,
      pending: 100,
      balance: 300,
      saldoTransferido: 300,
      expenses: [februaryRows[0], expense('Luz', 100)],
    });
    // March already received a bill of 80 and a balance of 300 from February. Editing February
    // must not touch them, and the same object proves it.
    expect(state.finance?.mesAtual).toBe(currentBefore);

    vi.advanceTimersByTime(350);
    await until(async () => {
      const saved = historyOf(await phone.storedDocument());
      return saved[0]?.total === 800;
    }, 'the save of the edit');

    // Paying Luz brings paid to 800 and the balance to 200, while saldoTransferido stays 300, the
    // amount that was carried at closing.
    state._toggleExpenseStatus(state.shownRows.keys[1] ?? -1);
    await state._toggleMonthLock();
    expect([state.unlockedKey, state.unlockedDraft, state.viewedMonthClosed]).toEqual([null, null, true]);
    expect(historyOf(state.finance)[0]).toMatchObject({
      paid: 800,
      pending: 0,
      balance: 200,
      saldoTransferido: 300,
    });
    expect(state.visibleMonth.despesas).toEqual([februaryRows[0], expense('Luz', 100, 'Pago', '15/03')]);
    state.dispose();
  });

  // Each way of leaving must end the unlock by itself, without the lock being toggled.
  it.each([
    ['a swipe', (state: Awaited<ReturnType<typeof pageOnFebruary>>['state']) => state._moveMonth(-400)],
    ['the first tab', (state: Awaited<ReturnType<typeof pageOnFebruary>>['state']) => state.selectTab(0)],
    [
      'the reminder or the future months',
      (state: Awaited<ReturnType<typeof pageOnFebruary>>['state']) => state._goToMonth('2025-05'),
    ],
  ])('leaving the unlocked month by %s locks it; coming back shows it read-only', async (_case, leave) => {
    const { state } = await pageOnFebruary();
    await state._toggleMonthLock();
    typeValue(state, 1, '90');
    leave(state);

    expect([state.unlockedKey, state.unlockedDraft]).toEqual([null, null]);
    expect(state.viewedKey).not.toBe('2025-02');
    state._goToMonth('2025-02');
    expect(state.viewedMonthClosed).toBe(true);
    // The edit survives the lock because it was written to the history when typed, not when the
    // month was left.
    expect(state.visibleMonth.despesas).toEqual([februaryRows[0], expense('Luz', 90)]);
    state.dispose();
  });

  it('survives a pull-to-refresh', async () => {
    const { state } = await pageOnFebruary();
    await state._toggleMonthLock();
    typeValue(state, 1, '90');
    // A refresh must not count as leaving: the unlocked key and the edited value both remain.
    await state.refresh();

    expect(state.unlockedKey).toBe('2025-02');
    state._goToMonth('2025-02');
    expect(state.viewedMonthClosed).toBe(false);
    expect(state.visibleMonth.despesas).toContainEqual(expense('Luz', 90));
    state.dispose();
  });

  it('keeps the lone extra amount of an older closed month when unlocked and edited', async () => {
    // The JSON round trip drops the undefined extras key, giving an item that holds only the
    // single extra amount of 150, with no list behind it.
    const older = { ...closedItem('2025-02', 'Fevereiro 2025', februaryRows, 1000, 150), extras: undefined };
    const { state } = await pageOnFebruary([JSON.parse(JSON.stringify(older))]);
    // 1000 + 150 - 700 leaves 450. After Aluguel drops to 600 below, the same sum gives 550.
    expect(monthAmounts(state.visibleMonth, state.shownRows.rows)).toMatchObject({
      extras: 150,
      remaining: 450,
    });

    await state._toggleMonthLock();
    typeValue(state, 0, '600');
    await state._toggleMonthLock();

    expect(historyOf(state.finance)[0]).toMatchObject({ extra: 150, paid: 600, balance: 550 });
    // The rewritten item must still show the 150 even though no list of extras ever explained it.
    expect(monthAmounts(state.visibleMonth, state.shownRows.rows)).toMatchObject({
      extras: 150,
      remaining: 550,
    });
    state.dispose();
  });

  it('is neither ended nor written by a page that has gone away', async () => {
    const { state } = await pageOnFebruary();
    await state._toggleMonthLock();
    typeValue(state, 1, '90');
    state.dispose();
    // Taken after the page is gone, so the edit typed before is already included and only the two
    // late calls are tested.
    const before = state.finance;

    state._lockTemporarilyUnlockedMonth();
    // An empty month is passed on purpose: if this call were obeyed, February's rows would vanish
    // from the history.
    state._syncUnlockedMonthToHistory('2025-02', { chave: '2025-02', despesas: [] });
    expect(state.finance).toBe(before);
    // The lock call does nothing either, so the key stays set and no save is scheduled.
    expect(state.unlockedKey).toBe('2025-02');
    expect(state.saveTimer).toBeNull();
  });
});
