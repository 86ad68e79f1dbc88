/*
 * Exercises the closing of a month mostly from the outside: a page is opened on a prepared
 * document, a closing is started, its dialog is answered and the resulting state is compared. The
 * closing promise stays pending while the dialog is open, so a test starts it without awaiting,
 * answers the dialog, and awaits it only afterwards. The clock is fixed and timers move only when
 * a test advances them, which is how saves and the required closings of months left behind are
 * triggered. The dialog texts and the merging of carried bills are called directly, without a
 * page. Each opened page is disposed at the end of its test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { _extraEntries } from '../month_sheet/finance_income';
import { monthAmounts } from '../month_sheet/finance_month_amounts';
import { budget, closeDialog, closedItem, closeWith, month } from '../testing/finance_closing_test_support';
import {
  blankRow,
  expense,
  financePhoneForThisFile,
  openFinancePage,
  until,
} from '../testing/finance_screen_test_support';
import { closeDialogTexts } from './finance_closing';
import { _mergeMonthlyExpenses } from './finance_closing_document';

/**
 * Month index 2 is March, so the calendar month is 2025-03 and a bill paid at closing is dated
 * 15/03. Changing this date shifts which months count as past, current or left behind in the tests
 * below.
 */
const phone = financePhoneForThisFile(new Date(2025, 2, 15, 10, 0));

/** The document the service holds once the page's save (350 ms after the change) has reached it. */
async function savedDocument(check: (document: JsonObject) => boolean): Promise<JsonObject> {
  // Advancing the clock starts the delayed save, but the write behind it is asynchronous, so the
  // stored document is then polled until the check accepts it.
  vi.advanceTimersByTime(350);
  let stored: JsonObject = {};
  await until(async () => {
    stored = await phone.storedDocument();
    return check(stored);
  }, 'the saved document');
  return stored;
}

/**
 * A missing document or history gives an empty list. The order is the stored one, newest month
 * first, so index 0 is the month just closed unless a later month was closed ahead of it.
 */
const historyOf = (document: JsonObject | null) => (document?.historico ?? []) as JsonObject[];

describe('the close dialog', () => {
  it.each([
    [
      'the calendar moved past it',
      '2025-02',
      true,
      'O mês mudou',
      'Já estamos em Março 2025. Encerre Fevereiro 2025 para continuar com os meses organizados.',
    ],
    ['a past month', '2025-02', false, 'Encerrar Fevereiro 2025?', 'Os dados serão enviados ao histórico.'],
    [
      'the month not ended yet',
      '2025-03',
      false,
      'Encerrar antes do fim?',
      'Março 2025 ainda não terminou. Deseja realmente encerrar agora?',
    ],
  ])('%s: its title and first line', (_case, key, required, title, intro) => {
    // The calendar key is passed in, so the result does not depend on the clock. Keys compare as
    // text: 2025-02 is below 2025-03 and counts as past, while 2025-03 is not below itself and
    // counts as not ended. A required transition wins over both.
    expect(closeDialogTexts(key, required, '2025-03')).toEqual({ title, intro });
  });

  it('announces the balance carried, following the choices, and lists only the pending bills with an amount', async () => {
    const rows = [
      expense('Aluguel', 2000, 'Pago', '05/03'),
      expense('Luz', 500),
      expense('Gás', 0),
      blankRow(),
    ];
    const { state, host } = await phone.pageOn(budget({ current: month('2025-03', rows, 3000) }));

    void state._toggleMonthLock();
    const { model, texts } = closeDialog(host, 0);
    expect(texts.title).toBe('Encerrar antes do fim?');
    // The lock box passes no required transition, so a tap outside may dismiss this dialog.
    expect(host.dialogs[0]?.dismissible).toBe(true);
    // Aluguel is already paid, Gás has no amount and the blank row is not kept. The position is
    // the index among the kept rows, so Luz is 1 and not 0; the choices are keyed by it.
    expect(model.bills).toEqual([{ position: 1, name: 'Luz', value: 500 }]);
    // 3000 of salary less the 2000 already paid. Luz starts as carried, and a carried bill does
    // not reduce the balance.
    expect(model.remaining).toBe(1000);
    model.choose(1, 'paid');
    // Taking Luz as paid now spends its 500 as well, 3000 - 2000 - 500; choosing to carry it again
    // gives the 500 back.
    expect(model.remaining).toBe(500);
    model.choose(1, 'transfer');
    expect(model.remaining).toBe(1000);
    host.dialogs[0]?.close();
    state.dispose();
  });

  it('changes nothing on "Depois", and opens no dialog for a month already closed', async () => {
    const february = closedItem('2025-02', 'Fevereiro 2025', [expense('Luz', 80, 'Pago', '05/02')], 900);
    const { state, host } = await phone.pageOn(
      budget({ current: month('2025-03', [expense('Luz', 80)]), history: [february] }),
    );
    // The reference itself is kept, because the check below is for the same object: a closing that
    // was put off must not even replace the document by an equal copy.
    const [before, edits] = [state.finance, state.editCount];

    const closing = state._closeMonth('2025-03');
    host.dialogs[0]?.close();
    await closing;
    // February is already in the history, so this call returns before asking and the dialog count
    // stays at the one opened for March.
    await state._closeMonth('2025-02');

    expect(host.dialogs).toHaveLength(1);
    expect(state.finance).toBe(before);
    expect(state.editCount).toBe(edits);
    state.dispose();
  });
});

