/*
 * Drives the quick-access sheet through a page state built on a stored budget document, under a
 * fake clock. A press leaves a sheet open on `state.quickSheet` and a promise pending; closing the
 * sheet with an entry puts a new row in the month before that promise settles, and closing without
 * one leaves the budget alone. Other cases check how entries are gathered and ordered, which row
 * an entry takes, and how long the button stays.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import type { ExpenseRow } from '../month_sheet/finance_month_model';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import {
  budgetDocument,
  closedMonth,
  FRIDGE_ID,
  fridge,
  linkedRow,
} from '../testing/finance_instalment_test_support';
import { blankRow, expense, financePhoneForThisFile, until } from '../testing/finance_screen_test_support';
import { placeRow, QUICK_HINT_MS, type QuickEntry } from './finance_quick_access';
import { usageText } from './finance_quick_access_sheet';

const phone = financePhoneForThisFile(new Date(2025, 2, 15, 10, 0));

/** Presses the button of the row at that position: the sheet opens with the entries of the month shown. */
function pressButton(state: _FinanceScreenState, position: number) {
  const month = state.visibleMonth;
  // `_quickExpense` runs up to its first `await` during this call, so the sheet is already set on
  // the next line. `done` stays pending until the sheet is closed.
  const done = state._quickExpense(month, state.shownRows.rows, position);
  const sheet = state.quickSheet;
  if (!sheet) throw new Error('the sheet did not open');
  return { sheet, done };
}

const lines = (entries: ReadonlyArray<QuickEntry>) =>
  entries.map((entry) =>
    entry.kind === 'expense' ? `${entry.name}: ${usageText(entry)}, ${entry.value}` : '',
  );

describe('the entries of the sheet', () => {
  // With a count of 0 for each, the names alone decide the order. "Á" has a higher code than the
  // plain capitals, so Água comes after Mercado.
  it('with no closed months and no purchases: the seven suggestions, by character codes', async () => {
    const { state } = await phone.pageOn(budgetDocument([]));
    const { sheet } = pressButton(state, 0);
    expect(sheet.installments).toEqual([]);
    expect(lines(sheet.expenses)).toEqual([
      'Aluguel: Sugestão, 0',
      'Cartão de crédito: Sugestão, 0',
      'Celular: Sugestão, 0',
      'Energia: Sugestão, 0',
      'Internet: Sugestão, 0',
      'Mercado: Sugestão, 0',
      'Água: Sugestão, 0',
    ]);
    sheet.close();
    state.dispose();
  });

  // Mercado has 300 in February, 0 in January, which does not replace it, then 250 in December:
  // three uses and 250. The name " aluguel " is trimmed and takes in the suggestion Aluguel,
  // keeping its own lower case, which sorts after Padaria among the names used once.
  it('names of closed months, most used first, with the last value above 0; one entry whatever the case', async () => {
    const { state } = await phone.pageOn(
      budgetDocument([], {
        historico: [
          closedMonth('2025-02', [expense('Mercado', 300), expense(' aluguel ', 900, 'Pago', '05/02')]),
          closedMonth('2025-01', [expense('Mercado', 0), expense('Padaria', 40)]),
          { key: '2024-12', despesas: [expense('mercado', 250)] },
        ],
      }),
    );
    const { sheet } = pressButton(state, 0);
    expect(lines(sheet.expenses)).toEqual([
      'Mercado: Usado 3 vezes, 250',
      'Padaria: Usado 1 vez, 40',
      'aluguel: Usado 1 vez, 900',
      'Cartão de crédito: Sugestão, 0',
      'Celular: Sugestão, 0',
      'Energia: Sugestão, 0',
      'Internet: Sugestão, 0',
      'Água: Sugestão, 0',
    ]);
    sheet.close();
    state.dispose();
  });

  // Of the three purchases, the fridge's March part is paid and that of Mesa, id 8, is already
  // carried by the linked row, which leaves the sofa.
  it("offers the month's pending parts that no row carries yet", async () => {
    const other = { ...fridge(0, { id: 7 }), title: 'Sofá' };
    // The fridge's part 4 is March 2025, paid in the first purchase; the sofa's part 4 is March too.
    const { state } = await phone.pageOn(
      budgetDocument([linkedRow(8, 4, 100)], {
        parcelamentos: [fridge(4), other, { ...fridge(0, { id: 8 }), title: 'Mesa' }],
      }),
    );
    const { sheet } = pressButton(state, 1);
    expect(sheet.installments).toEqual([
      { kind: 'installment', name: 'Sofá 4/10', value: 100, installmentItemId: 7, installmentPartNumber: 4 },
    ]);
    sheet.close();
    state.dispose();
  });
});

