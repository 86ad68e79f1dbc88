/*
 * Drives a loan's receiving dialog from opening to saving and checks what each payment leaves in
 * the loan, its payment records, the partners' histories, the snack bars and the stored document.
 * Before each test a new world, host and screen are opened on the same three loans, and the world
 * is removed afterwards. Most tests go through one helper that fills in the session as a user
 * would, closes the dialog with the receiving answer and waits for the work that follows. The rest
 * open the dialog themselves, to look at the session or to leave without paying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { cloneJson, type JsonObject } from '../../../core/json';
import { STATUS_OFFLINE, STATUS_SYNCED } from '../../../core/services/sync_status_controller';
import { localDateText, localDateTime } from '../../../shared/iso_dates';
import type { ScriptedHost } from '../../../ui/testing/scripted_host';
import { READ_ONLY_NOTICE } from '../screen/loans_read_only';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import {
  lendingDocument,
  loanOf,
  openLoanDialog,
  partnerOf,
  splitLoan,
} from '../testing/loan_dialog_test_support';
import { type LoansWorld, openLoansScreen } from '../testing/loans_test_world';
import { type LoanDialogSession, RECEIVE, type ReceivingKind } from './loan_dialog_session';
import { _replaceLoanInData } from './loan_document_writes';
import { endPickerOpening } from './prorogation';
import { openReceiving } from './receiving';
import {
  AMOUNT_MISSING,
  DIVISION_EXCEEDS,
  exceedsCapital,
  exceedsInterest,
  KIND_NOT_CHOSEN,
} from './receiving_payment';

const service = standInForThisFile();

let world: LoansWorld;
let host: ScriptedHost;
let screen: _LoansScreenState;

// The expected figures rest on these loans: "l1" has a principal of 1000 and interest of 100,
// funded 600 by p1 and 400 by p2. "free" bears no interest, so its total is its principal, and
// "shared" is read-only.
beforeEach(async () => {
  ({ world, host, screen } = await openLoansScreen(
    service,
    lendingDocument([
      splitLoan('l1'),
      splitLoan('free', { percentual: 0, jurosTotal: 0, total: 1000 }),
      splitLoan('shared', { somenteLeitura: true }),
    ]),
  ));
  await service.control.reset();
});
afterEach(async () => {
  await world.remove();
});

/**
 * The user's steps in the dialog; one left out is not taken.
 */
interface Payment {
  readonly kind?: ReceivingKind;
  /** Typed over the amount the kind filled in. */
  readonly amount?: string;
  /**
   * Texts as typed, by partner id. Giving any division switches the manual division on.
   */
  readonly division?: Readonly<Record<string, string>>;
  /**
   * Runs last, just before "Receber", so it finds the kind and the amount already set.
   */
  readonly change?: (session: LoanDialogSession) => void;
}

/** Opens the loan's dialog, chooses and types as the user would, and taps "Receber". */
async function receive(loanId: string, payment: Payment): Promise<LoanDialogSession> {
  const dialog = await openLoanDialog(screen, host, loanId);
  const { session } = dialog;
  if (payment.kind) session.chooseKind(payment.kind);
  // Has to follow the choice of kind, which fills the amount in: the other way round, a typed
  // "400" for the principal would become "1.000,00" again.
  if (payment.amount !== undefined) session.update(() => (session.amountText = payment.amount!));
  if (payment.division) {
    session.update(() => (session.manualDivision = true));
    for (const [id, text] of Object.entries(payment.division)) session.setDivisionText(id, text);
  }
  payment.change?.(session);
  dialog.close(RECEIVE);
  // Closing only hands over the answer. The payment is worked out, committed and saved in later
  // tasks, so nothing can be checked before this settles.
  await dialog.done;
  return session;
}

/**
 * Looked up again on each call: a payment commits a new revision of the document, and records
 * taken from the earlier one would not show it.
 */
const payments = (loanId: string) => loanOf(screen, loanId).recebimentos as JsonObject[];
const history = (partnerId: string) => partnerOf(screen, partnerId).historicoAcionista as JsonObject[];