describe('closing with open and paid bills', () => {
  it('keeps the filled rows in the history, settles the bills as chosen and carries the rest into the next month', async () => {
    const rows = [
      expense('Aluguel', 1000, 'Pago', '05/03'),
      expense('Luz', 80),
      expense('Água', 50),
      expense('Revisão', 0),
      blankRow(),
      blankRow(),
    ];
    const { state, host } = await phone.pageOn(
      budget({
        current: month('2025-03', rows, 3000, [{ id: 'extra-1', origem: 'Bico', value: 200 }]),
        ahead: { '2025-04': month('2025-04', [expense('Escola', 300), blankRow()]) },
      }),
    );

    const closing = state._toggleMonthLock();
    closeWith(host, 0, { Luz: 'paid' });
    await closing;

    const [item] = historyOf(state.finance);
    // The total is 1000 + 80 + 50 = 1130, and paid is Aluguel plus Luz, 1080. The balance is 3000
    // + 200 - 1080 = 2120; Água's pending 50 is not taken off, since the bill travels to April
    // along with the money. Água also remains in this item as a pending row, and the zero-amount
    // Revisão is kept because only blank rows are dropped.
    expect(item).toEqual({
      key: '2025-03',
      label: 'Março 2025',
      salary: 3000,
      extra: 200,
      extras: [{ id: 'extra-1', origem: 'Bico', value: 200 }],
      total: 1130,
      paid: 1080,
      pending: 50,
      balance: 2120,
      saldoTransferido: 2120,
      expenses: [
        expense('Aluguel', 1000, 'Pago', '05/03'),
        expense('Luz', 80, 'Pago', '15/03'),
        expense('Água', 50),
        expense('Revisão', 0),
      ],
      encerrado: true,
    });
    // The month closed is shown read-only; the next month is the current one, with the bill and the balance.
    expect([state.selectedMonthKey, state.viewedMonthClosed, state.currentKey]).toEqual([
      '2025-03',
      true,
      '2025-04',
    ]);
    expect(state.finance?.mesAtivo).toBe('2025-04');
    // April was stored as a future month. On becoming the current month it must leave that map, or
    // it would exist twice in the document.
    expect(state.finance?.proximosMeses).toEqual({});
    // April's own blank row is dropped before merging and a fresh one is added after the carried
    // bill. Revisão does not arrive because a row without an amount is not a pending bill.
    expect(state.current).toMatchObject({
      chave: '2025-04',
      despesas: [expense('Escola', 300), expense('Água', 50), blankRow()],
      extras: [{ id: 'saldo-anterior-2025-03', origem: 'Saldo anterior', value: 2120 }],
      extra: 2120,
    });

    const saved = await savedDocument((document) => historyOf(document).length === 1);
    expect(saved.mesAtual).toEqual(state.finance?.mesAtual);
    state.dispose();
  });

  // The balance is carried only when strictly above 0.009, so 0.009 itself counts as nothing left.
  // The last case gives 900 - 1000 = -100: a debt is not passed on to the next month.
  it.each([
    ['exactly 0.009', 0.009, 0, 0],
    ['0.01', 0.01, 0, 0.01],
    ['a negative balance', 900, 1000, 0],
  ])('a remaining balance of %s carries %s', async (_case, salary, paid, carried) => {
    const next = month('2025-04', [], 0, [{ id: 'extra-9', origem: 'Venda', value: 40 }]);
    const rows = paid > 0 ? [expense('Aluguel', paid, 'Pago', '01/03')] : [];
    const { state, host } = await phone.pageOn(
      budget({ current: month('2025-03', rows, salary), ahead: { '2025-04': next } }),
    );
    const closing = state._closeMonth('2025-03');
    closeWith(host, 0);
    await closing;

    const [item] = historyOf(state.finance);
    // The history keeps the true balance, negative or tiny, while the carried amount beside it is
    // cut to zero.
    expect([item?.balance, item?.saldoTransferido]).toEqual([salary - paid, carried]);
    const lines = _extraEntries(state.current);
    // With nothing to carry, no zero-valued line is added and the existing extras stay as they
    // were; otherwise the new line goes after them.
    if (carried === 0) expect(lines).toEqual(next.extras);
    else expect(lines.map((line) => line.value)).toEqual([40, carried]);
    state.dispose();
  });

  it.each([
    ['the same source in another case, with blanks', { id: 'x', origem: '  saldo ANTERIOR ', value: 100 }],
    ['an older line under "descricao"', { id: 'x', descricao: 'Saldo anterior', value: '100' }],
  ])(
    'adds the carried balance to a "Saldo anterior" line already in the next month: %s',
    async (_case, line) => {
      const { state, host } = await phone.pageOn(
        budget({
          current: month('2025-03', [], 500),
          ahead: { '2025-04': { ...month('2025-04', []), extras: [line], extra: 100 } },
        }),
      );
      const closing = state._closeMonth('2025-03');
      closeWith(host, 0);
      await closing;

      // 500 is added to the existing 100. The line keeps its own id and spelling, because the
      // source is trimmed and lowercased only for the comparison, and "descricao" is consulted
      // when "origem" is absent. The text '100' is turned into a number first, so the result is
      // 600 and not a joined string.
      expect(state.current.extras).toEqual([{ ...line, value: 600 }]);
      expect(state.current.extra).toBe(600);
      state.dispose();
    },
  );

  it('a bill of an instalment part paid at closing pays the part, and a carried one leaves its part pending', async () => {
    // Part 1 falls in 03/2025, part 2 in 04/2025 and part 3 in 05/2025.
    const part = (number: number) => ({
      number,
      value: 100,
      month: `0${number + 2}/2025`,
      status: 'Pendente',
    });
    const tv = {
      id: '1700',
      title: 'TV',
      total: 300,
      quantity: 3,
      paidCount: 0,
      installments: [1, 2, 3].map(part),
    };
    const linked = (name: string, number: number) => ({
      ...expense(name, 100),
      installmentItemId: '1700',
      installmentPartNumber: number,
    });
    const { state, host } = await phone.pageOn({
      ...budget({ current: month('2025-03', [linked('TV 1/3', 1), linked('TV 2/3', 2)]) }),
      parcelamentos: [tv],
    });
    const closing = state._closeMonth('2025-03');
    closeWith(host, 0, { 'TV 1/3': 'paid' });
    await closing;

    const [purchase] = (state.finance?.parcelamentos ?? []) as JsonObject[];
    // Only the part whose number the paid row carries is changed. Its payment date includes the
    // year, unlike the day and month written on an expense row.
    expect(purchase?.installments).toEqual([
      { ...part(1), status: 'Pago', paidValue: 100, paidAt: '15/03/2025' },
      part(2),
      part(3),
    ]);
    // The carried row keeps its purchase id and part number, so it still points to part 2 in the
    // new month.
    expect(state.current.despesas).toEqual([linked('TV 2/3', 2), blankRow()]);
    state.dispose();
  });

  it('closing a month of the past that is not the current one leaves the current month where it is', async () => {
    const { state, host } = await phone.pageOn(
      budget({
        current: month('2025-03', [expense('Mercado', 400)]),
        ahead: { '2025-01': month('2025-01', [expense('Luz', 70)], 100) },
      }),
    );
    // The lock box acts on the month shown, so January has to be on screen before it is pressed.
    state._goToMonth('2025-01');
    const closing = state._toggleMonthLock();
    expect(closeDialog(host, 0).texts.title).toBe('Encerrar Janeiro 2025?');
    closeWith(host, 0);
    await closing;

    // February was never stored: it gets the bill and the balance, and becomes a stored open month.
    expect(Object.keys(state.finance?.proximosMeses as JsonObject)).toEqual(['2025-02']);
    // Luz was not paid, so January's whole salary of 100 is left over and arrives as February's
    // extra, next to the unpaid bill.
    expect(state._openMonthByKey('2025-02')).toMatchObject({
      despesas: [expense('Luz', 70), blankRow()],
      extra: 100,
    });
    // The current month moves on only when it is the one being closed. January was not, so March
    // stays active although February received the bill.
    expect(state.currentKey).toBe('2025-03');
    expect(state.finance?.mesAtivo).toBe('2025-03');
    state.dispose();
  });
});

