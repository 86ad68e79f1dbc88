/*
 * Exercises the expense rows through a finance screen state: row order, typing, the edit and its
 * blink, paying, deleting and closed months. Most cases open a page on a March 2025 document, take
 * a row's identity key from `shownRows`, call a state method with it, then read `shownRows` again,
 * because each change leaves a new list to read. Timers run on a fake clock, so saving and
 * blinking advance only when a test moves it. The ordering table calls `orderOpenRows` directly
 * and needs no page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { DataRepository } from '../../../core/services/data_repository';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import {
  blankRow,
  expense,
  financePhoneForThisFile,
  openFinancePage,
  until,
} from '../testing/finance_screen_test_support';
import { BLINK_MS, isInputRow, orderOpenRows, rowDateText } from './finance_expense_rows';
import { _isExpenseBlank, _shortMonth, type ExpenseRow } from './finance_month_model';

/**
 * `Date` counts months from zero, so this is 7 March 2025. The expectations rest on it: a row paid
 * here is dated 07/03, and April 2025 is a month still to come.
 */
const phone = financePhoneForThisFile(new Date(2025, 2, 7, 10, 0));

const names = (rows: ReadonlyArray<ExpenseRow>) => rows.map((row) => row.name);

/** The page on a document whose March 2025 holds these rows. */
async function pageWithRows(rows: JsonObject[], extra: JsonObject = {}) {
  const document = DataRepository.defaultFinanceState();
  document.mesAtual = { chave: '2025-03', remuneracao: 0, extra: 0, extras: [], despesas: rows };
  // `extra` is spread last, so a test can replace a top-level field of the document; the closed
  // month test passes its `historico` this way.
  return phone.pageOn({ ...document, ...extra });
}

/** Types the text into the row with that identity one letter at a time, as a keyboard would. */
function typeName(state: _FinanceScreenState, rowKey: number, text: string): void {
  // "Luz" is typed as "L", "Lu", "Luz". Only the first letter can go through the input row; the
  // later ones reach a row already being edited. An empty text types nothing, so the tests that
  // clear a row call `typeExpenseName` with '' themselves.
  for (let length = 1; length <= text.length; length++) state.typeExpenseName(rowKey, text.slice(0, length));
}

/**
 * Read this before typing and keep the result. Once the last blank row is filled, a new empty row
 * follows it, and a second call would give that new row's key instead.
 */
const inputRowKey = (state: _FinanceScreenState) => state.shownRows.keys.at(-1) ?? -1;

describe('the rows of an open month', () => {
  const blanks = (count: number) => Array.from({ length: count }, blankRow);
  // `first` matters only when no blank row is stored: it then chooses between twenty new rows and
  // one. With blank rows present, their own number is kept.
  it.each([
    { what: 'a new month', stored: blanks(20), first: true, expected: Array(20).fill('') },
    {
      what: 'placeholders left by older versions, and a filled row',
      stored: [expense('Aluguel ', 0), expense('água', 0), expense('Luz', 80)],
      first: true,
      expected: ['Luz', ...Array(20).fill('')],
    },
    {
      what: 'a placeholder among blank rows',
      stored: [expense('INTERNET', '0,00' as unknown as number), blankRow(), blankRow()],
      first: true,
      expected: ['', ''],
    },
    {
      what: 'three filled rows and no blank row, on its first showing',
      stored: [expense('A', 1), expense('B', 2), expense('C', 3)],
      first: true,
      expected: ['A', 'B', 'C', ...Array(20).fill('')],
    },
    {
      what: 'three filled rows and no blank row, shown again',
      stored: [expense('A', 1), expense('B', 2), expense('C', 3)],
      first: false,
      expected: ['A', 'B', 'C', ''],
    },
    {
      what: 'blank, filled, blank, filled',
      stored: [blankRow(), expense('A', 1), blankRow(), expense('', 0, 'Pago', '02/03')],
      first: true,
      expected: ['A', '', '', ''],
    },
  ])('$what', ({ stored, first, expected }) => {
    // No `typedHere` is passed, so unused ready names are dropped. For three filled rows shown
    // again, the filled positions are 0, 1, 2 and one blank is wanted, so the order is 0, 1, 2,
    // NEW_ROW and the names end with one ''.
    expect(names(orderOpenRows(stored, first).rows)).toEqual(expected);
  });

  it('shows only placeholders and Luz as Luz and twenty blank rows, and stores that list', async () => {
    const { state } = await pageWithRows([expense('Aluguel', 0), expense('água', 0), expense('Luz', 80)]);
    expect(names(state.shownRows.rows)).toEqual(['Luz', ...Array(20).fill('')]);
    vi.advanceTimersByTime(350);
    // The write finishes asynchronously after its timer has fired, so the stored document is
    // checked until it holds Luz and the twenty blank rows, 21 in all.
    await until(async () => {
      const stored = (await phone.storedDocument()).mesAtual as JsonObject;
      return (stored.despesas as JsonObject[]).length === 21;
    }, 'the month written back');
    state.dispose();
  });

  it('writes nothing when showing a month already in order', async () => {
    const { state } = await pageWithRows([expense('Luz', 80), ...Array.from({ length: 20 }, blankRow)]);
    // The 21 stored rows already stand at positions 0 to 20 of the computed order, so
    // `normalizeShownRows` returns before storing and no save is scheduled.
    expect(state.saveTimer).toBeNull();
    state.dispose();
  });

  it('shows a new month as nineteen plain rows and the input row', async () => {
    const { state } = await openFinancePage(phone.device);
    const { rows } = state.shownRows;
    expect(rows.filter(_isExpenseBlank)).toHaveLength(20);
    expect(rows.map((_, position) => isInputRow(state, rows, position)).filter(Boolean)).toHaveLength(1);
    expect(isInputRow(state, rows, 19)).toBe(true);
    state.dispose();
  });
});