it('proposes the interest, the principal or both as the amount, by the kind chosen', async () => {
  const { session } = await openLoanDialog(screen, host, 'l1');
  expect(session.pending).toEqual({ capital: 1000, interest: 100 });
  // The kinds are chosen in turn on one session, so each choice must also replace the amount the
  // previous one filled in.
  const filled = (['lucro', 'capital', 'quitacao'] as const).map((kind) => {
    session.chooseKind(kind);
    return session.amountText;
  });
  expect(filled).toEqual(['100,00', '1.000,00', '1.100,00']);
});

describe('a payment', () => {
  it('of interest is shared by participation and added to each partner’s profit and capital', async () => {
    await receive('l1', { kind: 'lucro' });

    const loan = loanOf(screen, 'l1');
    expect(loan).toMatchObject({ lucroPago: 100, capitalPago: 0, quitado: false });
    const [record] = payments('l1');
    // The exact key list fixes the order of the keys too, which an object match would ignore. It
    // also shows that a payment without manual division has no "divisoes".
    expect(Object.keys(record!)).toEqual([
      'id',
      'tipo',
      'valor',
      'data',
      'emprestimoId',
      'valorOriginal',
      'capitalRecebido',
      'lucroRecebido',
      'saldoAnterior',
      'saldoPosterior',
      'movimentacao',
      'divisaoManual',
      'descricao',
      'clienteId',
      'clienteNome',
    ]);
    // The balance counts principal and interest: 1000 + 100 = 1100 before, 1000 after the 100 is
    // paid. With the principal still open, the movement is partial.
    expect(record).toMatchObject({
      tipo: 'lucro',
      valor: 100,
      emprestimoId: 'l1',
      valorOriginal: 1000,
      capitalRecebido: 0,
      lucroRecebido: 100,
      saldoAnterior: 1100,
      saldoPosterior: 1000,
      movimentacao: 'parcial',
      divisaoManual: false,
      descricao: 'Lucro recebido de Maria da Silva',
      clienteId: 'c1',
    });
    // The pattern ends at the milliseconds, so a "Z" or an offset after them would fail.
    expect(record!.data).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    // p1 funds 60 % and gets 60 of the 100: its profit goes from 10 to 70 and its capital from
    // 3000 to 3060. p2 gets the other 40.
    expect(partnerOf(screen, 'p1')).toMatchObject({
      lucroRecebido: 70,
      capital: 3060,
      capitalAplicado: 3060,
    });
    expect(partnerOf(screen, 'p2')).toMatchObject({
      lucroRecebido: 40,
      capital: 2040,
      capitalAplicado: 2040,
    });
    const entry = history('p2').at(-1)!;
    expect(Object.keys(entry)).toEqual([
      'id',
      'acionistaId',
      'tipo',
      'valor',
      'data',
      'descricao',
      'clienteId',
      'clienteNome',
      'saldoAposOperacao',
    ]);
    // The balance after the operation is the partner's capital with the share already added: 2000
    // + 40.
    expect(entry).toMatchObject({
      acionistaId: 'p2',
      tipo: 'lucro',
      valor: 40,
      descricao: 'Lucro recebido de Maria da Silva',
      clienteNome: 'Maria da Silva',
      saldoAposOperacao: 2040,
    });

    expect(world.status.state).toBe(STATUS_SYNCED);
    expect(host.snackBars).toEqual([]);
    // The stored document must carry the available amounts worked out after the payment. Interest
    // gives back no principal, so "l1" still ties up its 600 and 400: p1 has 3060 - 1800 = 1260
    // left, p2 2040 - 1200 = 840.
    const stored = await world.stored();
    expect((stored.acionistas as JsonObject[]).map((p) => [p.lucroRecebido, p.disponivel])).toEqual([
      // Each partner funds the three open loans of the document.
      [70, 3060 - 3 * 600],
      [40, 2040 - 3 * 400],
    ]);
    // The next term's interest is still pending.
    const next = await openLoanDialog(screen, host, 'l1');
    expect(next.session.pending).toEqual({ capital: 1000, interest: 100 });
  });

  // Every case starts from a balance of 1100, so 400 of principal leaves 700. "profit" is what p1
  // and p2 gain, 60 % and 40 % of the interest part alone: 25,50 gives 15.30 and 10.20, and a
  // payment of principal gives nothing.
  it.each([
    {
      case: 'a settlement takes the principal and the interest, and settles',
      payment: { kind: 'quitacao' } as Payment,
      loan: { capitalPago: 1000, lucroPago: 100, quitado: true },
      record: {
        valor: 1100,
        capitalRecebido: 1000,
        lucroRecebido: 100,
        saldoPosterior: 0,
        movimentacao: 'total',
      },
      profit: [60, 40],
    },
    {
      case: 'part of the principal leaves the interest pending',
      payment: { kind: 'capital', amount: '400' } as Payment,
      loan: { capitalPago: 400, lucroPago: 0, quitado: false },
      record: {
        valor: 400,
        capitalRecebido: 400,
        lucroRecebido: 0,
        saldoPosterior: 700,
        movimentacao: 'parcial',
      },
      profit: [0, 0],
    },
    {
      case: 'the whole principal at a positive rate leaves the loan active',
      payment: { kind: 'capital' } as Payment,
      loan: { capitalPago: 1000, quitado: false },
      record: { valor: 1000, capitalRecebido: 1000, saldoPosterior: 100, movimentacao: 'parcial' },
      profit: [0, 0],
    },
    {
      case: 'part of the interest',
      payment: { kind: 'lucro', amount: '25,50' } as Payment,
      loan: { capitalPago: 0, lucroPago: 25.5, quitado: false },
      record: { valor: 25.5, lucroRecebido: 25.5, saldoPosterior: 1074.5, movimentacao: 'parcial' },
      profit: [15.3, 10.2],
    },
  ])('$case', async ({ payment, loan, record, profit }) => {
    await receive('l1', payment);
    expect(loanOf(screen, 'l1')).toMatchObject(loan);
    expect(payments('l1').at(-1)).toMatchObject({ tipo: payment.kind, ...record });
    const gained = ['p1', 'p2'].map((id) => history(id).filter((entry) => entry.tipo === 'lucro'));
    // A payment of principal writes no "lucro" entry, which counts as 0 here. Only the first entry
    // is read, so the partners must start without one. Rounding to six places removes
    // floating-point noise from shares such as 25.5 × 0.6.
    expect(gained.map((entries) => Number(Number(entries[0]?.valor ?? 0).toFixed(6)))).toEqual(profit);
  });

  it('of the whole principal at 0 % settles the loan', async () => {
    // Without interest the principal is the whole balance, so paying it brings the balance to 0.
    // The same payment on "l1" leaves 100 and keeps that loan active.
    await receive('free', { kind: 'capital' });
    expect(loanOf(screen, 'free')).toMatchObject({ capitalPago: 1000, quitado: true });
    expect(payments('free')[0]).toMatchObject({ movimentacao: 'total', saldoPosterior: 0 });
  });

  it('after the whole principal at a positive rate leaves nothing to settle', async () => {
    await receive('l1', { kind: 'capital' });
    const after = await receive('l1', { kind: 'quitacao' });
    // With the principal gone no interest is pending either, so "Quitação" has nothing to propose
    // and the amount counts as missing. The one record left is that of the first payment.
    expect(after.pending).toEqual({ capital: 0, interest: 0 });
    expect(host.snackBars).toEqual([AMOUNT_MISSING]);
    expect(payments('l1')).toHaveLength(1);
  });

  // The cases sit just past each rule. "NaN" must be caught as a missing amount, because
  // comparisons with NaN are false and no limit would stop it. "1.000,01" is one cent above the
  // principal, and 60 + 50 exceeds the 100 being divided.
  it.each([
    { case: 'no kind', payment: {}, refusal: KIND_NOT_CHOSEN },
    { case: 'an amount of 0', payment: { kind: 'capital', amount: '0' }, refusal: AMOUNT_MISSING },
    {
      case: 'an amount that is not a number',
      payment: { kind: 'capital', amount: 'NaN' },
      refusal: AMOUNT_MISSING,
    },
    {
      case: 'more than the interest',
      payment: { kind: 'lucro', amount: '150' },
      refusal: exceedsInterest(100),
    },
    {
      case: 'more than the principal',
      payment: { kind: 'capital', amount: '1.000,01' },
      refusal: exceedsCapital(1000),
    },
    {
      case: 'a division above the amount',
      payment: { kind: 'lucro', division: { p1: '60', p2: '50' } },
      refusal: DIVISION_EXCEEDS,
    },
  ] as const)('is refused with $case, saving nothing', async ({ payment, refusal }) => {
    // A deep copy: a change made in place would otherwise show up in both sides of the comparison
    // and go unnoticed.
    const before = cloneJson(screen._data!);
    await receive('l1', payment as Payment);
    expect(host.snackBars).toEqual([refusal]);
    expect(screen._data).toEqual(before);
    expect(await world.puts()).toBe(0);
  });

  it('refusals name the pending amounts as money', () => {
    // The space after "R$" is a non-breaking one, so a plain space in the expected text would not
    // match.
    expect(exceedsInterest(100)).toBe('O valor excede o lucro pendente de R$\u00a0100,00.');
    expect(exceedsCapital(1234.5)).toBe('O valor excede o capital pendente de R$\u00a01.234,50.');
  });

  it('accepts an amount above a limit by no more than 0.001', async () => {
    await receive('l1', { kind: 'lucro', amount: '100,001' });
    // The excess is tolerated but not recorded: 100,001 is taken as the 100 that was pending.
    expect(loanOf(screen, 'l1').lucroPago).toBe(100);
    expect(host.snackBars).toEqual([]);
  });

  it('records a manual division with only the partners given a part; the shares stay by participation', async () => {
    // The parts add up to 60 of the 100 and are still accepted, as only a division above the
    // amount is refused. p2's "0" keeps it out of the recorded division, yet its history gets its
    // 40 % of the interest.
    await receive('l1', { kind: 'lucro', division: { p1: '60', p2: '0' } });
    const record = payments('l1')[0]!;
    expect(record.divisaoManual).toBe(true);
    expect(record.divisoes).toEqual([{ acionistaId: 'p1', acionistaNome: 'Ana', valor: 60 }]);
    expect(history('p2').at(-1)).toMatchObject({ tipo: 'lucro', valor: 40 });
  });

  it('of a read-only loan does not open', async () => {
    // Called directly, since the refusal comes before any dialog exists to be filled in and
    // closed.
    await openReceiving(screen, 'shared');
    expect(host.snackBars).toEqual([READ_ONLY_NOTICE]);
    expect(host.dialogs).toHaveLength(0);
  });

  it('closed without "Receber" changes nothing', async () => {
    const before = cloneJson(screen._data!);
    const dialog = await openLoanDialog(screen, host, 'l1');
    dialog.session.chooseKind('quitacao');
    // Closed without an answer, so the flow returns before a payment is worked out. The kind
    // chosen above changed nothing but the session.
    dialog.close();
    await dialog.done;
    expect(screen._data).toEqual(before);
    expect(await world.puts()).toBe(0);
  });

  it('confirmed as the page goes away is committed at once, and once', async () => {
    const store = screen.deps.store;
    const waitFor = store.committingSoon.bind(store);
    let shownWhenLeft: unknown;
    vi.spyOn(store, 'committingSoon').mockImplementation((commitNow) => {
      const stop = waitFor(commitNow);
      // Fired as soon as the early commit is registered, before the payment is first worked out in
      // the normal way. The figure read on the next line shows that the commit happens within the
      // event itself, without waiting for a later task.
      world.platform.lifecycle.fire('detached');
      shownWhenLeft = loanOf(screen, 'l1').lucroPago;
      // The real stop function is handed back, because the receiving code calls it when it
      // finishes.
      return stop;
    });
    await receive('l1', { kind: 'lucro' });
    expect(shownWhenLeft).toBe(100);
    // A second record would mean that the normal path had committed the payment again after the
    // early commit.
    expect(payments('l1')).toHaveLength(1);
    expect((await world.stored()).emprestimos).toContainEqual(
      expect.objectContaining({ id: 'l1', lucroPago: 100 }),
    );
  });

  it('made offline stays on the phone, waiting to be sent', async () => {
    // Set once the screen is open, so the document is already loaded and it is the saving that
    // fails.
    await service.control.unreachable(true);
    await receive('l1', { kind: 'lucro' });
    expect(world.status.state).toBe(STATUS_OFFLINE);
    expect(loanOf(screen, 'l1').lucroPago).toBe(100);
    const local = await world.local();
    // The local copy keeps the whole payload along with the failed status, p1's profit of 10 + 60
    // included.
    expect(local?.status).toBe('error');
    expect((local!.payload.acionistas as JsonObject[])[0]!.lucroRecebido).toBe(70);
  });
});

