/*
 * Checks lending from the inside out. First the division of an amount among partners is tested
 * with bare balances, then the draft behind the dialog as plain values, and last _newLoan on an
 * opened screen with a scripted host and a service. In the last group a test hands the host a
 * finished draft as the dialog's answer, lets _newLoan run, and then looks at the screen's data,
 * the messages shown and what was stored. Amounts there rest on the fixture's balances, so a
 * change to document() shifts many expected numbers.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import { cloneJson, type JsonObject } from '../../../core/json';
import { STATUS_OFFLINE, STATUS_SYNCED } from '../../../core/services/sync_status_controller';
import { localDateTime } from '../../../shared/iso_dates';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { lendFromCard, openClientCard } from '../clients/clients';
import { READ_ONLY_NOTICE } from '../screen/loans_read_only';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { dialogShown, type LoansWorld, openLoansScreen } from '../testing/loans_test_world';
import {
  _newLoan,
  CLIENT_BLOCKED,
  CLIENT_NOT_CHOSEN,
  DATES_UNREADABLE,
  END_BEFORE_START,
  NOTHING_TO_LEND,
  PARTNER_NOT_CHOSEN,
} from './new_loan';
import type { NewLoanDialogProps } from './new_loan_dialog';
import {
  type DivisionRequest,
  divideLoan,
  HALF_WITHOUT_BALANCE,
  INSUFFICIENT_BALANCE,
  TWO_WITHOUT_BALANCE,
} from './new_loan_division';
import {
  chooseClient,
  chooseMode,
  chooseTerm,
  clientOptionDetails,
  clientOptions,
  initialDraft,
  type NewLoanDraft,
  tickPartner,
  typeClientText,
} from './new_loan_draft';
import { RATE_INVALID } from './typed_loan_values';

/**
 * Shared by the tests of this file, which is why the last group resets it before each one.
 */
const service = standInForThisFile();

describe('the division among partners', () => {
  const partner = (id: string, available: number): JsonObject => ({ id, nome: id, available });
  // Balances become partners p0, p1 and so on by position, and ticked holds positions in that
  // list, so a row of the table needs no ids.
  const divide = (
    balances: readonly number[],
    ticked: readonly number[],
    amount: number,
    mode: DivisionRequest['mode'] = 'proporcional',
  ) => {
    const partners = balances.map((available, index) => partner(`p${index}`, available));
    const division = divideLoan({
      amount,
      partners,
      ticked: ticked.map((index) => `p${index}`),
      mode,
      // The balance is read straight from the record, so these cases need neither capital nor
      // loans to work one out.
      available: (record) => record.available as number,
    });
    // A refusal comes back as its bare text, which lets the parts column of the table hold either
    // a message or a list.
    if ('refusal' in division) return division.refusal;
    // The pairs keep the order of the division, so the rows also fix who is drawn on first.
    return division.parts.map(({ partner: funder, amount: part }) => [funder.id, part]);
  };

  // In proportion, each ticked partner pays amount × balance ÷ sum of ticked balances: 300 over
  // 100, 200 and 300 gives 50, 100 and 150. With one ticked, 300 of 1000 leaves 700, taken from
  // the smaller other balance first: 400, then 300 of the 500. With three ticked and short, the
  // missing 40 comes from p3. With exactly two ticked, a shortfall is refused, however much a
  // third holds.
  it.each([
    { case: 'a lone partner funds all', balances: [500], ticked: [0], amount: 500, parts: [['p0', 500]] },
    {
      case: 'a lone partner above its balance',
      balances: [500],
      ticked: [0],
      amount: 501,
      parts: INSUFFICIENT_BALANCE,
    },
    {
      case: 'a rest within the tolerance',
      balances: [500],
      ticked: [0],
      amount: 500.001,
      parts: [['p0', 500]],
    },
    {
      case: 'two in proportion',
      balances: [600, 400],
      ticked: [0, 1],
      amount: 1000,
      parts: [
        ['p0', 600],
        ['p1', 400],
      ],
    },
    {
      case: 'two in halves, one short',
      balances: [600, 400],
      ticked: [0, 1],
      amount: 1000,
      mode: 'igual_50',
      parts: HALF_WITHOUT_BALANCE,
    },
    {
      case: 'two in halves, short within the tolerance',
      balances: [600, 499.999],
      ticked: [0, 1],
      amount: 1000,
      mode: 'igual_50',
      parts: [
        ['p0', 500],
        ['p1', 500],
      ],
    },
    {
      case: 'two short, a rich third never used',
      balances: [600, 400, 5000],
      ticked: [0, 1],
      amount: 1200,
      parts: TWO_WITHOUT_BALANCE,
    },
    {
      case: 'one ticked, the rest from the smallest other first',
      balances: [300, 500, 400],
      ticked: [0],
      amount: 1000,
      parts: [
        ['p0', 300],
        ['p2', 400],
        ['p1', 300],
      ],
    },
    {
      case: 'three ticked in proportion',
      balances: [100, 200, 300],
      ticked: [0, 1, 2],
      amount: 300,
      parts: [
        ['p0', 50],
        ['p1', 100],
        ['p2', 150],
      ],
    },
    {
      case: 'a ticked partner with nothing gets no part',
      balances: [0, 400, 600],
      ticked: [0, 1, 2],
      amount: 500,
      parts: [
        ['p1', 200],
        ['p2', 300],
      ],
    },
    {
      case: 'three ticked short, the others spill over',
      balances: [100, 100, 100, 50, 0],
      ticked: [0, 1, 2],
      amount: 340,
      parts: [
        ['p0', 100],
        ['p1', 100],
        ['p2', 100],
        ['p3', 40],
      ],
    },
    {
      case: 'a part of 0.001 or less makes no record',
      balances: [1000, 0.0005],
      ticked: [0],
      amount: 1000.0008,
      parts: [['p0', 1000]],
    },
  ])('$case', ({ balances, ticked, amount, mode, parts }) => {
    // Most rows give no mode; the undefined then selects the default 'proporcional' of divide.
    expect(divide(balances, ticked, amount, mode as DivisionRequest['mode'])).toEqual(parts);
  });
});