describe('typing into the input row', () => {
  it('makes one row "Luz" of a new month, typed into and edited all along', async () => {
    const { state } = await openFinancePage(phone.device);
    // The key is kept because the position will not do: this row is at 19 while edited and at 0
    // afterwards.
    const typedInto = inputRowKey(state);
    typeName(state, typedInto, 'Luz');

    // The row stays under the user's finger while it is edited, so the amount tapped next lands in it too.
    expect([state.editingIndex, state.shownRows.keys[19]]).toEqual([19, typedInto]);
    // The first letter started the edit and its blink timer; the two later letters do not restart
    // it. One full period therefore flips the border exactly once, from on to off.
    expect(state.blinkOn).toBe(true);
    vi.advanceTimersByTime(BLINK_MS);
    expect(state.blinkOn).toBe(false);
    state.typeExpenseValue(typedInto, '189,90');
    expect(state.shownRows.rows[19]).toMatchObject({ name: 'Luz', value: 189.9 });

    // Once the editing ends it goes up to the filled rows, its identity (which keys its view) with it.
    state._finishExpenseEditing();
    const { rows, keys } = state.shownRows;
    expect(rows.filter((row) => !_isExpenseBlank(row))).toEqual([
      expect.objectContaining({ name: 'Luz', value: 189.9 }),
    ]);
    // Nineteen blank rows were left when the editing ended, so that number is kept and no empty
    // row is added: 1 filled and 19 blank. The order was 19, 0, 1 and so on up to 18, which
    // carries the typed row's key to the front.
    expect(rows).toHaveLength(20);
    expect(keys[0]).toBe(typedInto);
    expect(isInputRow(state, rows, 19)).toBe(true);
    state.dispose();
  });

  it('ends the editing as a change of the sheet alone, its rows already back in order', async () => {
    const { state } = await openFinancePage(phone.device);
    typeName(state, inputRowKey(state), 'Luz');
    // A function, so that each listener records the rows as they are when it is told, not as they
    // were when it subscribed.
    const firstTwo = () => names(state.shownRows.rows).slice(0, 2);
    const pageDrawn: ReturnType<typeof firstTwo>[] = [];
    const sheetDrawn: ReturnType<typeof firstTwo>[] = [];
    state.subscribe(() => pageDrawn.push(firstTwo()));
    state.sheetChanged.subscribe(() => sheetDrawn.push(firstTwo()));

    state._finishExpenseEditing();
    // The sheet is told once and already sees Luz first, which holds only because
    // `_finishExpenseEditing` reorders the rows inside the same `_changeSheet` call that clears
    // the edit.
    expect([pageDrawn, sheetDrawn]).toEqual([[], [['Luz', '']]]);
    expect([state.editingIndex, state.blinkOn]).toEqual([null, false]);
    state.dispose();
  });

  it('keeps a row typed here even when its name is one the older versions pre-filled', async () => {
    const { state } = await openFinancePage(phone.device);
    typeName(state, inputRowKey(state), 'Aluguel');
    state._finishExpenseEditing();
    // Leaving March and coming back puts its rows in order again. "Aluguel" without an amount
    // would be dropped as a leftover there, were it not for the mark that `rememberTypedRow` made
    // under this month and name.
    state._goToMonth('2025-04');
    state._goToMonth('2025-03');
    expect(names(state.shownRows.rows)[0]).toBe('Aluguel');
    state.dispose();
  });

  it('appends an empty row when the last blank row gets a value, and the totals follow each keystroke', async () => {
    const { state } = await pageWithRows([expense('Luz', 80), blankRow()]);
    const typedValue = () => state.shownRows.rows[1]?.value as number;
    const pageDrawn: number[] = [];
    const sheetDrawn: number[] = [];
    state.subscribe(() => pageDrawn.push(typedValue()));
    state.sheetChanged.subscribe(() => sheetDrawn.push(typedValue()));
    state.typeExpenseValue(inputRowKey(state), '5');
    // The key at position 1 is used, not `inputRowKey`: the first keystroke appended an empty row,
    // which is now the last one.
    state.typeExpenseValue(state.shownRows.keys[1] ?? -1, '50');

    expect(state.shownRows.rows.map((row) => row.value)).toEqual([80, 50, 0]);
    expect(state.editingIndex).toBe(1);
    // Each key, the first one too (which made the input row the edited one), draws the sheet, not the page.
    expect([pageDrawn, sheetDrawn]).toEqual([[], [5, 50]]);
    state.dispose();
  });

  it('ends the editing when the edited row is cleared, and the row goes down among the blank rows', async () => {
    const { state } = await pageWithRows([expense('Luz', 80), expense('Gás', 30), blankRow()]);
    state._startExpenseEditing(0);
    const luz = state.shownRows.keys[0] ?? -1;
    state.typeExpenseName(luz, '');
    // Clearing the name alone leaves the amount of 80, so the row is not blank and the edit goes
    // on. Clearing the amount too makes it blank, which ends the edit.
    state.typeExpenseValue(luz, '');
    expect([state.editingIndex, state.blinkOn]).toEqual([null, false]);
    expect(names(state.shownRows.rows)).toEqual(['Gás', '', '']);
    // The cleared row was at 0 and Gás at 1, so the new order is 1, 0, 2. Luz keeps its identity
    // at position 1, ahead of the blank row that was there before.
    expect(state.shownRows.keys[1]).toBe(luz);
    state.dispose();
  });

  it('tells the bottom bar of an edit started and ended, by the sheet or by the page (the edited row cleared)', async () => {
    const { state } = await pageWithRows([expense('Luz', 80), expense('Gás', 30), blankRow()]);
    const told: boolean[] = [];
    state.rowEdited.subscribe((edited) => told.push(edited));
    state._startExpenseEditing(0);
    state._finishExpenseEditing();
    state._startExpenseEditing(1);
    const gas = state.shownRows.keys[1] ?? -1;
    state.typeExpenseName(gas, '');
    state.typeExpenseValue(gas, '');
    // The last `false` comes from the clearing path of `_saveExpenseDraft`, which ends the edit
    // through `setState` and not `_changeSheet`; the bottom bar has to hear of both.
    expect(told).toEqual([true, false, true, false]);
    state.dispose();
  });
});

