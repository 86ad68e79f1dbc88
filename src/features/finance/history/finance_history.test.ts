/*
 * Checks the history functions against a real screen state, and spendingSummary against plain
 * items. The screen tests open a budget document through pageWith, act by calling the same
 * functions the tab uses, and read the state back. Deletions also go through the host: the test
 * starts one, answers the dialog waiting in host.dialogs, then awaits the end. The page tests
 * dispose their state last; the statistics tests need no page.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { firstTabLabel } from '../screen/finance_navigation';
import { budget, closedItem, month } from '../testing/finance_closing_test_support';
import { blankRow, expense, financePhoneForThisFile, until } from '../testing/finance_screen_test_support';
import {
  _confirmDeleteSelectedHistory,
  allHistorySelected,
  chooseHistoryView,
  closedHistory,
  futureHistory,
  historyLabel,
  openFutureMonth,
  toggleAllHistory,
  toggleHistoryKey,
  toggleHistorySelecting,
} from './finance_history';
import { spendingSummary } from './finance_statistics';

/**
 * JavaScript counts months from 0, so this is 15 March 2025. The expected lists of future months
 * depend on it: "2025-03" is the calendar month and "2025-04" the first one ahead.
 */
const phone = financePhoneForThisFile(new Date(2025, 2, 15, 10, 0));

/**
 * Starts on tab 2, so the later expectation of tab 0 shows that openFutureMonth really switched.
 */
async function pageWith(document: JsonObject) {
  const page = await phone.pageOn(document);
  page.state.selectTab(2);
  return page;
}

const closed = (key: string, label: string, total: number) =>
  closedItem(key, label, [expense('Conta', total, 'Pago', '01/01')]);
/**
 * Stored neither newest first nor oldest first, so a list that merely kept the stored order would
 * fail.
 */
const threeClosed = [
  closed('2024-12', 'Dezembro 2024', 500),
  closed('2025-02', 'Fevereiro 2025', 800),
  closed('2025-01', 'Janeiro 2025', 800),
];

describe('future debts', () => {
  it('lists the stored months after the calendar month that hold filled expenses, oldest first', async () => {
    const { state } = await pageWith(
      budget({
        current: month('2025-06', [expense('Aluguel', 900)]),
        ahead: {
          '2025-07': month('2025-07', [
            expense('Luz', 80),
            expense('', 0),
            expense('Gás', 0),
            expense('Água', 50),
          ]),
          '2025-04': month('2025-04', [expense('Escola', 300, 'Pendente'), blankRow()]),
          '2025-05': month('2025-05', [expense('Nada', 0)]),
          '2025-03': month('2025-03', [expense('Mercado', 400)]),
          '2025-02': month('2025-02', [expense('Luz', 60)]),
        },
      }),
    );
    // July counts only "Luz" and "Água", which have both a name and an amount: 2 rows, 80 + 50 =
    // 130. May drops out because its one row is worth 0, June because it is the current month, and
    // March and February because a key must be greater than "2025-03".
    expect(futureHistory(state)).toEqual([
      { key: '2025-04', label: 'Abril 2025', filledCount: 1, total: 300 },
      { key: '2025-07', label: 'Julho 2025', filledCount: 2, total: 130 },
    ]);

    openFutureMonth(state, '2025-07');
    expect([state.tab, state.viewedKey, firstTabLabel(state)]).toEqual([0, '2025-07', 'Início']);
    state.dispose();
  });
});

