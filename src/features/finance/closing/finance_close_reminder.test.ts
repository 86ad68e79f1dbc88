/*
 * Drives a finance page on a controlled clock to check when the close reminder appears, when it is
 * discarded and what each answer to it does. Loading the document arms one timer or removes the
 * record; the timer opens a dialog, and the answer either stores a later reminder or leads to the
 * close dialog. Answers are handled after an await, so tests wait before they look at the result.
 * Each test disposes of its page at the end so that no timer outlives it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { budget, closeDialog, closedItem, month } from '../testing/finance_closing_test_support';
import { expense, financePhoneForThisFile, until } from '../testing/finance_screen_test_support';
import { readReminder, reminderMessage } from './finance_close_reminder';

/**
 * 15 March 2025 at 10:00 local time, which makes February a past month, March the calendar month
 * and April a future one.
 */
const NOW = new Date(2025, 2, 15, 10, 0).getTime();
const HOUR = 3_600_000;
const phone = financePhoneForThisFile(new Date(NOW));

/** March is the current (calendar) month; February is open, in the past, with a filled expense. */
function documentWithReminder(reminder: JsonObject, extra: Partial<Parameters<typeof budget>[0]> = {}) {
  // The months cover the different outcomes: February is open and filled, April is open but empty,
  // and January is already in the history. The extra fields are spread last and so can replace any
  // of these.
  return budget({
    current: month('2025-03', [expense('Mercado', 300)]),
    ahead: { '2025-02': month('2025-02', [expense('Luz', 80)]), '2025-04': month('2025-04', []) },
    history: [closedItem('2025-01', 'Janeiro 2025', [expense('Gás', 30, 'Pago', '02/01')])],
    reminder,
    ...extra,
  });
}