describe('paid and pending', () => {
  it('dates a paid row with the day, and a pending row with value with the month', async () => {
    const { state } = await pageWithRows([expense('Água', 80), blankRow()]);
    const key = state.shownRows.keys[0] ?? -1;
    const shortMonth = _shortMonth(state.viewedKey);
    expect(rowDateText(state.shownRows.rows[0] ?? {}, shortMonth)).toBe('mar.25');

    state._toggleExpenseStatus(key);
    expect(state.shownRows.rows[0]).toMatchObject({ status: 'Pago', date: '07/03' });
    expect(rowDateText(state.shownRows.rows[0] ?? {}, shortMonth)).toBe('07/03');
    state._toggleExpenseStatus(key);
    expect(state.shownRows.rows[0]).toMatchObject({ status: 'Pendente', date: '' });
    state.dispose();
  });

  it('cannot pay a bill of a month that has not come yet', async () => {
    const { state } = await openFinancePage(phone.device);
    state._goToMonth('2025-04');
    const key = inputRowKey(state);
    // A future month still takes amounts; only the change to paid is refused. The keys compare as
    // text, and "2025-04" sorts after "2025-03".
    state.typeExpenseValue(key, '80');
    state._toggleExpenseStatus(key);
    const { rows, keys } = state.shownRows;
    expect(rows[keys.indexOf(key)]).toMatchObject({ status: 'Pendente', value: 80 });
    state.dispose();
  });
});

