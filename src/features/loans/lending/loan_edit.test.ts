/*
 * Runs the information edit and the loan deletion on a real loans screen, with scripted dialog
 * answers and a controllable service behind it. Each test opens a fresh world with three loans,
 * acts through a loan dialog, a session or the delete function, and then compares up to four
 * places: the screen's working copy, the dialog's session, the phone's local copy and the
 * service's stored document. The service can be told to fail one request or to be unreachable,
 * which shows what is undone, what is kept and what is sent later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { cloneJson, type JsonObject } from '../../../core/json';
import { STATUS_OFFLINE, STATUS_SYNCED } from '../../../core/services/sync_status_controller';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import { READ_ONLY_NOTICE } from '../screen/loans_read_only';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import {
  lendingDocument,
  loanOf,
  type OpenLoanDialog,
  openLoanDialog,
  partnerOf,
  splitLoan,
} from '../testing/loan_dialog_test_support';
import { dialogShown, type LoansWorld, openLoansScreen } from '../testing/loans_test_world';
import { deleteLoan } from './loan_deletion';
import { LoanDialogSession, type LoanInformationTexts, RECEIVE } from './loan_dialog_session';
import { EDIT_NOT_SYNCED, saveLoanInformation } from './loan_edit';
import { RATE_INVALID } from './typed_loan_values';

const service = standInForThisFile();

let world: LoansWorld;
let host: ScriptedHost;
let screen: _LoansScreenState;

// The loans cover three cases: untouched, partly repaid and read-only. In "paid", 250 of 1000 came
// back, so 750 is open and each share has shrunk by a quarter: 600 to 450 and 400 to 300.
beforeEach(async () => {
  ({ world, host, screen } = await openLoansScreen(
    service,
    lendingDocument([
      splitLoan('l1'),
      splitLoan('paid', {
        capitalPago: 250,
        alocacoes: [
          { acionistaId: 'p1', valorOriginal: 600, capitalAberto: 450, percentualParticipacao: 60 },
          { acionistaId: 'p2', valorOriginal: 400, capitalAberto: 300, percentualParticipacao: 40 },
        ],
      }),
      splitLoan('locked', { somenteLeitura: true }),
    ]),
  ));
  // Comes after the screen has opened, so its start-up requests are over before a test sets up its
  // own answers.
  await service.control.reset();
});
afterEach(async () => {
  await world.remove();
});

/**
 * These look the record up again on each call, because an edit or a deletion puts new objects into
 * the document and an earlier reference would show old values.
 */
const records = (loanId: string) => loanOf(screen, loanId).recebimentos as JsonObject[];
const history = (partnerId: string) => partnerOf(screen, partnerId).historicoAcionista as JsonObject[];
/**
 * Fails a single save; the requests after it are answered normally, so a test can still read the
 * stored document.
 */
const failNextPut = () =>
  service.control.force({ method: 'PUT', path: '/api/dados', status: 500, body: {}, times: 1 });