describe('an amount as the page proposed it', () => {
  // 10 % of 19.286,16 is 1.928,616: the page shows the interest rounded to 1.928,62.
  const ODD = { valor: 19286.16, capitalAtual: 19286.16, jurosTotal: 1928.616, total: 21214.776 };
  // Unrounded, unlike the proposals. The proposed 1.928,62 is 0.004 above the 1928.616 pending,
  // more than the 0.001 tolerated elsewhere, so an amount equal to the proposal has to be accepted
  // in its own right.
  const pending = { capital: 19286.16, interest: 1928.616 };

  // "paid" holds the loan's totals afterwards. In the capital case 0.004 is already paid, so
  // 19286.156 is open, shown as 19.286,16, and the total must end at exactly 19286.16. The manual
  // divisions add up to the rounded proposal (1.157,17 + 771,45 = 1.928,62) and must not be
  // refused as exceeding the exact amount.
  it.each([
    { kind: 'lucro', loan: ODD, proposed: '1.928,62', paid: { lucroPago: 1928.616, capitalPago: 0 } },
    {
      kind: 'capital',
      loan: { ...ODD, capitalPago: 0.004 },
      proposed: '19.286,16',
      paid: { capitalPago: 19286.16, lucroPago: 0 },
    },
    {
      kind: 'quitacao',
      loan: ODD,
      proposed: '21.214,78',
      paid: { capitalPago: 19286.16, lucroPago: 1928.616 },
    },
    {
      kind: 'lucro',
      loan: ODD,
      proposed: '1.928,62',
      division: { p1: '1.157,17', p2: '771,45' },
      paid: { lucroPago: 1928.616 },
    },
    {
      kind: 'quitacao',
      loan: ODD,
      proposed: '21.214,78',
      division: { p1: '12.728,87', p2: '8.485,91' },
      paid: { lucroPago: 1928.616 },
    },
  ] as const)(
    'is accepted for $kind, and pays no more than was pending',
    async ({ kind, loan, proposed, division, paid }) => {
      // The dialog finds its loan by id in the document, so the loan has to be there before the
      // dialog opens.
      _replaceLoanInData(screen, splitLoan('odd', loan));
      const session = await receive('odd', { kind, ...(division ? { division } : {}) });
      expect(session.amountText).toBe(proposed);
      expect(host.snackBars).toEqual([]);

      const stored = loanOf(screen, 'odd');
      // Six places let floating-point noise through but still tell 1928.616 from the rounded
      // 1928.62.
      for (const [key, value] of Object.entries(paid)) expect(stored[key]).toBeCloseTo(value, 6);
      // For "lucro" this bound is loose, as it includes the principal; the last check of the test
      // holds the interest to its own limit.
      const open = kind === 'capital' ? pending.capital - 0.004 : pending.capital + pending.interest;
      expect(Number(payments('odd').at(-1)!.valor)).toBeLessThanOrEqual(open + 0.001);
      // The partners share exactly the interest paid: 60 % and 40 % of it.
      const shares = ['p1', 'p2'].map((id) =>
        history(id)
          .filter((entry) => entry.tipo === 'lucro')
          .reduce((sum, entry) => sum + Number(entry.valor), 0),
      );
      const interest = Number(payments('odd').at(-1)!.lucroRecebido);
      expect(shares[0]).toBeCloseTo(interest * 0.6, 9);
      expect(shares[1]).toBeCloseTo(interest * 0.4, 9);
      expect(interest).toBeLessThanOrEqual(pending.interest + 0.001);
    },
  );

  it('still refuses a cent above the proposal, naming the pending amount as shown', async () => {
    _replaceLoanInData(screen, splitLoan('odd', ODD));
    // This is 0.014 above what is pending and is not the proposed text, so neither allowance
    // covers it.
    await receive('odd', { kind: 'lucro', amount: '1.928,63' });
    expect(host.snackBars).toEqual(['O valor excede o lucro pendente de R$\u00a01.928,62.']);
  });
});