describe('deleting a row', () => {
  // An empty name and a missing one differ: '' is quoted as it stands, while only an undefined or
  // null name becomes "esta despesa".
  it.each([
    ['its name', expense('Luz', 80), 'Deseja realmente excluir “Luz”?'],
    ['an empty name', expense('', 80), 'Deseja realmente excluir “”?'],
    [
      'no name at all',
      { value: 80, date: '', status: 'Pendente' },
      'Deseja realmente excluir “esta despesa”?',
    ],
  ])('asks about %s, and removes the row on "Excluir"', async (_what, row, question) => {
    const { state, host } = await pageWithRows([row, expense('Gás', 30), blankRow()]);
    host.answer(true);
    await state._deleteExpense(state.shownRows.keys[0] ?? -1);

    const dialog = host.dialogs[0]?.render(() => {});
    expect(JSON.stringify(dialog)).toContain('Excluir despesa?');
    expect(JSON.stringify(dialog)).toContain(question);
    expect(names(state.shownRows.rows)).toEqual(['Gás', '']);
    state.dispose();
  });

  it('removes nothing on "Cancelar", on a tap outside, or when the row has gone meanwhile', async () => {
    const { state, host } = await pageWithRows([expense('Luz', 80), expense('Gás', 30), blankRow()]);
    const [luz, gas] = state.shownRows.keys;
    // Neither `false` nor `undefined` is `true`, the one answer on which `_deleteExpense` goes on
    // to remove the row.
    host.answer(false, undefined);
    await state._deleteExpense(luz ?? -1);
    await state._deleteExpense(luz ?? -1);

    // Not awaited yet: the dialog must stay open while Luz is cleared. Gás then moves from
    // position 1 to 0, so a position remembered from before the question would point at the wrong
    // row.
    const asked = state._deleteExpense(gas ?? -1);
    state.typeExpenseName(luz ?? -1, '');
    state.typeExpenseValue(luz ?? -1, '');
    host.dialogs[2]?.close(true);
    await asked;
    // Luz was cleared while the dialog was open and moved down: Gás, the row asked about, is the one removed.
    expect(names(state.shownRows.rows)).toEqual(['', '']);
    state.dispose();
  });
});

describe('a closed month', () => {
  it('shows its kept rows, then twenty empty strips, and takes no change', async () => {
    const closed = {
      key: '2025-02',
      salary: 1000,
      expenses: [expense('Luz', 80, 'Pago', '05/02'), blankRow(), expense('Aluguel', 0)],
    };
    const { state } = await pageWithRows([blankRow()], { historico: [closed] });
    state._goToMonth('2025-02');
    const { rows, keys, closed: readOnly } = state.shownRows;
    // Of the three stored rows only Luz is kept, since the blank one and the unused "Aluguel" are
    // filtered out; twenty strips make 21.
    expect([readOnly, rows.length, names(rows)[0]]).toEqual([true, 21, 'Luz']);

    state._toggleExpenseStatus(keys[0] ?? -1);
    state.typeExpenseName(keys[1] ?? -1, 'Gás');
    expect(state.shownRows.rows[0]).toMatchObject({ status: 'Pago' });
    // Both calls stop in `rowToEdit`, which returns null for a closed month, so nothing is stored.
    // March's single blank row was already in order and scheduled no save either.
    expect(state.saveTimer).toBeNull();
    state.dispose();
  });
});
