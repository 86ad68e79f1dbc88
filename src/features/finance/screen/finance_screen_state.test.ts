/*
 * Drives the finance page's state directly, without rendering a view: the month shown after a
 * load, moves between months and tabs, and the moment an edit is written or sent. Each test opens
 * a page on the shared `phone`, calls the state's operations, then checks the derived getters, the
 * spied calls or the stored document. The clock is advanced by hand except in the last test, so
 * the 350 ms save delay passes only when a test lets it. Each test also disposes its pages, which
 * flushes a pending save and drops the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { DataRepository } from '../../../core/services/data_repository';
import { _newMonth } from '../month_sheet/finance_month_model';
import {
  expense,
  financePhoneForThisFile,
  financePuts,
  openFinancePage,
  until,
} from '../testing/finance_screen_test_support';
import { closeNotes, firstTabLabel } from './finance_navigation';

/**
 * Months count from 0 here, so this is 15 March 2025; tests that set no other time expect
 * '2025-03' as the calendar month.
 */
const phone = financePhoneForThisFile(new Date(2025, 2, 15, 10, 0));

/** A stored document whose current month is the given one; the rest as the default document has it. */
function documentWithCurrent(month: JsonObject, extra: JsonObject = {}): JsonObject {
  // `extra` is spread last, so a test can replace any field, even the month set just above it.
  return {
    ...DataRepository.defaultFinanceState(),
    mesAtual: month,
    mesAtivo: month.chave ?? null,
    ...extra,
  };
}

describe('loading and the month shown', () => {
  it('takes the calendar month, with twenty empty rows, when the document names no current month', async () => {
    const { state, notesViews } = await phone.pageOn({
      versao: 2,
      historico: [],
    });
    // The first report to the shell sits on a zero-delay timer started by `initState`; advancing
    // by 0 lets it run before it is checked below.
    vi.advanceTimersByTime(0);

    expect([state.selectedMonthKey, state.currentKey, state.viewedKey]).toEqual([
      'current',
      '2025-03',
      '2025-03',
    ]);
    expect(state.shownRows.rows).toHaveLength(20);
    expect(firstTabLabel(state)).toBe('Gastos');
    // After its first frame the page tells the shell that the notes are not shown.
    expect(notesViews).toEqual([false]);
    state.dispose();
  });

  // The stored month stays the current one even when another is shown: with '2025-01' stored, the
  // page selects and shows '2025-03' while `currentKey` remains '2025-01'. The selection is
  // 'current' only where the stored month is the calendar month.
  it.each([
    ['the calendar month', '2025-03', 'current', '2025-03'],
    ['an older month (the calendar month is shown)', '2025-01', '2025-03', '2025-03'],
    ['a later month (the device was set back)', '2025-05', '2025-03', '2025-03'],
  ])('stored current month %s: shows %s', async (_what, stored, selected, viewed) => {
    const { state } = await phone.pageOn(documentWithCurrent(_newMonth(stored)));
    expect([state.selectedMonthKey, state.viewedKey, state.currentKey]).toEqual([selected, viewed, stored]);
    state.dispose();
  });
});