describe('merging the carried bills into the next month', () => {
  const linked = (name: string, value: number, part: number): JsonObject => ({
    ...expense(name, value),
    installmentItemId: '1700',
    installmentPartNumber: part,
  });
  // Each case gives the existing rows, the carried bills and the expected rows without the closing
  // blank one. Names match after trimming and lowercasing, and a replaced row takes the bill
  // whole, blanks in ' Luz ' included. Bills are merged one by one, so the second Gás meets the
  // first, which already has 30, and is dropped.
  it.each([
    [
      'a row of the same name without an amount is replaced',
      [expense('luz', 0)],
      [expense(' Luz ', 80)],
      [expense(' Luz ', 80)],
    ],
    [
      'a row of the same name with an amount stays, the bill is dropped',
      [expense('luz', 90)],
      [expense(' Luz ', 80)],
      [expense('luz', 90)],
    ],
    [
      'of two bills of one name only the first arrives',
      [],
      [expense('Gás', 30), expense('gás', 40)],
      [expense('Gás', 30)],
    ],
    [
      'a part meets its own part like a name',
      [linked('Outro nome', 0, 3)],
      [linked('TV', 100, 3)],
      [linked('TV', 100, 3)],
    ],
    [
      'another part of the purchase is another bill',
      [linked('TV', 100, 2)],
      [linked('TV', 100, 3)],
      [linked('TV', 100, 2), linked('TV', 100, 3)],
    ],
    [
      'blank rows go, one empty row ends the list',
      [blankRow(), expense('Aluguel', 900), blankRow()],
      [],
      [expense('Aluguel', 900)],
    ],
  ])('%s', (_case, rows, carried, expected) => {
    expect(_mergeMonthlyExpenses(rows, carried)).toEqual([...expected, blankRow()]);
  });
});