describe('the information edit', () => {
  /** Types into the information page and taps "Salvar informações". */
  async function edit(typed: Partial<LoanInformationTexts>, loanId = 'l1'): Promise<OpenLoanDialog> {
    // The dialog is left open after the save, so a test can examine the session and close it when
    // it needs to.
    const dialog = await openLoanDialog(screen, host, loanId, { edit: true });
    dialog.session.setInformation(typed);
    await saveLoanInformation(screen, dialog.session);
    return dialog;
  }

  it('starts from the stored value, rate and dates', async () => {
    const { session } = await openLoanDialog(screen, host, 'l1', { edit: true });
    expect(session.page).toBe('information');
    expect(session.information).toEqual({
      value: '1.000,00',
      rate: '10',
      start: '01/03/2025',
      end: '31/03/2025',
    });
  });

  it('saves the new value, rate and dates, keeps the shares and the lending entries, and says so', async () => {
    // 31 February does not exist and rolls over: February 2025 has 28 days, so the stored due date
    // is three days later, 3 March. The interest is 12.5% of 2000, which is 250, for a total of
    // 2250.
    const dialog = await edit({ value: '2.000', rate: '12,5', start: '02/03/2025', end: '31/02/2025' });

    const loan = loanOf(screen, 'l1');
    expect(loan).toMatchObject({
      valor: 2000,
      percentual: 12.5,
      jurosTotal: 250,
      total: 2250,
      dataEmprestimo: '2025-03-02',
      vencimento: '2025-03-03',
    });
    // The 60/40 split is kept while the amounts follow the new value: 60% of 2000 is 1200 and 40%
    // is 800. editedLoan does not touch the shares, so another step of the save has to rescale
    // them.
    expect((loan.alocacoes as JsonObject[]).map((a) => [a.valorOriginal, a.capitalAberto])).toEqual([
      [1200, 1200],
      [800, 800],
    ]);
    // The change record moves no money, hence valor 0, but keeps what was owed on both sides of
    // it: 1000 plus 100 interest before, 2000 plus 250 after.
    expect(records('l1')).toEqual([
      {
        id: expect.stringMatching(/^\d+$/),
        tipo: 'alteracao',
        valor: 0,
        data: expect.any(String),
        emprestimoId: 'l1',
        clienteId: 'c1',
        clienteNome: 'Maria da Silva',
        valorOriginal: 1000,
        valorAtualizado: 2000,
        saldoAnterior: 1100,
        saldoPosterior: 2250,
        descricao: 'Informações do empréstimo alteradas',
      },
    ]);
    // The partner's lending entry still says 600, although the share is now 1200: an edit does not
    // rewrite the history.
    expect(history('p1').map((entry) => entry.valor)).toEqual([600]);
    expect(((await world.stored()).emprestimos as JsonObject[])[0]).toMatchObject({ valor: 2000 });
    // The status line belongs to the screen's own saves.
    expect(world.status.state).not.toBe(STATUS_SYNCED);

    const { session } = dialog;
    expect(session.savedNotice).toBe(true);
    // The notice's timer is still running here. Closing the dialog has to cancel it and clear the
    // field, which the end of this test checks.
    expect(session.noticeTimer?.active).toBe(true);
    // What is received next is owed on the edited loan.
    session.chooseKind('quitacao');
    // The fill comes from the session's pending amounts, so the save must have refreshed them:
    // 2000 plus 250.
    expect(session.amountText).toBe('2.250,00');
    dialog.close();
    await dialog.done;
    expect(session.noticeTimer).toBeNull();
  });

  it('stores a typed date that is no date as it was typed', async () => {
    await edit({ end: 'fim do mês' });
    // Text that can't be read as a date is not refused by the information page; it goes into the
    // loan unchanged.
    expect(loanOf(screen, 'l1').vencimento).toBe('fim do mês');
  });

  // An unusable value is ignored silently, while a negative rate gets a message. Neither may touch
  // the document or reach the service.
  it.each([
    { case: 'a value of 0', typed: { value: '0' }, snacks: [] },
    { case: 'a value that is not a number', typed: { value: 'Infinity' }, snacks: [] },
    { case: 'a negative rate', typed: { rate: '-2' }, snacks: [RATE_INVALID] },
  ])('does nothing with $case', async ({ typed, snacks }) => {
    // A deep copy, so that a change made in place would show up in the comparison below.
    const before = cloneJson(screen._data!);
    await edit(typed);
    expect(host.snackBars).toEqual(snacks);
    expect(screen._data).toEqual(before);
    expect(await world.puts()).toBe(0);
  });

  it('refused by the service is undone in the screen, the dialog and the phone, what was typed staying', async () => {
    const before = cloneJson(screen._data!);
    await failNextPut();
    const { session } = await edit({ value: '2.000', rate: '5' });

    expect(host.snackBars).toEqual([EDIT_NOT_SYNCED]);
    expect(screen._data).toEqual(before);
    expect(session.loan).toEqual((before.emprestimos as JsonObject[])[0]);
    // The loan goes back to its stored figures but the typed texts stay, so the user can try again
    // without retyping them.
    expect(session.information).toMatchObject({ value: '2.000', rate: '5' });
    expect(session.savedNotice).toBe(false);
    const local = await world.local();
    // There was nothing unsent before the edit, so after the undo the phone's copy counts as
    // synced again and equals the earlier document.
    expect(local?.status).toBe('synced');
    expect(local?.payload).toEqual(before);
    // A later load shows the service's copy, which never had the edit.
    expect(((await world.device.repository.loadLoans()).emprestimos as JsonObject[])[0]!.valor).toBe(1000);
  });

  it('refused by the service leaves the figures of the last edit the service took, on screen and to receive', async () => {
    // The reload after the first edit does not come back: only the working copy holds that edit's figures.
    await service.control.force({ method: 'GET', path: '/api/dados', status: 503, body: {}, times: 1 });
    await edit({ value: '2.000' });
    failNextPut();
    const { session } = await edit({ value: '3.000' });

    // The first edit is the state to return to: 2000 at the unchanged 10% gives 200 interest and a
    // total of 2200. Going back to the 1000 the screen opened with would lose an edit the service
    // had accepted.
    expect(loanOf(screen, 'l1')).toMatchObject({ valor: 2000, capitalAtual: 2000, total: 2200 });
    expect(session.pending).toEqual({ capital: 2000, interest: 200 });
    const stored = (await world.stored()).emprestimos as JsonObject[];
    expect(stored.find((loan) => loan.id === 'l1')).toMatchObject({ valor: 2000, capitalAtual: 2000 });
  });

  it('refused by the service keeps earlier changes the service had not received, and they are sent later', async () => {
    // The payment is made while the service can't be reached, so it exists on the phone alone when
    // the edit fails later.
    await service.control.unreachable(true);
    const payment = await openLoanDialog(screen, host, 'paid');
    payment.session.chooseKind('lucro');
    payment.close(RECEIVE);
    await payment.done;
    expect(world.status.state).toBe(STATUS_OFFLINE);
    await service.control.unreachable(false);
    await failNextPut();

    await edit({ value: '5.000' });
    expect(host.snackBars).toEqual([EDIT_NOT_SYNCED]);
    expect(loanOf(screen, 'l1').valor).toBe(1000);
    // Undoing the edit must not mark the copy as synced, or the payment would never be sent. Its
    // 75 is the 10% interest on the open 750.
    const local = await world.local();
    expect(local?.status).toBe('pending');
    expect((local!.payload.emprestimos as JsonObject[])[1]).toMatchObject({ id: 'paid', lucroPago: 75 });

    await world.device.sync.synchronize();
    const stored = (await world.stored()).emprestimos as JsonObject[];
    // The later synchronisation delivers the payment without the refused edit: "l1" is still at
    // 1000 and "paid" has its 75.
    expect(stored.map((loan) => [loan.id, loan.valor, loan.lucroPago])).toEqual([
      ['l1', 1000, 0],
      ['paid', 1000, 75],
      ['locked', 1000, 0],
    ]);
  });

  it('of a read-only loan is refused by its own save as well', async () => {
    const locked = cloneJson(loanOf(screen, 'locked'));
    // Built by hand, without opening a dialog, so the refusal has to come from the save function's
    // own check.
    const session = new LoanDialogSession(locked, [], [], new Date(), 'information');
    session.setInformation({ value: '9.000' });
    await saveLoanInformation(screen, session);
    expect(host.snackBars).toEqual([READ_ONLY_NOTICE]);
    expect(await world.puts()).toBe(0);
  });
});

