/*
 * Checks a partner's details from single texts up to whole dialog flows. The first two groups call
 * the formatting and row-building functions directly on small records. The last opens a loans
 * screen on a fresh document before each test, scripts the answers its dialogs receive, and then
 * reads the screen's data, the stored document or the props of the dialogs shown.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForThisFile } from '../../../../test/stand_in';
import type { JsonObject } from '../../../core/json';
import { localDateTime } from '../../../shared/iso_dates';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import type { ClientHistoryLoan } from '../history/history_tab';
import { copiedRecords } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';
import { dialogShown, type LoansWorld, openLoansScreen } from '../testing/loans_test_world';
import { activeLoanDetailLines, shareholderActiveLoanRows } from './shareholder_active_loans';
import { _shareholderDetails, shareholderDetailsModel } from './shareholder_details';
import type { ShareholderDetailsProps } from './shareholder_details_dialog';
import { entryAmountText, entryClientId, entryDateText, loanEntryLines } from './shareholder_entries';

/**
 * One id is a number and one name has spaces around it, so that the lookups have to cope with
 * both.
 */
const clients: JsonObject[] = [
  { id: 'c1', nome: '  Maria Souza ' },
  { id: 7, nome: 'João' },
];

describe('a history entry as the details show it', () => {
  it.each<{ case: string; entry: JsonObject; id: string | null }>([
    {
      case: 'its own client id, trimmed',
      entry: { clienteId: ' c9 ', clienteNome: 'Maria Souza' },
      id: 'c9',
    },
    { case: 'a client of the same name in another case', entry: { clienteNome: ' MARIA souza' }, id: 'c1' },
    { case: 'a number id found by name', entry: { clienteId: '', clienteNome: 'joão' }, id: '7' },
    { case: 'a name no client has', entry: { clienteNome: 'Pedro' }, id: null },
    { case: 'no name and no id', entry: {}, id: null },
  ])('names the client by $case', ({ entry, id }) => {
    expect(entryClientId(entry, clients)).toBe(id);
  });

  it.each([
    { tipo: 'saque', text: '-R$\u00a010,00' },
    { tipo: 'saque_geral', text: '-R$\u00a010,00' },
    { tipo: 'emprestimo', text: '-R$\u00a010,00' },
    { tipo: 'prejuizo', text: '-R$\u00a010,00' },
    { tipo: 'adicao_capital', text: 'R$\u00a010,00' },
    { tipo: 'lucro', text: 'R$\u00a010,00' },
    { tipo: 'Saque', text: 'R$\u00a010,00' },
  ])('shows a "$tipo" amount as $text', ({ tipo, text }) => {
    expect(entryAmountText({ tipo, valor: '10,00' })).toBe(text);
  });

  it.each([
    { data: '2025-03-05T14:07:00', text: '05/03/2025' },
    { data: '15/03/2024', text: '15/03/2024' },
    { data: 'ontem', text: 'ontem' },
    { data: undefined, text: '' },
  ])('dates $data as "$text"', ({ data, text }) => {
    expect(entryDateText(data === undefined ? {} : { data })).toBe(text);
  });

  it('adds the rate, the share, the division and the expected gain of a new-loan entry', () => {
    const entry = { percentualJuros: 10, percentualParticipacao: 33.3333, ganhoPrevisto: 33.33 };
    expect(loanEntryLines(entry)).toEqual([
      'Juros 10% • Divisão 33,33%',
      'Divisão proporcional • Ganho previsto R$\u00a033,33',
    ]);
    // A rate, share or gain that is missing counts as zero, while a missing division mode, as
    // above, reads as proportional.
    expect(loanEntryLines({ modoDivisao: 'igual_50' })[0]).toBe('Juros 0% • Divisão 0%');
    expect(loanEntryLines({ modoDivisao: 'igual_50' })[1]).toBe('Divisão 50% • Ganho previsto R$\u00a00,00');
  });
});

