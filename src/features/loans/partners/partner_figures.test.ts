/*
 * Pins down the rules for a partner's money, history entries, labels and dates with small
 * hand-built records. Two builders supply loans and allocations, so a case spells out just the
 * fields it depends on. The figures come first, then the history derived from loans, then how
 * entries are titled, dated and grouped by month. Moments are built as local times or compared in
 * UTC, which keeps the results independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { localDateTime } from '../../../shared/iso_dates';
import {
  _divisionModeLabel,
  _formatPercent,
  _parseShareholderDate,
  _shareholderEntryColor,
  _shareholderEntryDate,
  _shareholderEntryIcon,
  _shareholderEntryTitle,
  _shareholderFinancial,
  _shareholderFutureProfit,
  _shareholderHistoryByMonth,
  _shareholderHistoryEntries,
  _shareholderMonthLongName,
  _shareholderMonthName,
  _shareholderOutflow,
} from './partner_figures';

/**
 * The base is an open loan with 1000 of principal and nothing repaid; the fields are spread last
 * so that a case can override these.
 */
const loan = (fields: JsonObject): JsonObject => ({ valor: 1000, capitalPago: 0, quitado: false, ...fields });
/**
 * Leaves an undefined figure out of the record altogether, so a case can tell a missing percentage
 * from a percentage of 0.
 */
const part = (acionistaId: JsonObject[string], percentualParticipacao?: number, valorOriginal?: number) => {
  const allocation: JsonObject = { acionistaId };
  if (percentualParticipacao !== undefined) allocation.percentualParticipacao = percentualParticipacao;
  if (valorOriginal !== undefined) allocation.valorOriginal = valorOriginal;
  return allocation;
};

describe('partner figures', () => {
  // In the last case 1000 - 200 leaves 800 open, and two shares of 25% give 200 + 200 = 400 lent,
  // so 5000 - 400 = 4600 stays available. The share without a percentage adds 0 and partner 18 is
  // another id. In the repaid case 1000 - 1200 is held at 0 rather than lowering the lent total.
  it.each([
    {
      case: 'capitalAplicado stands in for a missing capital',
      partner: { id: 'p', capitalAplicado: '2.000,00', lucroRecebido: '10,5' },
      loans: [],
      figures: { capital: 2000, loaned: 0, available: 2000, profit: 10.5 },
    },
    {
      case: 'no capital at all',
      partner: { id: 'p' },
      loans: [],
      figures: { capital: 0, loaned: 0, available: 0, profit: 0 },
    },
    {
      case: 'lent beyond the capital leaves nothing available, never less',
      partner: { id: 'p', capital: 500 },
      loans: [loan({ alocacoes: [part('p', 100)] })],
      figures: { capital: 500, loaned: 1000, available: 0, profit: 0 },
    },
    {
      case: 'a settled loan never counts; a repaid one not yet settled counts 0',
      partner: { id: 'p', capital: 5000 },
      loans: [
        loan({ quitado: true, alocacoes: [part('p', 100)] }),
        loan({ capitalPago: 1200, alocacoes: [part('p', 100)] }),
      ],
      figures: { capital: 5000, loaned: 0, available: 5000, profit: 0 },
    },
    {
      case: 'two allocations in one loan both count, ids compared as text, none without a percentage',
      partner: { id: 17, capital: 5000 },
      loans: [
        loan({ capitalPago: 200, alocacoes: [part('17', 25), part(17, 25), part('17'), part('18', 50)] }),
      ],
      figures: { capital: 5000, loaned: 400, available: 4600, profit: 0 },
    },
  ])('$case', ({ partner, loans, figures }) => {
    expect(_shareholderFinancial(partner as unknown as JsonObject, loans)).toEqual(figures);
  });

  // The first loan has 100 - 20 = 80 pending and takes 40%, ignoring the second allocation: 32.
  // The second has no percentage, so 250 of 1000 gives a quarter of 50: 12.5. The others add 0: no
  // principal to divide by, more profit paid than interest due, already settled, or funded by
  // another partner.
  it('counts the future profit by the first allocation only, by share or by part of the principal', () => {
    const partner = { id: 'p' };
    const loans = [
      loan({ jurosTotal: 100, lucroPago: 20, alocacoes: [part('p', 40), part('p', 60)] }),
      loan({ jurosTotal: 50, alocacoes: [part('p', 0, 250)] }),
      loan({ valor: 0, jurosTotal: 50, alocacoes: [part('p', 0, 250)] }),
      loan({ jurosTotal: 50, lucroPago: 80, alocacoes: [part('p', 100)] }),
      loan({ jurosTotal: 70, quitado: true, alocacoes: [part('p', 100)] }),
      loan({ jurosTotal: 70, alocacoes: [part('q', 100)] }),
    ];
    // The shares are floating-point fractions, so the sum is compared within a tolerance instead
    // of exactly.
    expect(_shareholderFutureProfit(partner, loans)).toBeCloseTo(80 * 0.4 + 50 * 0.25);
  });
});