describe('moving between months', () => {
  it('ends an edit at the swipe and shows the next month after it, once', async () => {
    // December makes the next month cross the year: 2025-12 is followed by 2026-01.
    vi.setSystemTime(new Date(2025, 11, 20, 9, 0));
    const { state } = await openFinancePage(phone.device);
    state._startExpenseEditing(0);
    // A negative velocity is a leftward drag, towards the next month. With a row being edited the
    // swipe ends the edit first and moves a moment later, so the month is still 2025-12 on the
    // next line.
    state._moveMonth(-400);
    expect([state.editingIndex, state.viewedKey]).toEqual([null, '2025-12']);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.viewedKey).toBe('2026-01');

    // A second swipe before the month came shows it at once; the first one's move is then dropped.
    state._startExpenseEditing(0);
    state._moveMonth(-400);
    state._moveMonth(-400);
    await vi.advanceTimersByTimeAsync(20);
    // The second swipe took the page from 2026-01 to 2026-02; had the waiting move run as well,
    // this would be 2026-03.
    expect(state.viewedKey).toBe('2026-02');
    state.dispose();
  });

  it('swipes one month either way from 220 px/s on the month sheet only, and "Início" comes back', async () => {
    vi.setSystemTime(new Date(2025, 11, 20, 9, 0));
    const { state } = await openFinancePage(phone.device);

    // 219 px/s is just below the threshold, and a drag without a velocity counts as no swipe.
    state._moveMonth(-219);
    state._moveMonth(null);
    expect(state.viewedKey).toBe('2025-12');
    state._moveMonth(-220);
    expect([state.viewedKey, firstTabLabel(state)]).toEqual(['2026-01', 'Início']);
    // Two rightward swipes go back over the year's end, from 2026-01 through 2025-12 to 2025-11.
    state._moveMonth(300);
    state._moveMonth(300);
    expect(state.viewedKey).toBe('2025-11');

    state.selectTab(2);
    state._moveMonth(-900);
    expect(state.viewedKey).toBe('2025-11');
    // Choosing the first tab resets the selection to 'current', so the month reached by swiping is
    // left as well.
    state.selectTab(0);
    expect([state.selectedMonthKey, state.viewedKey, firstTabLabel(state)]).toEqual([
      'current',
      '2025-12',
      'Gastos',
    ]);
    state.dispose();
  });

  it('tells the shell when the notes tab opens and closes', async () => {
    const { state, notesViews } = await openFinancePage(phone.device);
    vi.advanceTimersByTime(0);
    state.selectTab(3);
    state.selectTab(1);
    state._goToMonth('2025-07');
    state.selectTab(3);
    closeNotes(state);
    // The move to another month between the two openings adds no entry: only the first frame and
    // the notes tab's openings and closings are reported.
    expect(notesViews).toEqual([false, true, false, true, false]);
    // Closing the notes returns to the month sheet but keeps the chosen month, unlike choosing the
    // first tab, which goes back to the current one.
    expect([state.tab, state.viewedKey]).toEqual([0, '2025-07']);
    state.dispose();
  });

  it('stores an edit of a month never stored under its key, and nothing of a closed month', async () => {
    // A closed month is stored with other field names than an open one; the visible month still
    // reads this salary of 900 as `remuneracao`.
    const closed = {
      key: '2025-02',
      label: 'Fevereiro 2025',
      salary: 900,
      expenses: [expense('Luz', 80, 'Pago', '05/02')],
    };
    const { state } = await phone.pageOn(documentWithCurrent(_newMonth('2025-03'), { historico: [closed] }));

    state._goToMonth('2025-05');
    state.setSalary(1200);
    expect(state.finance?.proximosMeses).toHaveProperty('2025-05');
    expect(state._openMonthByKey('2025-05')).toMatchObject({
      chave: '2025-05',
      remuneracao: 1200,
    });

    state._goToMonth('2025-02');
    // Each edit replaces the working copy, so finding the very same object afterwards proves that
    // nothing was committed.
    const before = state.finance;
    state.setSalary(5);
    // Storing is called directly here because it has to refuse a closed month by itself, whatever
    // `setSalary` checks.
    state._storeMonth({ ...state.visibleMonth, remuneracao: 7 });
    expect(state.finance).toBe(before);
    expect(state.visibleMonth).toMatchObject({ remuneracao: 900, encerrado: true });
    state.dispose();
  });
});