describe('the active loans of a partner', () => {
  const partner = { id: 'p1', nome: 'Ana' };
  // One loan for each case: two allocations of the same partner, a share known only by value, no
  // usable share, a settled loan, and a loan of others whose list also holds a bare text.
  const loans: JsonObject[] = [
    {
      id: 'twice',
      clienteId: 'c1',
      valor: 1000,
      percentual: 10,
      jurosTotal: 100,
      modoDivisao: 'igual_50',
      alocacoes: [
        { acionistaId: 'p1', percentualParticipacao: 50, valorOriginal: 500 },
        { acionistaId: 'p1', percentualParticipacao: 30, valorOriginal: 300 },
      ],
    },
    {
      id: 'by-value',
      clienteId: 'gone',
      clienteNome: 'Antigo',
      valor: 800,
      juros: 5,
      jurosTotal: 40,
      alocacoes: [{ acionistaId: 'p1', valorOriginal: 200 }],
    },
    { id: 'no-share', valor: 0, alocacoes: [{ acionistaId: 'p1' }] },
    {
      id: 'settled',
      quitado: true,
      valor: 100,
      alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 100 }],
    },
    { id: 'others', valor: 100, alocacoes: [{ acionistaId: 'p2', percentualParticipacao: 100 }, 'p1'] },
  ];

  it('lists each open loan of the partner once, by its first allocation there', () => {
    const rows = shareholderActiveLoanRows(clients, partner, loans);
    // The first loan takes only its 50 % allocation: 100 of interest × 0.5 gives a gain of 50, and
    // the 30 % one is ignored. The second has no percentage, so its share is 200 / 800 = 0.25 and
    // its gain 40 × 0.25 = 10. The third has nothing to divide and ends at zero.
    expect(
      rows.map(({ loan, clientName, share, borrowed, gain }) => [loan.id, clientName, share, borrowed, gain]),
    ).toEqual([
      ['twice', '  Maria Souza ', 0.5, 500, 50],
      ['by-value', 'Antigo', 0.25, 200, 10],
      ['no-share', 'Cliente', 0, 0, 0],
    ]);
    expect(activeLoanDetailLines(rows[0]!)).toEqual([
      'Cliente:   Maria Souza ',
      'Emprestado: R$\u00a0500,00',
      'Juros 10% - R$\u00a0100,00',
      'Divisão: 50%',
      'Ganho: R$\u00a050,00',
      'Modo: Divisão 50%',
    ]);
    // Without a percentual the rate comes from juros: 800 × 5 / 100 = 40.
    expect(activeLoanDetailLines(rows[1]!).slice(2)).toEqual([
      'Juros 5% - R$\u00a040,00',
      'Divisão: 25%',
      'Ganho: R$\u00a010,00',
      'Modo: Divisão proporcional',
    ]);
  });
});

