import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import type { JsonObject } from '../../../core/json';
import { STATUS_OFFLINE } from '../../../core/services/sync_status_controller';
import { localDateTime } from '../../../shared/iso_dates';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import { openLoans } from '../movements/movements';
import { copiedRecords } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { type LoansWorld, openLoansScreen } from '../testing/loans_test_world';
import { _deleteSelectedHistory } from './history_dialogs';
import {
  _loanActivityDate,
  _paymentHistoryLabel,
  cancelHistorySelection,
  clientHistoryLoans,
  HISTORY_HIDDEN_SYNCED,
  historyGroups,
  setHistoryClientTicked,
  toggleHistorySelecting,
} from './history_tab';

describe('activity dates', () => {
  // The expected moment is the latest readable one among the loan's start and its payments. In the
  // second case 3 April 10:30 wins over 1 March although it is listed first, so the order of the
  // payments does not matter.
  it.each([
    { case: 'the start alone', loan: { dataEmprestimo: '2025-02-01' }, at: localDateTime(2025, 2, 1) },
    {
      case: 'a later payment',
      loan: {
        dataEmprestimo: '2025-02-01',
        recebimentos: [{ data: '2025-04-03T10:30:00' }, { data: '2025-03-01' }],
      },
      at: localDateTime(2025, 4, 3, 10, 30),
    },
    {
      case: 'unreadable dates skipped',
      loan: { dataEmprestimo: 'ontem', recebimentos: [{ data: '2025-03-01' }, { data: 12 }, {}] },
      at: localDateTime(2025, 3, 1),
    },
    { case: 'no readable date', loan: { dataEmprestimo: '01/02/2025', recebimentos: [] }, at: new Date(0) },
  ])('is $case', ({ loan, at }) => {
    // Compared as milliseconds, since two Date objects are never identical. With no readable date
    // the result is the epoch, which sorts behind real activity.
    expect(_loanActivityDate(loan as JsonObject).getTime()).toBe(at.getTime());
  });
});

describe('the clients of the history tab', () => {
  it('groups loans by client id as text, newest activity first, document order within a client', () => {
    // The number 17 and the text 17 share a group. Its newest activity is the payment of
    // 2025-05-01 on a2, which puts it ahead of c2 at 2025-02-01, yet a1 stays before a2 as in the
    // document. The loan without a client id gets a group with a blank id, and the undated c3
    // comes last.
    const loans: JsonObject[] = [
      { id: 'a1', clienteId: 17, dataEmprestimo: '2025-01-01' },
      { id: 'b1', clienteId: 'c2', dataEmprestimo: '2025-02-01' },
      { id: 'none', dataEmprestimo: '2024-01-01' },
      { id: 'a2', clienteId: '17', dataEmprestimo: '2024-06-01', recebimentos: [{ data: '2025-05-01' }] },
      { id: 'undated', clienteId: 'c3' },
    ];
    expect(historyGroups(loans).map((group) => [group.clientId, group.loans.map((loan) => loan.id)])).toEqual(
      [
        ['17', ['a1', 'a2']],
        ['c2', ['b1']],
        ['', ['none']],
        ['c3', ['undated']],
      ],
    );
  });

  // The rows cover upper and mixed case and the settlement type with and without accents. An
  // unknown type shows its description, and without one the plain word Pagamento.
  it.each<JsonObject & { label: string }>([
    { tipo: 'lucro', label: 'Pagou juros' },
    { tipo: 'JUROS_PARCIAIS', label: 'Pagou juros' },
    { tipo: 'capital', label: 'Pagou capital' },
    { tipo: 'Quitacao', label: 'Pagou total' },
    { tipo: 'quitação', label: 'Pagou total' },
    { tipo: 'alteracao', label: 'Alteração registrada' },
    { tipo: 'prejuizo', label: 'Prejuízo registrado' },
    { tipo: 'exclusao', label: 'Empréstimo excluído' },
    { tipo: 'bonus', descricao: 'Acerto de contas', label: 'Acerto de contas' },
    { tipo: 'bonus', label: 'Pagamento' },
    { label: 'Pagamento' },
  ])('labels a payment of "$tipo" as "$label"', ({ label, ...payment }) => {
    // The label was split off from the row, so the function sees the payment's own fields only.
    expect(_paymentHistoryLabel(payment)).toBe(label);
  });
});

describe("a client's history dialog", () => {
  it('titles a lone loan by its month and rate, without a position', () => {
    const [loan] = clientHistoryLoans([
      { dataEmprestimo: '2025-03-05', percentual: 12.5, valor: 1000, capitalPago: 10 },
    ]);
    // The amount is the 1000 lent, untouched by the 10 of capital already paid. A no-break space
    // stands between the currency sign and the digits, and an ordinary space would not match.
    expect(loan).toEqual({
      title: 'Março 2025 (12.5%)',
      original: 'Valor original: R$\u00a01.000,00',
      situation: 'Situação: Em andamento',
      tone: 'running',
      payments: [],
    });
  });

  it('numbers two or more loans newest first, an undated one last with its position twice', () => {
    const loans = clientHistoryLoans([
      { dataEmprestimo: 'sem data', juros: 5, excluido: true, quitado: true },
      {
        dataEmprestimo: '2024-12-20',
        quitado: true,
        recebimentos: [
          { data: '2025-01-20T10:00:00', tipo: 'quitacao', valor: 700 },
          { data: '2025-01-05T09:00:00', tipo: 'lucro', valor: '50,00' },
        ],
      },
      { dataEmprestimo: '2024-11-02', excluido: true, motivoExclusao: 'desistencia' },
    ]);
    // The record given first has no readable date and so becomes number 3. Its 5% comes from
    // juros, as it has no percentual; the loans with neither show 0%.
    expect(loans.map((loan) => loan.title)).toEqual([
      'Empréstimo 1 • Dezembro 2024 (0%)',
      'Empréstimo 2 • Novembro 2024 (0%)',
      'Empréstimo 3 • Empréstimo 3 (5%)',
    ]);
    // The undated loan is both settled and deleted, and deletion wins; lacking a motivoExclusao,
    // it reads "sem motivo".
    expect(loans.map((loan) => [loan.situation, loan.tone])).toEqual([
      ['Situação: Quitado', 'settled'],
      ['Situação: Excluído (desistencia)', 'deleted'],
      ['Situação: Excluído (sem motivo)', 'deleted'],
    ]);
    // Payments run oldest first, the reverse of the loans, and the text value 50,00 is read as an
    // amount just like the number 700.
    expect(loans[0]!.payments).toEqual([
      '05/01  Pagou juros  R$\u00a050,00',
      '20/01  Pagou total  R$\u00a0700,00',
    ]);
  });
});