describe('closing when the next month is already closed', () => {
  it('carries the bills, the balance and the current month to the first later month the history does not hold', async () => {
    const april = closedItem('2025-04', 'Abril 2025', [expense('Seguro', 120, 'Pago', '01/04')]);
    const { state, host } = await phone.pageOn(
      budget({ current: month('2025-03', [expense('Luz', 80)], 1000), history: [april] }),
    );
    const closing = state._toggleMonthLock();
    closeWith(host, 0);
    await closing;

    // April was closed first but is the later month, and the history is sorted by month rather
    // than by the order of closing.
    expect(historyOf(state.finance).map((item) => item.key)).toEqual(['2025-04', '2025-03']);
    expect(historyOf(state.finance)[0]).toEqual(april);
    expect(state.currentKey).toBe('2025-05');
    expect(state.finance?.mesAtivo).toBe('2025-05');
    // Luz is carried unpaid, so all of the 1000 salary remains. The line's id names the month
    // closed, March, not the skipped April.
    expect(state.current).toMatchObject({
      despesas: [expense('Luz', 80), blankRow()],
      extras: [{ id: 'saldo-anterior-2025-03', origem: 'Saldo anterior', value: 1000 }],
    });
    state.dispose();
  });

  it('catches up with the calendar past a month closed ahead of time', async () => {
    const february = closedItem('2025-02', 'Fevereiro 2025', []);
    const { state, host } = await phone.pageOn(
      budget({ current: month('2025-01', [expense('Luz', 80)]), history: [february] }),
    );
    // Loading only schedules the required closing with a zero delay; this runs it and opens the
    // dialog for January.
    vi.advanceTimersByTime(0);
    closeWith(host, 0);
    await until(() => state.currentKey === '2025-03', 'the closing');
    // Gives a further required closing the chance to open. None may, since skipping February lands
    // the page directly on March, the calendar month.
    vi.advanceTimersByTime(0);

    expect(host.dialogs).toHaveLength(1);
    // After a required closing that has caught up, the page returns to the current month instead
    // of showing the month just closed.
    expect([state.selectedMonthKey, state.viewedKey]).toEqual(['current', '2025-03']);
    expect(state.current.despesas).toEqual([expense('Luz', 80), blankRow()]);
    state.dispose();
  });
});