describe('the dialog values', () => {
  // The four clients differ in which fields hold the phone and the document, one is blocked, and
  // the last has no name at all.
  const clients: JsonObject[] = [
    { id: 1, nome: 'Ana Júlia', contato: ' 11 90000-0001 ', cpf: ' 111 ' },
    { id: 2, nome: 'Bruno', telefone: '11 90000-0002', cnpj: '22' },
    { id: 3, nome: 'Ânderson', documento: 'RG 5', bloqueado: true },
    { id: 4, referencia: 'Rua da Conceição', pix: 'chave' },
  ];
  const now = localDateTime(2025, 3, 5, 10, 0);

  it('take the given client only when it is in the list and not blocked', () => {
    // The record's id is the number 1, while the draft holds it as the text '1'.
    expect(initialDraft(clients, [], clients[0], now)).toMatchObject({
      clientId: '1',
      clientText: 'Ana Júlia',
    });
    // The third client is in the list but blocked, so neither its id nor its name is taken.
    expect(initialDraft(clients, [], clients[2], now)).toMatchObject({ clientId: null, clientText: '' });
    expect(initialDraft(clients, [], { id: 9, nome: 'X' }, now)).toMatchObject({ clientId: null });
  });

  it('tick a lone partner and start with a 30-day term', () => {
    const draft = initialDraft(clients, [{ id: 7 }], undefined, now);
    // Thirty days from 5 March: 26 lead to 31 March and 4 more to 4 April.
    expect(draft).toMatchObject({
      ticked: ['7'],
      term: '30',
      startText: '05/03/2025',
      endText: '04/04/2025',
    });
    // With two partners there is a choice to make, so none is ticked in advance.
    expect(initialDraft(clients, [{ id: 7 }, { id: 8 }], undefined, now).ticked).toEqual([]);
  });

  it('drop a chosen client when its text is typed over', () => {
    const chosen = chooseClient(initialDraft(clients, [], undefined, now), clients[1]!);
    expect(chosen).toMatchObject({ clientId: '2', clientText: 'Bruno' });
    // One more letter is enough to drop the id; otherwise the loan could go to Bruno while the
    // field shows another name.
    expect(typeClientText(chosen, 'Brunoo')).toMatchObject({ clientId: null, clientText: 'Brunoo' });
  });

  it('go back to the proportional division once the ticked partners are not two', () => {
    let draft = initialDraft(clients, [{ id: 'a' }, { id: 'b' }, { id: 'c' }], undefined, now);
    // The mode is chosen after both ticks, since halves need exactly two ticked partners.
    draft = chooseMode(tickPartner(tickPartner(draft, 'a', true), 'b', true), 'igual_50');
    expect(draft.mode).toBe('igual_50');
    // Unticking leaves one partner and ticking a third makes three; either way the halves are
    // given up. Both calls start from the same draft.
    expect(tickPartner(draft, 'b', false).mode).toBe('proporcional');
    expect(tickPartner(draft, 'c', true).mode).toBe('proporcional');
  });

  it('count a chosen term from the moment it is chosen; "Outra data" keeps the dates', () => {
    // A day after the draft was made, to tell the moment of choosing from the moment of opening.
    const later = localDateTime(2025, 3, 6, 8, 0);
    const draft = chooseTerm(initialDraft(clients, [], undefined, now), '15', later);
    // Fifteen days from 6 March, not from the 5 March of the initial draft.
    expect(draft).toMatchObject({ term: '15', start: later, startText: '06/03/2025', endText: '21/03/2025' });
    // The earlier time passed here must be ignored: apart from the term, the draft stays equal,
    // start included.
    expect(chooseTerm(draft, 'other', now)).toEqual({ ...draft, term: 'other' });
  });

  // Case and accents do not count, and a phone number, the referencia or the pix text matches as
  // well as a name. Blank text offers nobody, and "anderson" finds none because that client is
  // blocked.
  it.each([
    { typed: '', offered: [] },
    { typed: '   ', offered: [] },
    { typed: 'ana julia', offered: [1] },
    { typed: 'anderson', offered: [] },
    { typed: '0002', offered: [2] },
    { typed: 'conceicao', offered: [4] },
    { typed: 'CHAVE', offered: [4] },
    { typed: 'zzz', offered: [] },
  ])('offer for "$typed" the clients $offered', ({ typed, offered }) => {
    expect(clientOptions(clients, typed).map((client) => client.id)).toEqual(offered);
  });

  it('offer at most ten clients, in list order, with their phone and document', () => {
    const many = Array.from({ length: 12 }, (_, index) => ({ id: index, nome: `Maria ${index}` }));
    // Twelve clients match, and the last two are cut off.
    expect(clientOptions(many, 'maria').map((client) => client.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The phone may come from contato or telefone and the document from cpf, cnpj or documento,
    // each trimmed. The dot appears only when both are there, and a client with neither gets an
    // empty text.
    expect(clients.map(clientOptionDetails)).toEqual([
      '11 90000-0001 • 111',
      '11 90000-0002 • 22',
      'RG 5',
      '',
    ]);
  });
});

describe('a new loan', () => {
  let world: LoansWorld;
  let host: ScriptedHost;
  let screen: _LoansScreenState;

  /** Two partners with 3,000 and 2,000 available (the first has 1,000 lent in an older loan). */
  const document = (): JsonObject => ({
    clientes: [
      { id: 17, nome: 'Maria da Silva' },
      { id: 'c2', nome: 'João Souza', bloqueado: true },
    ],
    acionistas: [
      { id: 'p1', nome: 'Ana', capital: 4000, historicoAcionista: [{ id: 'h1', tipo: 'adicao_capital' }] },
      { id: 'p2', nome: 'Beto', capital: 2000 },
      { id: 'p3', nome: 'Caio', capital: 0 },
    ],
    emprestimos: [
      {
        id: 'old',
        clienteId: '17',
        clienteNome: 'Maria da Silva',
        dataEmprestimo: '2024-01-10',
        valor: 1000,
        percentual: 10,
        capitalPago: 0,
        quitado: false,
        alocacoes: [{ acionistaId: 'p1', valorOriginal: 1000, percentualParticipacao: 100 }],
      },
    ],
  });

  // The reset follows the opening, so that requests made while the screen loads do not count in a
  // test that expects none.
  beforeEach(async () => {
    ({ world, host, screen } = await openLoansScreen(service, document()));
    await service.control.reset();
  });
  afterEach(async () => {
    await world.remove();
  });

  // Deep copies, so a change made to the lists handed to _newLoan cannot pass for a change to the
  // screen's data.
  const lists = () => ({
    clients: cloneJson(screen._data!.clientes as JsonObject[]),
    partners: cloneJson(screen._data!.acionistas as JsonObject[]),
  });
  /** What the user chose and typed: Maria, Ana and Beto in proportion, 30 days from now. */
  const typed = (changes: Partial<NewLoanDraft> = {}): NewLoanDraft => {
    const { clients, partners } = lists();
    let draft = chooseClient(initialDraft(clients, partners, undefined, new Date()), clients[0]!);
    draft = tickPartner(tickPartner(draft, 'p1', true), 'p2', true);
    return { ...draft, amountText: '1.000,00', rateText: '10', ...changes };
  };
  // The answer is given before _newLoan starts, because the call waits for the dialog's result. A
  // draft confirms it, false cancels it and undefined dismisses it.
  const lend = async (draft: NewLoanDraft | false | undefined) => {
    host.answer(draft);
    const { clients, partners } = lists();
    await _newLoan(screen, clients, partners);
  };
  // Read from screen._data at each call and not kept, so the result reflects the data after a
  // save.
  const loans = () => screen._data!.emprestimos as JsonObject[];
  const partner = (id: string) => (screen._data!.acionistas as JsonObject[]).find((p) => p.id === id)!;

  it('is divided in proportion, numbered, entered in the partners’ histories and saved', async () => {
    const before = new Date();
    await lend(typed());

    const loan = loans().at(-1)!;
    // Compares names and order of the first 18 keys; further keys may follow.
    expect(Object.keys(loan).slice(0, 18)).toEqual([
      'id',
      'clienteId',
      'clienteNome',
      'numeroRecibo',
      'valor',
      'capitalAtual',
      'percentual',
      'jurosTotal',
      'capitalPago',
      'lucroPago',
      'total',
      'quitado',
      'dataEmprestimo',
      'vencimento',
      'prorrogacoes',
      'recebimentos',
      'alocacoes',
      'modoDivisao',
    ]);
    // Interest is 10% of 1000, so 100, and the total is 1100. The receipt number ends in 2 because
    // the client's older loan takes 1.
    expect(loan).toMatchObject({
      clienteId: '17',
      clienteNome: 'Maria da Silva',
      numeroRecibo: 'MS0002',
      valor: 1000,
      capitalAtual: 1000,
      percentual: 10,
      jurosTotal: 100,
      capitalPago: 0,
      lucroPago: 0,
      total: 1100,
      quitado: false,
      prorrogacoes: 0,
      recebimentos: [],
      modoDivisao: 'proporcional',
    });
    expect(loan.id).toMatch(/^\d{16}$/);
    // Ana has 4000 − 1000 lent = 3000 available and Beto 2000, so 1000 is split 3 to 2: 600 and
    // 400.
    const allocations = loan.alocacoes as JsonObject[];
    expect(
      allocations.map(({ acionistaId, acionistaNome, valorOriginal, percentualParticipacao }) => ({
        acionistaId,
        acionistaNome,
        valorOriginal,
        percentualParticipacao,
      })),
    ).toEqual([
      { acionistaId: 'p1', acionistaNome: 'Ana', valorOriginal: 600, percentualParticipacao: 60 },
      { acionistaId: 'p2', acionistaNome: 'Beto', valorOriginal: 400, percentualParticipacao: 40 },
    ]);
    // The older loan of the client got its missing number first.
    expect(loans()[0]!.numeroRecibo).toBe('MS0001');

    // Beto had no history before, so the first entry is the new one.
    const entry = (partner('p2').historicoAcionista as JsonObject[])[0]!;
    expect(Object.keys(entry)).toEqual([
      'id',
      'tipo',
      'emprestimoId',
      'clienteId',
      'clienteNome',
      'valor',
      'valorEmprestado',
      'percentualJuros',
      'jurosTotal',
      'percentualParticipacao',
      'modoDivisao',
      'ganhoPrevisto',
      'data',
      'descricao',
    ]);
    // The entry's id is built from the loan's and the partner's ids. jurosTotal is the interest of
    // the whole loan, while ganhoPrevisto is the partner's share of it: 40% of 100 is 40.
    expect(entry).toMatchObject({
      id: `emprestimo-${String(loan.id)}-p2`,
      tipo: 'emprestimo',
      emprestimoId: loan.id,
      clienteId: '17',
      valor: 400,
      valorEmprestado: 400,
      percentualJuros: 10,
      jurosTotal: 100,
      percentualParticipacao: 40,
      ganhoPrevisto: 40,
      descricao: 'Empréstimo para Maria da Silva — Divisão proporcional',
    });
    expect(String(entry.data)).toMatch(/Z$/);
    // The second of slack would also let through a time cut down to whole seconds.
    expect(new Date(String(entry.data)).getTime()).toBeGreaterThanOrEqual(before.getTime() - 1000);
    // The new entry goes behind the existing one, which is kept.
    expect((partner('p1').historicoAcionista as JsonObject[]).map((e) => e.id)).toEqual([
      'h1',
      `emprestimo-${String(loan.id)}-p1`,
    ]);
    // A partner who funds nothing does not even get an empty history.
    expect(partner('p3').historicoAcionista).toBeUndefined();

    expect(world.status.state).toBe(STATUS_SYNCED);
    expect(host.snackBars).toEqual([]);
    const stored = await world.stored();
    expect((stored.emprestimos as JsonObject[]).map((l) => l.numeroRecibo)).toEqual(['MS0001', 'MS0002']);
    // The fixture has no emprestado field, so these sums are worked out on the way to the store:
    // 1000 + 600 for Ana, 400 for Beto, 0 for Caio.
    expect((stored.acionistas as JsonObject[]).map((p) => p.emprestado)).toEqual([1600, 400, 0]);
  });

  it('in halves marks its mode and its entries', async () => {
    // The dot separates thousands, so this is 3000. Each half is 1500, which Beto's 2000 can
    // carry; in proportion he would pay only 1200.
    await lend(typed({ mode: 'igual_50', amountText: '3.000' }));
    const loan = loans().at(-1)!;
    expect(loan.modoDivisao).toBe('igual_50');
    expect((loan.alocacoes as JsonObject[]).map((a) => a.valorOriginal)).toEqual([1500, 1500]);
    expect((partner('p2').historicoAcionista as JsonObject[])[0]).toMatchObject({
      modoDivisao: 'igual_50',
      descricao: 'Empréstimo para Maria da Silva — Divisão 50%',
    });
  });

  it('from a client card starts with that client chosen', async () => {
    const { card } = openClientCard(screen, lists().clients[0]!)!;
    lendFromCard(screen, card);
    // The card closes at once, before the loan dialog is waited for.
    expect(card.open).toBe(false);
    await dialogShown(host, 2);
    // The card was the host's first dialog, so the loan dialog has index 1.
    const dialog = host.dialogs[1]!;
    // Calling render gives the element without mounting it, which is enough to read the draft the
    // dialog starts from.
    const { initial } = (dialog.render(() => {}) as ReactElement<NewLoanDialogProps>).props;
    expect(initial).toMatchObject({ clientId: '17', clientText: 'Maria da Silva' });
    // Closing with a draft confirms the dialog. Beto alone funds the 100, and 5% of it makes the
    // interest of 5.
    dialog.close({ ...tickPartner(initial, 'p2', true), amountText: '100', rateText: '5' });
    // Nothing here awaits lendFromCard, so the test polls until the second loan appears.
    await vi.waitFor(() => expect(loans()).toHaveLength(2));
    expect(loans().at(-1)).toMatchObject({ clienteId: '17', valor: 100, jurosTotal: 5 });
  });

  it('with "Outra data" runs from the typed days, the entries dated at the start’s local midnight', async () => {
    // Spaces around a day are accepted, and so is an end on the start day itself.
    await lend(typed({ term: 'other', startText: ' 28/02/2025 ', endText: '28/02/2025' }));
    const loan = loans().at(-1)!;
    expect(loan).toMatchObject({ dataEmprestimo: '2025-02-28', vencimento: '2025-02-28' });
    const entry = (partner('p1').historicoAcionista as JsonObject[]).at(-1)!;
    // The loan keeps plain days, but an entry keeps an instant: in a zone three hours behind UTC
    // this is 03:00Z on the 28th.
    expect(entry.data).toBe(localDateTime(2025, 2, 28).toISOString());
  });

  // Each draft is a function because the table is built before beforeEach has opened a screen, and
  // typed() reads the screen's lists.
  it.each([
    { case: 'no client chosen', draft: () => typed({ clientId: null }), refusal: CLIENT_NOT_CHOSEN },
    { case: 'no partner ticked', draft: () => typed({ ticked: [] }), refusal: PARTNER_NOT_CHOSEN },
    {
      case: 'a start that is no day',
      // The 31st of February is refused, not rolled over into March.
      draft: () => typed({ term: 'other', startText: '31/02/2025' }),
      refusal: DATES_UNREADABLE,
    },
    {
      case: 'an end before the start',
      draft: () => typed({ term: 'other', startText: '10/03/2025', endText: '09/03/2025' }),
      refusal: END_BEFORE_START,
    },
    { case: 'an amount of 0', draft: () => typed({ amountText: '0,00' }), refusal: INSUFFICIENT_BALANCE },
    {
      case: 'an amount that is not a number',
      // Text that parses to no usable amount gets the same message as an amount of 0; the infinite
      // one below does too.
      draft: () => typed({ amountText: 'NaN' }),
      refusal: INSUFFICIENT_BALANCE,
    },
    {
      case: 'an infinite amount',
      draft: () => typed({ amountText: 'Infinity' }),
      refusal: INSUFFICIENT_BALANCE,
    },
    { case: 'a negative rate', draft: () => typed({ rateText: '-1' }), refusal: RATE_INVALID },
    {
      case: 'more than all partners hold',
      // One cent above the 3000 and 2000 available together.
      draft: () => typed({ amountText: '5.000,01' }),
      refusal: INSUFFICIENT_BALANCE,
    },
    { case: 'a blocked client', draft: () => typed({ clientId: 'c2' }), refusal: CLIENT_BLOCKED },
    {
      case: 'halves one partner cannot fund',
      // Both partners together hold 5000, but each half is 2050 and Beto has only 2000.
      draft: () => typed({ mode: 'igual_50', amountText: '4.100' }),
      refusal: HALF_WITHOUT_BALANCE,
    },
  ])('is refused with $case, writing nothing', async ({ draft, refusal }) => {
    // A deep copy taken before the call, so that even a change made in place would show up in the
    // comparison.
    const before = cloneJson(screen._data!);
    await lend(draft());
    expect(host.snackBars).toEqual([refusal]);
    expect(screen._data).toEqual(before);
    // A refusal must come before anything is sent, not be undone afterwards.
    expect(await service.control.requests()).toEqual([]);
  });

  it('at a rate of 0 is lent without interest', async () => {
    // An empty rate counts as 0, while a negative one is refused.
    await lend(typed({ rateText: '' }));
    expect(loans().at(-1)).toMatchObject({ percentual: 0, jurosTotal: 0, total: 1000 });
  });

  it.each([
    { case: 'cancelled', answer: false as const },
    { case: 'dismissed', answer: undefined },
  ])('writes nothing when the dialog is $case', async ({ answer }) => {
    await lend(answer);
    // Closing the dialog without a draft is no error, so no message is shown.
    expect(host.snackBars).toEqual([]);
    expect(loans()).toHaveLength(1);
  });

  it('does not open without a client or a partner, nor on a read-only screen', async () => {
    // The empty client list is refused before a dialog opens.
    await _newLoan(screen, [], lists().partners);
    expect(host.snackBars).toEqual([NOTHING_TO_LEND]);
    // A host of its own keeps the read-only message apart from the one already shown above.
    const readOnlyHost = new ScriptedHost();
    const readOnly = await world.open({ readOnly: true }, readOnlyHost);
    await _newLoan(readOnly, lists().clients, lists().partners);
    expect(readOnlyHost.snackBars).toEqual([READ_ONLY_NOTICE]);
    // Neither call got as far as opening a dialog.
    expect(host.dialogs.length + readOnlyHost.dialogs.length).toBe(0);
  });

  it('made offline stays on the phone, waiting to be sent', async () => {
    // Set before lending, so the save itself meets the missing connection.
    await service.control.unreachable(true);
    await lend(typed());
    expect(world.status.state).toBe(STATUS_OFFLINE);
    // Unlike an edit in saveLoanInformation, which is undone when the service does not take it,
    // the new loan stays on the screen.
    expect(loans()).toHaveLength(2);
    const local = await world.local();
    // The local copy is marked 'error' but already holds the new loan, so the entry is not lost
    // with the failed sending.
    expect(local?.status).toBe('error');
    expect((local!.payload.emprestimos as JsonObject[]).at(-1)?.valor).toBe(1000);
  });
});