describe('the deletion', () => {
  /** Taps "Excluir" in the loan's dialog and answers the question. */
  async function remove(reason: 'desistencia' | 'prejuizo' | undefined, loanId = 'paid') {
    const dialog = await openLoanDialog(screen, host, loanId);
    // The answer is queued before the tap because the question takes it as soon as it is shown.
    // The loan dialog is the first dialog and the question the second, hence the wait for two. The
    // loan dialog closes after the save has been tried, so once done resolves the outcome can be
    // read.
    host.answer(reason);
    dialog.props.onDelete();
    await dialogShown(host, 2);
    await dialog.done;
    return dialog;
  }

  it('as a write-off takes the open principal out of the partners’ capital, pro rata', async () => {
    const dialog = await remove('prejuizo');
    expect(dialog.session.open).toBe(false);

    expect(loanOf(screen, 'paid')).toMatchObject({
      excluido: true,
      excluidoEm: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      motivoExclusao: 'prejuizo',
      quitado: true,
      prejuizo: 750,
    });
    expect(records('paid')).toEqual([
      {
        id: expect.any(String),
        tipo: 'prejuizo',
        valor: 750,
        data: expect.any(String),
        emprestimoId: 'paid',
        clienteId: 'c1',
        clienteNome: 'Maria da Silva',
        valorOriginal: 1000,
        saldoAnterior: 750 + 75,
        saldoPosterior: 0,
        motivo: 'prejuizo',
        descricao: 'Empréstimo excluído como prejuízo',
      },
    ]);
    // The open 750 is divided 60/40, so 450 leaves the first partner's 3000 and 300 leaves the
    // second's 2000.
    expect([partnerOf(screen, 'p1').capital, partnerOf(screen, 'p2').capital]).toEqual([2550, 1700]);
    expect(partnerOf(screen, 'p2').capitalAplicado).toBe(1700);
    expect(history('p1').at(-1)).toEqual({
      id: expect.any(String),
      tipo: 'prejuizo',
      valor: 450,
      data: expect.any(String),
      clienteId: 'c1',
      clienteNome: 'Maria da Silva',
      descricao: 'Empréstimo excluído como prejuízo',
      saldoAposOperacao: 2550,
    });
    // The first partner had 3000 less 600, 600 and 450 lent, which is 1350. Now the capital is
    // 2550 with 600 and 600 lent, again 1350: capital and open loan fall by the same amount.
    const stored = await world.stored();
    // Settled, it lends nothing: the available money stays as it was.
    expect((stored.acionistas as JsonObject[]).map((p) => p.disponivel)).toEqual([
      2550 - 600 - 600,
      1700 - 400 - 400,
    ]);
  });

  it('never leaves a partner with negative capital', async () => {
    const partners = cloneJson(screen._data!.acionistas as JsonObject[]);
    // The second partner's share of the loss is 300, more than the 100 left here, so the capital
    // has to stop at 0.
    partners[1] = { ...partners[1]!, capital: 100, capitalAplicado: 100 };
    screen._writeKey('acionistas', partners);
    await remove('prejuizo');
    expect(partnerOf(screen, 'p2')).toMatchObject({ capital: 0, capitalAplicado: 0 });
    // The entry records the full 300 of the share, not the 100 that could be taken.
    expect(history('p2').at(-1)).toMatchObject({ valor: 300, saldoAposOperacao: 0 });
  });

  it('as the client giving up frees the open principal and writes no partner entry', async () => {
    await remove('desistencia');
    expect(loanOf(screen, 'paid')).toMatchObject({
      excluido: true,
      motivoExclusao: 'desistencia',
      quitado: true,
    });
    expect(loanOf(screen, 'paid').prejuizo).toBeUndefined();
    expect(records('paid')[0]).toMatchObject({ tipo: 'exclusao', valor: 0, motivo: 'desistencia' });
    expect(records('paid')[0]!.descricao).toBe('Empréstimo excluído por desistência');
    // The one history entry is the lending itself, and the capital keeps its 3000 because nothing
    // was lost.
    expect([history('p1').length, partnerOf(screen, 'p1').capital]).toEqual([1, 3000]);
    const stored = await world.stored();
    // With the loan settled, its 450 no longer counts as lent, so the available money rises from
    // 1350 to 1800.
    expect((stored.acionistas as JsonObject[])[0]!.disponivel).toBe(3000 - 600 - 600);
  });

  // A cancelled question yields undefined and a dismissed one null; both have to end the deletion
  // before anything is written.
  it.each([
    { case: 'cancelled', answer: undefined },
    { case: 'dismissed', answer: null },
  ])('$case changes nothing and keeps the loan dialog open', async ({ answer }) => {
    const before = cloneJson(screen._data!);
    const dialog = await openLoanDialog(screen, host, 'paid');
    host.answer(answer);
    dialog.props.onDelete();
    await dialogShown(host, 2);
    // The loan dialog stays open, so there is no closing to wait for; the short pause gives an
    // unwanted deletion time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen._data).toEqual(before);
    expect(await world.puts()).toBe(0);
    expect(dialog.session.open).toBe(true);
  });

  it('that the service does not take stays on the phone and says "Offline"', async () => {
    // Starts from the synced status, so the "Offline" seen afterwards must come from the failed
    // save.
    world.status.setState(STATUS_SYNCED);
    await service.control.unreachable(true);
    await remove('desistencia');
    expect(world.status.state).toBe(STATUS_OFFLINE);
    expect(loanOf(screen, 'paid').excluido).toBe(true);
    const local = await world.local();
    expect(local?.status).toBe('error');
    // The deletion is kept in the phone's copy despite the failure, ready for a later
    // synchronisation.
    expect((local!.payload.emprestimos as JsonObject[])[1]!.excluido).toBe(true);
  });

  it('of a read-only loan is refused', async () => {
    await deleteLoan(screen, 'locked');
    expect(host.snackBars).toEqual([READ_ONLY_NOTICE]);
    // The refusal comes before the reason is asked, so no dialog may have opened.
    expect(host.dialogs).toHaveLength(0);
  });

  it('by the loan id asks the reason and deletes without a loan dialog', async () => {
    host.answer('desistencia');
    await deleteLoan(screen, 'l1');
    expect(loanOf(screen, 'l1')).toMatchObject({ excluido: true, quitado: true });
    // The single dialog is the question about the reason; there is no loan dialog to close
    // afterwards.
    expect(host.dialogs).toHaveLength(1);
  });
});