describe('the entry chosen', () => {
  // The document must offer an entry of that kind: an undefined one would count as closing without
  // a choice. Waiting for `done` lets the row be placed first.
  const chooseFirst = (kind: QuickEntry['kind']) => async (state: _FinanceScreenState, position: number) => {
    const { sheet, done } = pressButton(state, position);
    sheet.close((kind === 'installment' ? sheet.installments : sheet.expenses)[0]);
    await done;
  };
  const names = (rows: ReadonlyArray<ExpenseRow>) => rows.map((row) => row.name);

  // Position 2 is blank and takes X itself. Position 0 holds Luz and 5 does not exist, so both
  // fall to the first blank row, 1; when no blank is left after that, an empty row is added.
  it.each([
    {
      what: "the button's row, when it is blank",
      rows: ['Luz', '', ''],
      position: 2,
      expected: ['Luz', '', 'X'],
    },
    {
      what: 'the first blank row, when the edited row holds text',
      rows: ['Luz', '', ''],
      position: 0,
      expected: ['Luz', 'X', ''],
    },
    {
      what: 'the first blank row, when the position is gone',
      rows: ['Luz', ''],
      position: 5,
      expected: ['Luz', 'X', ''],
    },
    {
      what: 'the end, with an empty row after it, when no row is blank',
      rows: ['Luz'],
      position: 0,
      expected: ['Luz', 'X', ''],
    },
  ])('takes $what', ({ rows, position, expected }) => {
    const stored = rows.map((name) => (name === '' ? blankRow() : expense(name, 80)));
    expect(names(placeRow(stored, position, expense('X', 1)))).toEqual(expected);
  });

  it('becomes a pending row linked to the part, in the month shown; the part does not change', async () => {
    const sofa = { ...fridge(0, { id: 7 }), title: 'Sofá' };
    const { state } = await phone.pageOn(budgetDocument([expense('Luz', 80)], { parcelamentos: [sofa] }));
    const position = state.shownRows.rows.length - 1;
    state._startExpenseEditing(position);
    await chooseFirst('installment')(state, position);

    const stored = state.current.despesas as ExpenseRow[];
    expect(stored[position]).toEqual({
      name: 'Sofá 4/10',
      value: 100,
      date: '',
      status: 'Pendente',
      installmentItemId: 7,
      installmentPartNumber: 4,
    });
    expect(stored.some((row) => row.name === '')).toBe(true);
    expect(state.finance?.parcelamentos).toEqual([sofa]);
    expect([state.editingIndex, state.quickSheet]).toEqual([null, null]);
    // The clock is fake, so time is moved on by hand before the stored document is polled for the
    // row.
    vi.advanceTimersByTime(350);
    await until(async () => {
      const saved = (await phone.storedDocument()).mesAtual as JsonObject;
      return (saved.despesas as ExpenseRow[]).some((row) => row.installmentItemId === 7);
    }, 'the saved row');
    state.dispose();
  });

  // Aluguel comes first in the list, with value 0. The extra `setState` refreshes the page, and
  // the row must survive it, its name having been remembered as typed.
  it('a suggestion chosen without an amount stays in the month, not taken for a leftover', async () => {
    const { state } = await phone.pageOn(budgetDocument([expense('Luz', 80)]));
    await chooseFirst('expense')(state, 1);
    state.setState();
    expect(names(state.shownRows.rows).slice(0, 2)).toEqual(['Luz', 'Aluguel']);
    state.dispose();
  });

  it('closing the sheet without a choice changes nothing', async () => {
    const { state } = await phone.pageOn(budgetDocument([expense('Luz', 80)]));
    const before = state.finance;
    const { sheet, done } = pressButton(state, 1);
    sheet.close();
    await done;
    // `toBe` asks for the same object, so even storing an equal copy would fail.
    expect(state.finance).toBe(before);
    expect(state.quickSheet).toBeNull();
    state.dispose();
  });
});

describe('the button', () => {
  it('shows for 3500 ms after the last tap, goes when the editing ends, and its timer dies with the page', async () => {
    const { state } = await phone.pageOn(budgetDocument([expense('Luz', 80), linkedRow(FRIDGE_ID, 4, 100)]));
    const shown = () => [state.quickHintIndex, state.quickHintVisible];

    state._showQuickHint(1);
    vi.advanceTimersByTime(2_000);
    // This call cancels the first timer, which had 1500 ms left; otherwise the button would vanish
    // 1500 ms after this tap instead of 3500.
    state._showQuickHint(0);
    vi.advanceTimersByTime(QUICK_HINT_MS - 1);
    expect(shown()).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    // The timer hides the button but keeps its index; ending the editing, below, clears both.
    expect(shown()).toEqual([0, false]);

    state._showQuickHint(1);
    state._finishExpenseEditing();
    expect(shown()).toEqual([null, false]);

    state._showQuickHint(1);
    const timer = state.quickHintTimer;
    state.dispose();
    expect(timer?.active).toBe(false);
    vi.advanceTimersByTime(QUICK_HINT_MS);
    // The cancelled timer does not fire, so the hint still reads as shown after its 3500 ms.
    expect(shown()).toEqual([1, true]);
  });
});
