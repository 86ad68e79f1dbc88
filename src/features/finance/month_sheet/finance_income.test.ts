/*
 * Checks how salary and extra income are stored and counted, by driving a finance screen state
 * over a scripted host. Each test builds a document around one month, acts through the state or
 * the panel's model, then compares two views: the raw month in the document and the figures worked
 * out for the screen. The panel is never drawn by React; its model is taken from the element
 * handed to the dialog.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { DataRepository } from '../../../core/services/data_repository';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { _FinanceScreenState } from '../screen/finance_screen_state';
import { blankRow, expense, financePhoneForThisFile } from '../testing/finance_screen_test_support';
import type { ExtraPanelModel } from './finance_income';
import { monthAmounts } from './finance_month_amounts';

/**
 * Months count from zero here, so this is 15 March 2025, matching the "2025-03" of the month built
 * below.
 */
const phone = financePhoneForThisFile(new Date(2025, 2, 15, 10, 0));

/**
 * `month` overrides fields of the current month, while `extra` overrides top-level fields of the
 * document, such as the history.
 */
async function pageWithMonth(month: JsonObject, extra: JsonObject = {}) {
  const document = DataRepository.defaultFinanceState();
  document.mesAtual = { chave: '2025-03', despesas: [blankRow()], ...month };
  return phone.pageOn({ ...document, ...extra });
}

/** Opens the extra-income panel and hands over the model it draws, as the panel's view gets it. */
function openPanel(
  state: _FinanceScreenState,
  host: ScriptedHost,
): { model: ExtraPanelModel; closed: Promise<void> } {
  // Not awaited, since the promise settles only after the dialog closes. The lines are stored and
  // the dialog is requested before the first wait, so both can be read straight away.
  const closed = state._openExtraPanel();
  // Calling render only builds the element, with a close that does nothing; the model is read from
  // its props.
  const element = host.dialogs.at(-1)?.render(() => {}) as { props: { model: ExtraPanelModel } };
  return { model: element.props.model, closed };
}

const shown = (state: _FinanceScreenState) => monthAmounts(state.visibleMonth, state.shownRows.rows);
const stored = (state: _FinanceScreenState) => state.finance?.mesAtual as JsonObject;

describe('the month figures', () => {
  it('salary 3000, extras 500, rows 1000 paid and 200 pending: what was paid leaves R$ 2.500,00', async () => {
    const { state } = await pageWithMonth({
      remuneracao: 3000,
      extras: [{ id: 'extra-1', origem: 'Freela', value: 500 }],
      extra: 500,
      despesas: [expense('Aluguel', 1000, 'Pago', '05/03'), expense('Luz', 200), blankRow()],
    });
    // The pending 200 counts in the total of 1200 but not in what was paid: 3000 + 500 - 1000 =
    // 2500.
    expect(shown(state)).toEqual({ salary: 3000, extras: 500, total: 1200, paid: 1000, remaining: 2500 });
    state.dispose();
  });

  it('stores the salary at each keystroke', async () => {
    const { state } = await pageWithMonth({ remuneracao: 0 });
    // The amounts the field passes through while 2500 is typed.
    for (const amount of [2, 25, 250, 2500]) {
      state.setSalary(amount);
      expect(stored(state).remuneracao).toBe(amount);
    }
    expect(shown(state).remaining).toBe(2500);
    state.dispose();
  });
});

describe('extra income', () => {
  it('stores one empty line when the panel opens on a month without lines, and keeps it when closed', async () => {
    // A zero "extra" reads as no lines at all, so opening has to add the empty one.
    const { state, host } = await pageWithMonth({ extra: 0 });
    const { closed } = openPanel(state, host);
    host.dialogs.at(-1)?.close();
    await closed;
    // Milliseconds since the epoch have 13 digits, and times 1000 they make the 16 expected in the
    // id.
    expect(stored(state).extras).toEqual([
      { id: expect.stringMatching(/^extra-\d{16}$/), origem: '', value: 0 },
    ]);
    expect(stored(state).extra).toBe(0);
    state.dispose();
  });

  it('reads typed amounts the page way, adds and removes lines, and stores lines and total at each change', async () => {
    const { state, host } = await pageWithMonth({});
    const { model } = openPanel(state, host);
    // Position 0 exists already: opening a month without lines added it.
    model.typeSource(0, 'Diarista');
    model.typeValue(0, '1.500');
    model.add();
    model.add();
    model.typeValue(1, '12,5');
    model.typeValue(2, 'abc');

    const lines = stored(state).extras as JsonObject[];
    expect(lines.map((line) => [line.origem, line.value])).toEqual([
      ['Diarista', 1500],
      ['', 12.5],
      ['', 0],
    ]);
    // Two lines added in the same instant still get ids of their own.
    expect(new Set(lines.map((line) => line.id)).size).toBe(3);
    // 1500 + 12.5 + 0 = 1512.5, and the document, the model and the month's figures must agree on
    // it.
    expect([stored(state).extra, model.total, shown(state).extras]).toEqual([1512.5, 1512.5, 1512.5]);

    // Removed from the end, because each removal shifts the later positions: going 0, 1, 2 would
    // leave one line behind.
    model.remove(2);
    model.remove(1);
    model.remove(0);
    expect([stored(state).extras, stored(state).extra]).toEqual([[], 0]);
    state.dispose();
  });

  it('gives a stored line without id its id from its position and source, stored with the next write', async () => {
    const { state, host } = await pageWithMonth({
      extras: [
        { id: 'extra-1', origem: 'Bico', value: 50 },
        { origem: 'Freela', value: 100 },
      ],
    });
    // Positions count from zero, so the second line gets "extra-1-" and its source, while the
    // first keeps the id it has.
    expect(state._extraEntries(state.visibleMonth).map((line) => line.id)).toEqual([
      'extra-1',
      'extra-1-Freela',
    ]);
    openPanel(state, host);
    expect((stored(state).extras as JsonObject[])[1]).toEqual({
      id: 'extra-1-Freela',
      origem: 'Freela',
      value: 100,
    });
    state.dispose();
  });

  it('counts an older month\'s lone "extra" amount, and turns it into its line when the panel opens', async () => {
    // An undefined "extras" is not an array, so the lone amount is read instead.
    const { state, host } = await pageWithMonth({ extra: 250, extras: undefined as unknown as JsonObject });
    expect(shown(state).extras).toBe(250);
    openPanel(state, host);
    expect(stored(state)).toMatchObject({
      extras: [{ id: 'extra-legado', origem: 'Extra', value: 250 }],
      extra: 250,
    });
    state.dispose();
  });

  it('keeps the lone "extra" of a closed month in its figures', async () => {
    // A closed month uses other field names than the current one. Its empty "extras" list also
    // falls back to the lone amount.
    const history = [
      {
        key: '2025-02',
        salary: 1000,
        extra: 250,
        extras: [],
        expenses: [expense('Luz', 100, 'Pago', '02/02')],
      },
    ];
    const { state } = await pageWithMonth({}, { historico: history });
    state._goToMonth('2025-02');
    // 1000 + 250 - 100 paid = 1150; without the lone amount it would be 900.
    expect(shown(state)).toMatchObject({ extras: 250, remaining: 1150 });
    state.dispose();
  });
});