describe('partner history', () => {
  // The second payment lacks a kind and a value, the settled loan lacks a client and a settlement
  // date, and the third loan is funded by someone else. Each gap exercises one fallback of the
  // derived entries.
  const funded = [
    loan({
      id: 'l1',
      clienteId: 'c1',
      clienteNome: 'Ana',
      alocacoes: [part('p', 100)],
      recebimentos: [
        { id: 'r1', tipo: 'capital', valor: 300, data: '2025-03-01T10:00:00' },
        { id: 'r2', data: '2025-03-02T10:00:00' },
      ],
    }),
    loan({
      id: 'l2',
      quitado: true,
      prejuizo: '150,00',
      vencimento: '2025-04-10',
      alocacoes: [part('p', 100)],
    }),
    loan({ id: 'l3', recebimentos: [{ id: 'other' }], alocacoes: [part('q', 100)] }),
  ];

  it('adds entries from the payments and write-offs of funded loans to a history without loan events', () => {
    const partner: JsonObject = {
      id: 'p',
      historicoAcionista: [
        { id: 'h1', tipo: 'adicao_capital', valor: 10 },
        { id: 'h2', tipo: 'saque' },
      ],
    };
    // Stored entries stay in front and derived ones follow in loan order, since sorting happens
    // only when grouping by month. The loss keeps its text '150,00' because the number is parsed
    // just for the test above 0, and its date falls back to the due date.
    expect(_shareholderHistoryEntries(partner, funded)).toEqual([
      { id: 'h1', tipo: 'adicao_capital', valor: 10 },
      { id: 'h2', tipo: 'saque' },
      {
        id: 'recebimento-r1',
        tipo: 'capital',
        valor: 300,
        data: '2025-03-01T10:00:00',
        clienteId: 'c1',
        clienteNome: 'Ana',
        descricao: 'Recebimento de Ana',
      },
      {
        id: 'recebimento-r2',
        tipo: 'pagamento',
        valor: 0,
        data: '2025-03-02T10:00:00',
        clienteId: 'c1',
        clienteNome: 'Ana',
        descricao: 'Recebimento de Ana',
      },
      {
        id: 'prejuizo-l2',
        tipo: 'prejuizo',
        valor: '150,00',
        data: '2025-04-10',
        clienteId: null,
        clienteNome: null,
        descricao: 'Prejuízo de cliente',
      },
    ]);
  });

  // One loan event is enough to stop the derivation for all loans, and its kind is matched in
  // lower case, so 'LUCRO' counts. The copy lets a caller change an entry without touching the
  // partner record.
  it('gives a history with one loan event as it is, copied', () => {
    const stored = { id: 'h3', tipo: 'LUCRO', valor: 5 };
    const partner = { id: 'p', historicoAcionista: [stored] };
    const entries = _shareholderHistoryEntries(partner, funded);
    expect(entries).toEqual([stored]);
    expect(entries[0]).not.toBe(stored);
  });

  // Kinds are matched here with their exact case, so 'Saque' gets the neutral icon and is no
  // outflow. 'toString' guards the own-key lookup: a plain index would find the function inherited
  // from Object.prototype and lose the title.
  it.each([
    {
      tipo: 'adicao_capital',
      title: 'Adição de capital',
      icon: 'add_circle_outline',
      color: '#1877F2',
      outflow: false,
    },
    { tipo: 'saque', title: 'Saque', icon: 'remove_circle_outline', color: '#B54747', outflow: true },
    {
      tipo: 'saque_geral',
      title: 'Saque geral',
      icon: 'remove_circle_outline',
      color: '#B54747',
      outflow: true,
    },
    {
      tipo: 'emprestimo',
      title: 'Empréstimo lançado',
      icon: 'account_balance_wallet_outlined',
      color: '#285D84',
      outflow: true,
    },
    { tipo: 'lucro', title: 'Lucro recebido', icon: 'trending_up', color: '#25845D', outflow: false },
    { tipo: 'prejuizo', title: 'Prejuízo', icon: 'trending_down', color: '#D36B32', outflow: false },
    { tipo: 'capital', title: 'Capital', icon: 'add_circle_outline', color: '#1877F2', outflow: false },
    { tipo: 'pagamento', title: 'Pagamento', icon: 'payments_outlined', color: '#7B2CFF', outflow: false },
    { tipo: 'quitacao', title: 'Quitação', icon: 'task_alt', color: '#167C4B', outflow: false },
    { tipo: 'Saque', title: 'Saque', icon: 'swap_vert_circle_outlined', color: '#66737D', outflow: false },
    {
      tipo: 'toString',
      title: 'toString',
      icon: 'swap_vert_circle_outlined',
      color: '#66737D',
      outflow: false,
    },
  ])('shows "$tipo" as "$title"', ({ tipo, title, icon, color, outflow }) => {
    expect([_shareholderEntryTitle(tipo), _shareholderEntryIcon(tipo), _shareholderEntryColor(tipo)]).toEqual(
      [title, icon, color],
    );
    expect(_shareholderOutflow(tipo)).toBe(outflow);
  });

  // 10.0004 is 0.0004 away from 10, within the 0.001 allowed, so it is written as whole; 2.5 is
  // not and gets two decimals.
  it.each([
    { value: 3, text: '3%' },
    { value: 10.0004, text: '10%' },
    { value: 2.5, text: '2,50%' },
    { value: 33.3333, text: '33,33%' },
  ])('writes the percent $value as $text', ({ value, text }) => {
    expect(_formatPercent(value)).toBe(text);
  });

  it('labels the division modes', () => {
    expect([
      _divisionModeLabel('igual_50'),
      _divisionModeLabel('proporcional'),
      _divisionModeLabel(undefined),
    ]).toEqual(['Divisão 50%', 'Divisão proporcional', 'Divisão proporcional']);
  });
});