describe('saving', () => {
  it('saves the whole document once, 350 ms after the last of several edits, then synchronises', async () => {
    const { state } = await openFinancePage(phone.device);
    const saves = vi.spyOn(phone.device.repository, 'saveFinance');
    const syncs = vi.spyOn(phone.device.sync, 'synchronize');

    // The edits fall at 0, 100 and 200 ms and the loop ends at 300. Counted from the last edit the
    // save is due at 550, so 249 ms more is one too few.
    for (const salary of [1000, 2000, 3000]) {
      state.setSalary(salary);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(249);
    expect(saves).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(saves).toHaveBeenCalledTimes(1);

    await until(() => syncs.mock.calls.length === 1, 'the synchronisation after the save');
    const puts = await financePuts(phone.service);
    expect(puts).toHaveLength(1);
    expect(puts[0]?.body).toMatchObject({
      financeiroPessoal: { mesAtual: { remuneracao: 3000 }, versao: 2 },
    });
    state.dispose();
  });

  it('writes a pending edit when the page goes away, and the next page loads it', async () => {
    const first = await openFinancePage(phone.device, { slowWrites: true });
    first.state.setSalary(1234);
    // Disposing sends the waiting edit instead of dropping it with the timers.
    first.state.dispose();
    vi.advanceTimersByTime(10_000);

    // The shell builds the next page at once, while the last page's save is still running.
    const next = await openFinancePage(phone.device);
    expect(next.state.visibleMonth.remuneracao).toBe(1234);
    await until(async () => (await financePuts(phone.service)).length === 1, 'the flushed save');
    expect(await phone.storedDocument()).toMatchObject({
      mesAtual: { remuneracao: 1234 },
    });
    next.state.dispose();
  });

  it('writes a pending edit at once when the app goes to the background or away, and stops listening when gone', async () => {
    const { state, lifecycle } = await openFinancePage(phone.device);
    const saves = vi.spyOn(phone.device.repository, 'saveFinance');
    state.setSalary(10);
    lifecycle.fire('resumed');
    expect(saves).not.toHaveBeenCalled();
    lifecycle.fire('paused');
    state.setSalary(20);
    // The clock never advances in this test, so both saves come from the lifecycle events: 10 with
    // 'paused' and 20 with 'detached'.
    lifecycle.fire('detached');
    expect(saves.mock.calls.map(([document]) => (document.mesAtual as JsonObject).remuneracao)).toEqual([
      10, 20,
    ]);
    state.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('keeps an edit made offline for the next page and sends it once the service is back', async () => {
    const first = await openFinancePage(phone.device);
    await phone.service.control.unreachable(true);
    first.state.setSalary(4321);
    // The flush on disposal cannot reach the service, so the next page has to find the edit on the
    // device.
    first.state.dispose();

    const next = await openFinancePage(phone.device);
    expect(next.state.visibleMonth.remuneracao).toBe(4321);
    await phone.service.control.unreachable(false);
    await phone.device.sync.synchronize();
    expect(await phone.storedDocument()).toMatchObject({
      mesAtual: { remuneracao: 4321 },
    });
    next.state.dispose();
  });

  it('writes a pending edit before a pull-to-refresh reloads', async () => {
    const { state } = await openFinancePage(phone.device);
    const saves = vi.spyOn(phone.device.repository, 'saveFinance');
    state.setSalary(777);
    await state.refresh();
    expect(saves).toHaveBeenCalledTimes(1);
    expect(state.visibleMonth.remuneracao).toBe(777);
    // The refresh has already sent the edit, so no delayed send may remain to write it a second
    // time.
    expect(state.saveTimer).toBeNull();
    state.dispose();
  });

  it('lets a page that has gone away write nothing and schedule no save', async () => {
    const { state, host } = await openFinancePage(phone.device);
    // The deletion is left waiting on its confirmation dialog, so that it can be confirmed after
    // the page has gone.
    const deletion = state._deleteExpense(state.shownRows.keys[0] ?? -1);
    state.dispose();
    // Spying starts after the disposal, so only what the disposed page does is counted.
    const saves = vi.spyOn(phone.device.repository, 'saveFinance');
    const before = state.finance;

    state.setSalary(99);
    state._storeMonth({ ...state.visibleMonth, remuneracao: 98 });
    state._scheduleSave();
    host.dialogs[0]?.close(true);
    await deletion;
    vi.advanceTimersByTime(10_000);

    expect(state.finance).toBe(before);
    expect(state.saveTimer).toBeNull();
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('the notes module', () => {
  it('saves its module with the whole document at once, also handed over as the page goes away', async () => {
    const { state } = await openFinancePage(phone.device);
    state.setSalary(300);
    // This save does not wait for the delay, and since it carries the whole document the pending
    // salary of 300 goes with it.
    await state._saveNotesModule({ version: 1, notes: [{ id: 'n1', title: 'Lista' }], checklists: [] });
    expect(await phone.storedDocument()).toMatchObject({
      mesAtual: { remuneracao: 300 },
      notasModulo: { notes: [{ id: 'n1' }] },
    });

    state.dispose();
    // Unlike the other edits, the notes are still accepted after disposal, because the notes
    // module hands over its last content as the page goes away.
    await state._saveNotesModule({ version: 1, notes: [{ id: 'n2', title: 'Última' }], checklists: [] });
    const next = await openFinancePage(phone.device);
    expect(next.state.notesModule).toMatchObject({ notes: [{ id: 'n2' }] });
    next.state.dispose();
  });
});

describe('saving while a load waits', () => {
  it('keeps an edit made during a pull-to-refresh rather than the older copy loaded', async () => {
    vi.useRealTimers();
    const { state } = await openFinancePage(phone.device);
    await phone.service.control.delay({ method: 'GET', path: '/api/financeiro-pessoal', ms: 300, times: 1 });
    // The reload is not awaited yet, so the edit lands while the answer is held back for 300 ms.
    // The load must notice the newer revision and keep 555.
    const reload = state.refresh();
    state.setSalary(555);
    await reload;
    expect(state.visibleMonth.remuneracao).toBe(555);
    await until(async () => (await financePuts(phone.service)).length === 1, 'the save of the edit');
    expect(await phone.storedDocument()).toMatchObject({
      mesAtual: { remuneracao: 555 },
    });
    state.dispose();
  });
});