describe('closed months', () => {
  it('are listed newest first, by their own label or their key', async () => {
    // The label must be null, not empty: historyLabel falls back to the key only for null or a
    // missing label. The 7 added to the history below is no object and must not appear in the
    // list.
    const unlabelled = { ...closed('2024-11', '', 10), label: null };
    const { state } = await pageWith(
      budget({ current: month('2025-03', []), history: [unlabelled, ...threeClosed, 7] }),
    );
    expect(closedHistory(state).map(historyLabel)).toEqual([
      'Fevereiro 2025',
      'Janeiro 2025',
      'Dezembro 2024',
      'Novembro 2024',
    ]);
    state.dispose();
  });

  it('deletes the months selected, after asking, and nothing else', async () => {
    // March carries an extra brought over from February, 200. Deleting February must leave it
    // alone, which the comparison of extras further down checks.
    const next = month('2025-03', [expense('Luz', 80)], 0, [
      { id: 'saldo-anterior-2025-02', origem: 'Saldo anterior', value: 200 },
    ]);
    const { state, host } = await pageWith(budget({ current: next, history: threeClosed }));
    chooseHistoryView(state, 1);
    toggleHistorySelecting(state);
    toggleHistoryKey(state, '2025-02');
    toggleHistoryKey(state, '2024-12');
    expect(allHistorySelected(state)).toBe(false);

    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting here
    // would hang. The function runs up to showDialog at once, which is why the dialog can be read
    // on the next line.
    const deletion = _confirmDeleteSelectedHistory(state);
    // Rendered with a close that does nothing, only to read the title from the element's props.
    const asked = host.dialogs[0]?.render(() => {}) as ReactElement<{ title: string }>;
    expect(asked.props.title).toBe('Excluir os 2 meses selecionados?');
    host.dialogs[0]?.close(true);
    await deletion;

    expect(closedHistory(state).map((item) => item.key)).toEqual(['2025-01']);
    expect([state.historySelecting, state.selectedHistoryKeys.size]).toEqual([false, 0]);
    expect(state.current).toEqual(state._openMonthByKey('2025-03'));
    expect(state.current.extras).toEqual(next.extras);
    // February no longer has a history item, so going there must show a month that is not
    // archived.
    state._goToMonth('2025-02');
    expect([state.viewedMonthArchived, state.visibleMonth.encerrado]).toEqual([false, undefined]);

    // The deletion only schedules a save, so the clock is moved on first and the stored document
    // is then polled until one closed month is left.
    vi.advanceTimersByTime(350);
    await until(
      async () => ((await phone.storedDocument()).historico as JsonObject[]).length === 1,
      'the deletion saved',
    );
    state.dispose();
  });

  // "Cancelar" answers false and a tap outside gives undefined. Only an answer of exactly true
  // deletes, so both must keep the 3 months and leave the selection mode on.
  it.each([
    ['"Cancelar"', false],
    ['a tap outside', undefined],
  ])('keeps every month on %s', async (_case, answer) => {
    const { state, host } = await pageWith(budget({ current: month('2025-03', []), history: threeClosed }));
    chooseHistoryView(state, 1);
    toggleHistorySelecting(state);
    toggleHistoryKey(state, '2025-01');
    const deletion = _confirmDeleteSelectedHistory(state);
    const asked = host.dialogs[0]?.render(() => {}) as ReactElement<{ title: string }>;
    expect(asked.props.title).toBe('Excluir o mês selecionado?');
    host.dialogs[0]?.close(answer);
    await deletion;
    expect(closedHistory(state)).toHaveLength(3);
    expect(state.historySelecting).toBe(true);
    state.dispose();
  });

  it('"Todos" selects every month, "Desmarcar" none; another sub-tab ends the selection', async () => {
    const { state, host } = await pageWith(budget({ current: month('2025-03', []), history: threeClosed }));
    chooseHistoryView(state, 1);
    toggleHistorySelecting(state);
    // With nothing selected the function returns before asking, so it can be awaited directly
    // without a dialog to answer.
    await _confirmDeleteSelectedHistory(state);
    expect(host.dialogs).toHaveLength(0);

    toggleAllHistory(state);
    // A set keeps the order of insertion, here newest first; sorting makes the comparison
    // independent of it.
    expect([...state.selectedHistoryKeys].sort()).toEqual(['2024-12', '2025-01', '2025-02']);
    expect(allHistorySelected(state)).toBe(true);
    toggleAllHistory(state);
    expect(state.selectedHistoryKeys.size).toBe(0);

    // Selects a month again so that leaving the sub-tab has a selection to clear.
    toggleHistoryKey(state, '2025-01');
    chooseHistoryView(state, 2);
    expect([state.historyView, state.historySelecting, state.selectedHistoryKeys.size]).toEqual([
      2,
      false,
      0,
    ]);
    state.dispose();
  });

  it('deleting the month unlocked for editing ends its unlock', async () => {
    const { state, host } = await pageWith(budget({ current: month('2025-03', []), history: threeClosed }));
    // The month must be on view before the lock is toggled, since the unlock is expected to apply
    // to "2025-01".
    state._goToMonth('2025-01');
    await state._toggleMonthLock();
    expect(state.unlockedKey).toBe('2025-01');
    toggleHistorySelecting(state);
    toggleHistoryKey(state, '2025-01');
    const deletion = _confirmDeleteSelectedHistory(state);
    host.dialogs[0]?.close(true);
    await deletion;
    expect([state.unlockedKey, state.unlockedDraft, state.viewedMonthArchived]).toEqual([null, null, false]);
    state.dispose();
  });
});

describe('statistics', () => {
  const label = (item: JsonObject) => historyLabel(item);
  // The total is unknown so that cases can pass text as well as numbers, hence the cast.
  const item = (key: string, total: unknown) => ({ key, label: key, total }) as JsonObject;

  // Each case gives the items, the expected highest and lowest keys, and the marks from oldest to
  // newest. In the first, 800 occurs in January and February: January is older and takes
  // "highest", February gets null. In the last, "1.200,50" must beat 40, and the unreadable
  // "muito" must rank below it.
  it.each([
    [
      'the older of two equal highest months wins',
      [item('2025-01', 800), item('2024-12', 500), item('2025-02', 800)],
      ['2025-01', '2024-12'],
      ['lowest', 'highest', null],
    ],
    [
      'the older of two equal lowest months wins',
      [item('2025-03', 100), item('2025-01', 300), item('2025-02', 100)],
      ['2025-01', '2025-02'],
      ['highest', 'lowest', null],
    ],
    [
      'a single month is both, and shown as the highest',
      [item('2025-01', 250)],
      ['2025-01', '2025-01'],
      ['highest'],
    ],
    [
      'totals kept as text or unreadable count as the page reads them',
      [item('2025-01', '1.200,50'), item('2025-02', 'muito'), item('2025-03', 40)],
      ['2025-01', '2025-02'],
      ['highest', 'lowest', null],
    ],
  ])('%s', (_case, items, [highest, lowest], marks) => {
    const summary = spendingSummary(items, label);
    expect([summary?.highest.key, summary?.lowest.key]).toEqual([highest, lowest]);
    expect(summary?.months.map((line) => line.mark)).toEqual(marks);
    // The lines must come out oldest first whatever order the items had, which is what gives the
    // marks above their positions.
    expect(summary?.months.map((line) => line.key)).toEqual([...items.map((entry) => entry.key)].sort());
  });

  it('has nothing to compare without closed months', () => {
    expect(spendingSummary([], label)).toBeNull();
  });
});