describe('entry dates and months', () => {
  // A slashed date without a time is put at noon, while an ISO date without one is put at
  // midnight. 31 April rolls over to 1 May instead of being refused, and text in neither form
  // comes back unchanged.
  it.each([
    { stored: '15/03/2024', shown: '15/03/2024 12:00' },
    { stored: ' 15/03/2024 08:05 ', shown: '15/03/2024 08:05' },
    { stored: '31/04/2024', shown: '01/05/2024 12:00' },
    { stored: '2024-03-15T09:30:00.000', shown: '15/03/2024 09:30' },
    { stored: '2024-03-15', shown: '15/03/2024 00:00' },
    { stored: 'ontem', shown: 'ontem' },
  ])('shows the stored date "$stored" as "$shown"', ({ stored, shown }) => {
    expect(_shareholderEntryDate(stored)).toBe(shown);
  });

  // 09:00 at offset -03:00 is 12:00 UTC, so both spellings must give the same instant.
  it('reads UTC and offset moments as instants', () => {
    expect(_parseShareholderDate('2024-03-15T12:00:00Z')?.toISOString()).toBe('2024-03-15T12:00:00.000Z');
    expect(_parseShareholderDate('2024-03-15T09:00:00-03:00')?.toISOString()).toBe(
      '2024-03-15T12:00:00.000Z',
    );
    // Day first with hyphens fits neither the ISO form nor the slashed one.
    expect(_parseShareholderDate('15-03-2024')).toBeNull();
  });

  it('groups newest first by month, unreadable dates last under the current month, which is always there', () => {
    const now = localDateTime(2025, 5, 20, 10, 0);
    // In a zone several hours behind UTC the 'utc' entry still falls on 31 January, yet it must be
    // filed under February because it was written in UTC.
    const entries = [
      { id: 'march', data: '2025-03-10T10:00:00' },
      { id: 'bad', data: 'sem data' },
      { id: 'utc', data: '2025-02-01T01:00:00Z' },
      { id: 'april', data: '10/04/2025' },
      { id: 'march-late', data: '2025-03-28T10:00:00' },
    ];
    const months = _shareholderHistoryByMonth(entries, now);
    // The keys come in insertion order. The unreadable date sorts as the epoch, so the current
    // month is met last and stands after older months.
    expect([...months.keys()]).toEqual(['2025-04', '2025-03', '2025-02', '2025-05']);
    expect(months.get('2025-03')!.map((e) => e.id)).toEqual(['march-late', 'march']);
    expect(months.get('2025-05')!.map((e) => e.id)).toEqual(['bad']);
    expect(_shareholderHistoryByMonth([], now)).toEqual(new Map([['2025-05', []]]));
  });

  // Month 13 is held at 12 and unreadable digits count as month 1, while the year is copied from
  // the key as it stands. The short name is the first three letters of the long one and a dot.
  it.each([
    { key: '2025-03', long: 'Março de 2025', short: 'Mar.' },
    { key: '2025-12', long: 'Dezembro de 2025', short: 'Dez.' },
    { key: '2025-13', long: 'Dezembro de 2025', short: 'Dez.' },
    { key: '2025-xx', long: 'Janeiro de 2025', short: 'Jan.' },
  ])('names the month $key', ({ key, long, short }) => {
    expect([_shareholderMonthLongName(key), _shareholderMonthName(key)]).toEqual([long, short]);
  });
});