describe('the prorogation', () => {
  // Pays interest, which leaves the loan active, so the due date can move and the same loan can be
  // paid again within a test.
  const dueAfter = async (change: (session: LoanDialogSession) => void) => {
    await receive('l1', { kind: 'lucro', change });
    return loanOf(screen, 'l1');
  };
  // Counts fixed 24-hour days, as the prorogation itself does. Calendar days could give another
  // date when a clock change falls in between.
  const inDays = (days: number) => localDateText(new Date(Date.now() + days * 86_400_000));

  it.each([
    { choice: '15', days: 15 },
    { choice: '30', days: 30 },
  ] as const)('of $choice days counts from today', async ({ choice, days }) => {
    const loan = await dueAfter((session) => session.chooseProrogation(choice));
    expect(loan.vencimento).toBe(inDays(days));
    expect(loan.prorrogacaoInicio).toBeUndefined();
  });

  it('to chosen days writes its start and its end; without an end it moves nothing', async () => {
    // "Outro" without an end keeps the loan's own due date. The second payment then starts from
    // that unchanged loan.
    let loan = await dueAfter((session) => session.chooseProrogation('other'));
    expect(loan.vencimento).toBe('2025-03-31');
    loan = await dueAfter((session) => {
      session.chooseProrogation('other');
      session.pickProrogationStart(localDateTime(2025, 4, 2));
      session.pickProrogationEnd(localDateTime(2025, 5, 2));
    });
    expect(loan).toMatchObject({ prorrogacaoInicio: '2025-04-02', vencimento: '2025-05-02' });
  });

  it('is cleared by "Quitação", and ignored while it is chosen', async () => {
    const loan = await dueAfter((session) => {
      session.chooseProrogation('30');
      session.chooseKind('quitacao');
      session.chooseProrogation('15');
      // Checked while the dialog is still open: the "15" chosen after "Quitação" must not have
      // been taken up.
      expect(session.prorogation).toBeNull();
    });
    expect(loan).toMatchObject({ quitado: true, vencimento: '2025-03-31' });
  });

  it('loses its end when the start is moved past it, so no due date lies before its start', async () => {
    const { session } = await openLoanDialog(screen, host, 'l1');
    session.chooseProrogation('other');
    // Start and end are compared by day, not by time. A start at 18:00 is later than an end at
    // 9:00 of the same day and still keeps it; the next day's start clears it.
    session.pickProrogationEnd(localDateTime(2025, 5, 2, 9));
    session.pickProrogationStart(localDateTime(2025, 5, 2, 18));
    expect(session.prorogationEnd).not.toBeNull();
    session.pickProrogationStart(localDateTime(2025, 5, 3));
    expect(session.prorogationEnd).toBeNull();
  });

  it('opens the end picker on the end, else 30 days ahead, never before the start', () => {
    const now = localDateTime(2025, 3, 1);
    const end = localDateTime(2025, 6, 1);
    // A chosen end comes back as the same object. Without one, 1 March plus 30 days gives 31
    // March, and a start of 1 June, being later than that, is itself returned.
    expect(endPickerOpening(now, end, now)).toBe(end);
    expect(endPickerOpening(now, null, now)).toEqual(localDateTime(2025, 3, 31));
    expect(endPickerOpening(end, null, now)).toBe(end);
  });
});