describe('hiding the history of ticked clients', () => {
  const service = standInForThisFile();
  let world: LoansWorld;
  let host: ScriptedHost;
  let screen: _LoansScreenState;

  // A function, so each opening gets fresh objects. The second client's id is a number while its
  // loan carries it as text, and the loan "fresh" has neither payments nor paid capital.
  const document = (): JsonObject => ({
    clientes: [
      { id: 'c1', nome: 'Maria' },
      { id: 17, nome: 'João' },
    ],
    emprestimos: [
      { id: 'open', clienteId: 'c1', valor: 100, capitalPago: 20, vencimento: '2099-01-01' },
      { id: 'fresh', clienteId: 'c1', valor: 50 },
      { id: 'other', clienteId: '17', valor: 80, recebimentos: [{ id: 'r1', tipo: 'lucro', valor: 8 }] },
    ],
  });

  beforeEach(async () => {
    ({ world, host, screen } = await openLoansScreen(service, document(), { initialTab: 2 }));
    await service.control.reset();
  });
  afterEach(async () => {
    await world.remove();
  });

  const historyIds = () => {
    // For another kind of view the list is empty, so a wrong tab fails the comparison instead of
    // throwing.
    const view = screen._chooseView();
    return view.kind === 'history' ? view.loans.map((loan) => loan.id) : [];
  };
  const selectClient = (id: string) => {
    // This is a toggle, so the mode has to be off before the call; if it were on, this line would
    // switch it off and drop the ticks.
    toggleHistorySelecting(screen);
    setHistoryClientTicked(screen, id, true);
  };

  it('flags every loan of the ticked client; an open one leaves the tab but stays among the movements', async () => {
    expect(historyIds()).toEqual(['open', 'other']);
    selectClient('c1');
    host.answer(true);
    await _deleteSelectedHistory(screen);

    const loans = copiedRecords(screen._data, 'emprestimos');
    // The loan "fresh" is flagged although the tab did not list it: hiding goes by client id, not
    // by what is visible. An absent flag is turned into null to compare plainly.
    expect(loans.map((loan) => [loan.id, loan.historicoExcluido ?? null])).toEqual([
      ['open', true],
      ['fresh', true],
      ['other', null],
    ]);
    // Only the shape is checked, because the moment is taken from the clock inside
    // _deleteSelectedHistory.
    expect(loans[0]!.historicoExcluidoEm).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(historyIds()).toEqual(['other']);
    // The history flag does not affect which loans count as open.
    expect(openLoans(loans).map((loan) => loan.id)).toEqual(['open', 'fresh', 'other']);
    expect(host.snackBars).toEqual([HISTORY_HIDDEN_SYNCED]);
    expect([screen._historySelecting, screen._selectedHistoryClients.size]).toEqual([false, 0]);
    expect(((await world.stored()).emprestimos as JsonObject[])[1]).toMatchObject({
      historicoExcluido: true,
    });
  });

  it('matches a number client id through its text', async () => {
    selectClient('17');
    host.answer(true);
    await _deleteSelectedHistory(screen);
    expect(historyIds()).toEqual(['open']);
  });

  it.each([
    { case: '"Cancelar"', answer: false },
    { case: 'a tap outside', answer: undefined },
  ])('after $case changes nothing and stays in selection mode', async ({ answer }) => {
    selectClient('c1');
    host.answer(answer);
    // Both answers fail the test for exactly true, and the function returns before it clears the
    // ticks, so the same selection can be used again.
    await _deleteSelectedHistory(screen);
    expect(historyIds()).toEqual(['open', 'other']);
    expect([screen._historySelecting, [...screen._selectedHistoryClients]]).toEqual([true, ['c1']]);
    expect(await world.puts()).toBe(0);
  });

  it('offline keeps the flags on the device, leaves selection mode and says nothing', async () => {
    // The save then does not report success, which skips the synced message; leaving selection
    // mode does not depend on that result.
    await service.control.unreachable(true);
    selectClient('c1');
    host.answer(true);
    await _deleteSelectedHistory(screen);
    expect(historyIds()).toEqual(['other']);
    expect(host.snackBars).toEqual([]);
    expect(world.status.state).toBe(STATUS_OFFLINE);
    expect(screen._historySelecting).toBe(false);
  });

  it('the header button and "Cancelar" clear the ticks', () => {
    selectClient('c1');
    // The second toggle, the first being inside selectClient, so this one leaves the mode and must
    // empty the ticks as cancelling does.
    toggleHistorySelecting(screen);
    expect([screen._historySelecting, screen._selectedHistoryClients.size]).toEqual([false, 0]);
    selectClient('c1');
    cancelHistorySelection(screen);
    expect([screen._historySelecting, screen._selectedHistoryClients.size]).toEqual([false, 0]);
  });
});