describe('the reminder timer', () => {
  // The wait is the time until due, held between 0 and two hours: 10 h becomes 2 h, 30 min stays
  // as it is, and -1 h becomes 0.
  it.each([
    ['in ten hours: after two hours, the longest wait', 10 * HOUR, 2 * HOUR],
    ['in thirty minutes', HOUR / 2, HOUR / 2],
    ['already past: at once', -HOUR, 0],
  ])('a reminder due %s', async (_case, dueIn, shownAfter) => {
    const { state, host } = await phone.pageOn(
      documentWithReminder({ monthKey: '2025-02', dueAt: NOW + dueIn }),
    );
    // Stops one millisecond short to prove the dialog is not early. A reminder already past has no
    // such moment, so the step is skipped.
    if (shownAfter > 0) vi.advanceTimersByTime(shownAfter - 1);
    expect(host.dialogs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(host.dialogs).toHaveLength(1);
    // The code awaiting this answer continues only after the synchronous dispose on the next line.
    host.dialogs[0]?.close();
    state.dispose();
  });

  it('is cancelled when the page goes away', async () => {
    const { state, host } = await phone.pageOn(
      documentWithReminder({ monthKey: '2025-02', dueAt: NOW + HOUR }),
    );
    state.dispose();
    // Three hours is past both the due time and the longest possible wait.
    vi.advanceTimersByTime(3 * HOUR);
    expect(host.dialogs).toHaveLength(0);
  });

  // The first case fails on its key, the second because an unreadable time reads as 0, and the
  // others because the month is closed, empty or not found.
  it.each([
    ['an empty month key', { monthKey: '', dueAt: NOW + HOUR }],
    ['an unreadable due time', { monthKey: '2025-02', dueAt: 'logo' }],
    ['a month already closed', { monthKey: '2025-01', dueAt: NOW + HOUR }],
    ['an open month without filled expenses', { monthKey: '2025-04', dueAt: NOW + HOUR }],
    ['a month never stored', { monthKey: '2024-06', dueAt: NOW + HOUR }],
  ])('a reminder with %s is removed and the document saved', async (_case, reminder) => {
    const { state, host } = await phone.pageOn(documentWithReminder(reminder));
    expect(state.finance).not.toHaveProperty('lembreteEncerramento');
    expect(state.closeReminderTimer).toBeNull();
    // Lets the delayed save start; the storage write itself is asynchronous, hence the polling
    // that follows.
    vi.advanceTimersByTime(350);
    await until(
      async () => !('lembreteEncerramento' in (await phone.storedDocument())),
      'the document saved without the reminder',
    );
    vi.advanceTimersByTime(3 * HOUR);
    expect(host.dialogs).toHaveLength(0);
    state.dispose();
  });

  it('reads a due time stored as text', async () => {
    const { state, host } = await phone.pageOn(
      documentWithReminder({ monthKey: '2025-02', dueAt: String(NOW + HOUR) }),
    );
    vi.advanceTimersByTime(HOUR);
    expect(host.dialogs).toHaveLength(1);
    host.dialogs[0]?.close();
    state.dispose();
  });
});

describe('the reminder dialog', () => {
  // Only true counts as a yes, so false and undefined take the same path.
  it.each([
    ['"Lembrar depois"', false],
    ['a tap outside', undefined],
  ])('%s on a past open month asks again two hours later', async (_case, answer) => {
    const { state, host } = await phone.pageOn(documentWithReminder({ monthKey: '2025-02', dueAt: NOW }));
    vi.advanceTimersByTime(0);
    expect(host.dialogs[0]?.dismissible).toBe(true);
    // The dialog stays open for an hour before the answer. The new time counts from the answer,
    // not from the old due time: 1 h + 2 h gives NOW + 3 h.
    vi.advanceTimersByTime(HOUR);
    host.dialogs[0]?.close(answer);
    await until(() => readReminder(state.finance ?? {})?.dueAt !== NOW, 'the new reminder');

    expect(state.finance?.lembreteEncerramento).toEqual({ monthKey: '2025-02', dueAt: NOW + 3 * HOUR });
    vi.advanceTimersByTime(2 * HOUR - 1);
    expect(host.dialogs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(host.dialogs).toHaveLength(2);
    host.dialogs[1]?.close();
    state.dispose();
  });

  // A new reminder is made only for months before the calendar month, so March keeps its old
  // record and no timer runs. That record is already past due, so a later load would ask at once.
  it('"Lembrar depois" on the calendar month stores nothing new and arms nothing until the next load', async () => {
    const reminder = { monthKey: '2025-03', dueAt: NOW - HOUR };
    const { state, host } = await phone.pageOn(documentWithReminder(reminder));
    vi.advanceTimersByTime(0);
    host.dialogs[0]?.close(false);
    // Gives the code awaiting the answer a turn, so the unchanged record is checked after the
    // answer was handled.
    await Promise.resolve();

    expect(state.finance?.lembreteEncerramento).toEqual(reminder);
    vi.advanceTimersByTime(10 * HOUR);
    expect(host.dialogs).toHaveLength(1);
    state.dispose();
  });

  it('"Finalizar mês" shows the month and opens its close dialog, which can be put off', async () => {
    const reminder = { monthKey: '2025-02', dueAt: NOW };
    const { state, host } = await phone.pageOn(documentWithReminder(reminder));
    vi.advanceTimersByTime(0);
    expect(reminderMessage('2025-02')).toBe(
      'Fevereiro 2025 possui despesas preenchidas e ainda não foi encerrado. Deseja finalizar agora?',
    );
    host.dialogs[0]?.close(true);
    await until(() => host.dialogs.length === 2, 'the close dialog');

    expect(state.viewedKey).toBe('2025-02');
    expect(closeDialog(host, 1).texts.title).toBe('Encerrar Fevereiro 2025?');
    expect(host.dialogs[1]?.dismissible).toBe(true);
    // Putting off the close dialog leaves the record in the document, but the timer was cleared
    // when it fired and nothing arms it again here.
    host.dialogs[1]?.close();
    await Promise.resolve();
    expect(state.finance?.lembreteEncerramento).toEqual(reminder);
    expect(state.closeReminderTimer).toBeNull();
    state.dispose();
  });

  it('drops the reminder when its month was filled no more by the time it is due', async () => {
    const { state, host } = await phone.pageOn(
      documentWithReminder({ monthKey: '2025-02', dueAt: NOW + HOUR }),
    );
    state._goToMonth('2025-02');
    // February's only expense goes to zero, so the month no longer counts as filled. The timer
    // armed at load still runs, which is why the condition is checked again when it fires.
    state.typeExpenseValue(state.shownRows.keys[0] ?? -1, '0');
    vi.advanceTimersByTime(HOUR);

    // No wait is needed: the check and the removal run before the first await of the reminder
    // code.
    expect(host.dialogs).toHaveLength(0);
    expect(state.finance).not.toHaveProperty('lembreteEncerramento');
    state.dispose();
  });
});