describe('the required closing after a load', () => {
  it('closes every month the calendar has left behind, one dialog after another, none dismissible', async () => {
    const { state, host } = await phone.pageOn(
      budget({
        current: month('2024-12', [expense('Aluguel', 700, 'Pago', '02/12'), expense('Luz', 60)], 1000),
      }),
    );
    // The page gets to draw what it loaded before the first dialog is asked for.
    expect(host.dialogs).toHaveLength(0);
    vi.advanceTimersByTime(0);

    for (const [index, key] of ['2024-12', '2025-01', '2025-02'].entries()) {
      const { texts } = closeDialog(host, index);
      expect(texts.title).toBe('O mês mudou');
      expect(host.dialogs[index]?.dismissible).toBe(false);
      closeWith(host, index);
      // The page started this closing itself, so there is no promise to await; the month appearing
      // in the history shows that it was applied.
      await until(() => state._historyMonth(key) !== null, `the closing of ${key}`);
      // Opens the dialog of the next month left behind. On the last round it proves the opposite,
      // that no fourth one follows.
      vi.advanceTimersByTime(0);
    }

    expect(host.dialogs).toHaveLength(3);
    expect([state.selectedMonthKey, state.currentKey]).toEqual(['current', '2025-03']);
    // The bill went along from month to month, and so did the balance, always as one "Saldo anterior" line.
    expect(state.current.despesas).toEqual([expense('Luz', 60), blankRow()]);
    // December leaves 1000 - 700 = 300. January and February are new months with no income of
    // their own, so each passes on the same 300 in a line created afresh, and the last id names
    // February.
    expect(_extraEntries(state.current)).toEqual([
      { id: 'saldo-anterior-2025-02', origem: 'Saldo anterior', value: 300 },
    ]);
    expect(historyOf(state.finance).map((item) => [item.key, item.saldoTransferido])).toEqual([
      ['2025-02', 300],
      ['2025-01', 300],
      ['2024-12', 300],
    ]);
    state.dispose();
  });

  it('asks again at the next load when the required dialog was put off', async () => {
    const document = budget({ current: month('2025-02', [expense('Luz', 60)]) });
    const first = await phone.pageOn(document);
    vi.advanceTimersByTime(0);
    first.host.dialogs[0]?.close();
    // Closing without an answer leaves the document as it was, and the current month stays behind
    // the calendar.
    await until(() => !first.host.dialogs[0]?.open, 'the dialog put off');
    expect(first.state.currentKey).toBe('2025-02');
    first.state.dispose();

    // A second page on the same device loads the stored document, where February is still the
    // current month, so the question returns.
    const next = await openFinancePage(phone.device);
    vi.advanceTimersByTime(0);
    expect(closeDialog(next.host, 0).texts.title).toBe('O mês mudou');
    next.host.dialogs[0]?.close();
    next.state.dispose();
  });
});

describe('what closing ends', () => {
  it.each([
    ['the month closed', '2025-02', false],
    ['another month', '2025-01', true],
  ])('a reminder for %s', async (_case, reminded, stays) => {
    // Due one hour after the fixed time, so the reminder's timer is still running when the month
    // is closed.
    const reminder = { monthKey: reminded, dueAt: Date.now() + 3_600_000 };
    const { state, host } = await phone.pageOn(
      budget({
        current: month('2025-03', []),
        ahead: {
          '2025-01': month('2025-01', [expense('Gás', 30)]),
          '2025-02': month('2025-02', [expense('Luz', 60)]),
        },
        reminder,
      }),
    );
    expect(state.closeReminderTimer?.active).toBe(true);
    const closing = state._closeMonth('2025-02');
    closeWith(host, 0);
    await closing;

    // The reminder leaves the document only together with its own month; closing February must not
    // cancel the one set for January.
    expect(state.finance?.lembreteEncerramento).toEqual(stays ? reminder : undefined);
    // A missing timer counts as not running, so either a cleared or a stopped one satisfies the
    // first case.
    expect(state.closeReminderTimer?.active ?? false).toBe(stays);
    state.dispose();
  });

  it('a lone extra amount of an older month is kept when it is closed and shown', async () => {
    // This month has an extra amount but no list of extra lines.
    const older = {
      chave: '2025-03',
      remuneracao: 1000,
      extra: 250,
      despesas: [expense('Luz', 100, 'Pago', '03/03')],
    };
    const { state, host } = await phone.pageOn(budget({ current: older }));
    const closing = state._closeMonth('2025-03');
    // 1000 + 250 - 100: the lone amount counts as income although no line explains it.
    expect(closeDialog(host, 0).model.remaining).toBe(1150);
    closeWith(host, 0);
    await closing;

    // The list is stored empty while the amount is kept beside it, so the item can still account
    // for its own balance.
    expect(historyOf(state.finance)[0]).toMatchObject({
      extra: 250,
      extras: [],
      balance: 1150,
      saldoTransferido: 1150,
    });
    // The closed month is shown from its history item, and an empty list there must not be read as
    // zero extras, or the page would show 900 remaining.
    expect(monthAmounts(state.visibleMonth, state.shownRows.rows)).toMatchObject({
      extras: 250,
      remaining: 1150,
    });
    state.dispose();
  });
});