describe('the details of a partner', () => {
  const service = standInForThisFile();
  let world: LoansWorld;
  let host: ScriptedHost;
  let screen: _LoansScreenState;

  // A function, so that each test starts from new objects and no change carries over to the next.
  const document = (): JsonObject => ({
    clientes: [{ id: 'c1', nome: 'Maria Souza' }],
    acionistas: [
      {
        id: 'p1',
        nome: 'Ana Sócia',
        capital: 2000,
        lucroRecebido: 30,
        historicoAcionista: [
          { id: 'h1', tipo: 'adicao_capital', valor: 2000, data: '2025-01-15T10:00:00' },
          { id: 'h2', tipo: 'lucro', valor: 30, data: '2025-03-02T09:00:00', clienteNome: 'maria souza' },
          { id: 'h3', tipo: 'saque', valor: 5, data: 'sem data' },
          { id: 'h4', tipo: 'emprestimo', valor: 500, data: '2025-03-01T03:00:00.000Z', clienteId: 'c1' },
        ],
      },
      { id: 'p2', nome: 'Bia', capital: 100, historicoAcionista: [] },
    ],
    emprestimos: [
      {
        id: 'l1',
        clienteId: 'c1',
        valor: 1000,
        capitalPago: 0,
        jurosTotal: 100,
        alocacoes: [{ acionistaId: 'p1', percentualParticipacao: 50, valorOriginal: 500 }],
      },
      { id: 'l2', clienteId: 'c2', valor: 50, alocacoes: [] },
    ],
  });

  beforeEach(async () => {
    ({ world, host, screen } = await openLoansScreen(service, document()));
    await service.control.reset();
  });
  afterEach(async () => {
    await world.remove();
  });

  // Reads the screen's data at each call, so the same call after an operation gives the changed
  // record.
  const partner = (id: string) =>
    copiedRecords(screen._data, 'acionistas').find((record) => record.id === id)!;
  const loans = () => copiedRecords(screen._data, 'emprestimos');
  // Takes the props from the element the dialog would draw, without mounting it; the close
  // function passed here does nothing.
  const detailsProps = (index = 0) =>
    (host.dialogs[index]!.render(() => {}) as ReactElement<ShareholderDetailsProps>).props;

  it('groups the history by month, newest first, with the current month always there', () => {
    const model = shareholderDetailsModel(screen, partner('p1'), loans(), localDateTime(2025, 6, 10));
    const ids = (key: string) => model.months.get(key)?.map((entry) => entry.id);
    // Map order follows the entries, newest first. June comes last because only the undated entry
    // put it there, which is why the selector's keys are sorted separately.
    expect([...model.months.keys()]).toEqual(['2025-03', '2025-01', '2025-06']);
    expect(model.monthKeys).toEqual(['2025-06', '2025-03', '2025-01']);
    expect(model.currentMonth).toBe('2025-06');
    expect(ids('2025-03')).toEqual(['h2', 'h4']);
    // An unreadable date sorts last and falls in the current month.
    expect(ids('2025-06')).toEqual(['h3']);
    // Half of the 100 of interest on the one loan the partner has a share in.
    expect(model).toMatchObject({ readOnly: false, futureProfit: 50 });
    // Available is the capital less what is lent: 2000 - 500 = 1500.
    expect(model.figures).toEqual({ capital: 2000, loaned: 500, available: 1500, profit: 30 });
  });

  it('holds only the current month, empty, for a partner without history', () => {
    // The service marks records shared with the signed-in user itself.
    const shared = { ...partner('p2'), compartilhado: true };
    const model = shareholderDetailsModel(screen, shared, loans(), localDateTime(2025, 6, 10));
    expect([...model.months]).toEqual([['2025-06', []]]);
    expect(model.readOnly).toBe(true);
  });

  it('"Saque" closes the details and withdraws from the partner; the details do not open again', async () => {
    // Answers the withdrawal form, the second dialog; the first closes with the action itself.
    host.answer('sacar', { amountText: '150', day: new Date(), note: '' });
    await _shareholderDetails(screen, [], partner('p1'), loans());
    // Exactly two dialogs were shown, which is what proves that the details did not open again.
    expect(host.dialogs.map((dialog) => dialog.answer)).toEqual(['sacar', expect.anything()]);
    expect(partner('p1')).toMatchObject({ capital: 1850, capitalAplicado: 1850 });
    expect(((await world.stored()).acionistas as JsonObject[])[0]).toMatchObject({ capital: 1850 });
  });

  it('"Sacar tudo e excluir" removes the partner with the loans given to the details', async () => {
    // The screen's own data still holds the loan as open; the removal goes through because it is
    // judged by the list passed in.
    const settledOnly = loans().map((loan) => ({ ...loan, quitado: true }));
    host.answer('excluir', true);
    await _shareholderDetails(screen, [], partner('p1'), settledOnly);
    expect(copiedRecords(screen._data, 'acionistas').map((record) => record.id)).toEqual(['p2']);
  });

  it('opens the active loans page and the client history of an entry over the details', async () => {
    host.answer(ScriptedHost.leaveOpen);
    // Not awaited here: the promise settles only once the details close, at the end of the test.
    const closed = _shareholderDetails(screen, clients, partner('p1'), loans());
    await dialogShown(host, 1);
    const props = detailsProps();
    props.onActiveLoans();
    await dialogShown(host, 2);
    props.onClientHistory('c1');
    await dialogShown(host, 3);
    const history = (
      host.dialogs[2]!.render(() => {}) as ReactElement<{ name: string; loans: ClientHistoryLoan[] }>
    ).props;
    // The name, spaces included, comes from the clients passed in, not from the document's own
    // record.
    expect(history.name).toBe('  Maria Souza ');
    // Only that client's loans of those given to the details.
    expect(history.loans.map((loan) => loan.original)).toEqual(['Valor original: R$\u00a01.000,00']);
    // Closed without a value, so no menu action follows and nothing is written.
    host.dialogs[0]!.close();
    await closed;
    expect(await world.puts()).toBe(0);
  });
});
