import type { JsonObject, JsonValue } from '../../../core/json';
import { dayMonthYear, hourMinute, localDateTime, parseIsoDateTime } from '../../../shared/iso_dates';
import { capitalizedMonthName } from '../../../shared/month_names';
import { isOpenLoan, partnerAllocations } from '../screen/loan_record';
import { _number } from '../screen/loans_helpers';
import { recordsOf } from '../screen/loans_records';

/** A partner's money against a list of loans: always computed afresh, never read from the stored figures. */
export interface ShareholderFinancial {
  readonly capital: number;
  readonly loaned: number;
  readonly available: number;
  readonly profit: number;
}

/** The capital of a partner: "capital", or "capitalAplicado" only when "capital" is absent. */
export function shareholderCapital(partner: JsonObject): number {
  return _number(partner.capital ?? partner.capitalAplicado);
}

/** What a loan still owes of its principal, never below 0. */
export const openPrincipal = (loan: JsonObject) =>
  Math.max(_number(loan.valor) - _number(loan.capitalPago), 0);

/** A partner's figures once its lent-out money is known. */
export function financialWithLoaned(partner: JsonObject, loaned: number): ShareholderFinancial {
  const capital = shareholderCapital(partner);
  return {
    capital,
    loaned,
    available: Math.max(capital - loaned, 0),
    profit: _number(partner.lucroRecebido),
  };
}

export function _shareholderFinancial(
  partner: JsonObject,
  loans: readonly JsonObject[],
): ShareholderFinancial {
  let loaned = 0;
  for (const loan of loans) {
    if (!isOpenLoan(loan)) continue;
    const open = openPrincipal(loan);
    // Every allocation of the partner counts; one without a percentage adds nothing.
    for (const allocation of partnerAllocations(loan, partner))
      loaned += (open * _number(allocation.percentualParticipacao)) / 100;
  }
  return financialWithLoaned(partner, loaned);
}

/** The partner's share of a loan by its first allocation there: its percentage, else its part of the principal. */
export function firstAllocationShare(loan: JsonObject, allocation: JsonObject): number {
  const percent = _number(allocation.percentualParticipacao);
  if (percent > 0) return percent / 100;
  const principal = _number(loan.valor);
  return principal > 0 ? _number(allocation.valorOriginal) / principal : 0;
}

/** The interest still to come to the partner from open loans, by its first allocation in each. */
export function _shareholderFutureProfit(partner: JsonObject, loans: readonly JsonObject[]): number {
  let future = 0;
  for (const loan of loans) {
    if (!isOpenLoan(loan)) continue;
    const first = partnerAllocations(loan, partner)[0];
    if (!first) continue;
    const pending = Math.max(_number(loan.jurosTotal) - _number(loan.lucroPago), 0);
    future += pending * firstAllocationShare(loan, first);
  }
  return future;
}

/** Kinds whose presence shows that the history already records loan events. */
const LOAN_EVENT_KINDS = new Set(['lucro', 'prejuizo', 'capital', 'pagamento', 'quitacao', 'emprestimo']);

const kindText = (entry: JsonObject) =>
  entry.tipo === undefined || entry.tipo === null ? '' : String(entry.tipo);

/**
 * The partner's history entries, copied. Histories from before loan events were written get entries made up
 * from the payments and write-offs of the loans the partner funds; those live only in the returned list.
 */
export function _shareholderHistoryEntries(partner: JsonObject, loans: readonly JsonObject[]): JsonObject[] {
  const entries = recordsOf(partner, 'historicoAcionista').map((entry) => ({ ...entry }));
  if (entries.some((entry) => LOAN_EVENT_KINDS.has(kindText(entry).toLowerCase()))) return entries;
  for (const loan of loans) {
    if (partnerAllocations(loan, partner).length === 0) continue;
    const client = { clienteId: loan.clienteId ?? null, clienteNome: loan.clienteNome ?? null };
    const clientText = loan.clienteNome ?? 'cliente';
    for (const payment of recordsOf(loan, 'recebimentos')) {
      entries.push({
        id: `recebimento-${String(payment.id ?? null)}`,
        tipo: payment.tipo ?? 'pagamento',
        valor: payment.valor ?? 0,
        data: payment.data ?? null,
        ...client,
        descricao: `Recebimento de ${String(clientText)}`,
      });
    }
    if (!isOpenLoan(loan) && _number(loan.prejuizo) > 0) {
      entries.push({
        id: `prejuizo-${String(loan.id ?? null)}`,
        tipo: 'prejuizo',
        valor: loan.prejuizo ?? null,
        data: loan.dataQuitacao ?? loan.vencimento ?? null,
        ...client,
        descricao: `Prejuízo de ${String(clientText)}`,
      });
    }
  }
  return entries;
}

/** Kinds that take money out of what the partner has available. */
export function _shareholderOutflow(tipo: JsonValue | undefined): boolean {
  return tipo === 'saque' || tipo === 'saque_geral' || tipo === 'emprestimo';
}

/** The Material icon of an entry kind, by its name. */
export type ShareholderEntryIcon =
  | 'add_circle_outline'
  | 'remove_circle_outline'
  | 'account_balance_wallet_outlined'
  | 'trending_up'
  | 'trending_down'
  | 'payments_outlined'
  | 'task_alt'
  | 'swap_vert_circle_outlined';

interface EntryKind {
  readonly title: string;
  readonly icon: ShareholderEntryIcon;
  readonly color: string;
}

const ENTRY_KINDS: Readonly<Record<string, EntryKind>> = {
  adicao_capital: { title: 'Adição de capital', icon: 'add_circle_outline', color: '#1877F2' },
  saque: { title: 'Saque', icon: 'remove_circle_outline', color: '#B54747' },
  saque_geral: { title: 'Saque geral', icon: 'remove_circle_outline', color: '#B54747' },
  emprestimo: { title: 'Empréstimo lançado', icon: 'account_balance_wallet_outlined', color: '#285D84' },
  lucro: { title: 'Lucro recebido', icon: 'trending_up', color: '#25845D' },
  prejuizo: { title: 'Prejuízo', icon: 'trending_down', color: '#D36B32' },
  capital: { title: 'Capital', icon: 'add_circle_outline', color: '#1877F2' },
  pagamento: { title: 'Pagamento', icon: 'payments_outlined', color: '#7B2CFF' },
  quitacao: { title: 'Quitação', icon: 'task_alt', color: '#167C4B' },
};

function entryKind(tipo: JsonValue | undefined): EntryKind {
  const text = tipo === undefined || tipo === null ? '' : String(tipo);
  return (
    (Object.hasOwn(ENTRY_KINDS, text) ? ENTRY_KINDS[text] : undefined) ?? {
      title: text,
      icon: 'swap_vert_circle_outlined',
      color: '#66737D',
    }
  );
}

export function _shareholderEntryTitle(tipo: JsonValue | undefined): string {
  return entryKind(tipo).title;
}

export function _shareholderEntryIcon(tipo: JsonValue | undefined): ShareholderEntryIcon {
  return entryKind(tipo).icon;
}

export function _shareholderEntryColor(tipo: JsonValue | undefined): string {
  return entryKind(tipo).color;
}

export function _divisionModeLabel(mode: JsonValue | undefined): string {
  return mode === 'igual_50' ? 'Divisão 50%' : 'Divisão proporcional';
}

/** 3 gives 3%, 2.5 gives 2,50%: whole numbers (within 0.001) without decimals, others with two. */
export function _formatPercent(value: number): string {
  const whole = Math.round(value);
  if (Math.abs(value - whole) <= 0.001) return `${whole}%`;
  return `${value.toFixed(2).replace('.', ',')}%`;
}

/** Day, month and year with an optional hour and minute, the form older histories were written in. */
const DAY_MONTH_YEAR = /^(\d\d)\/(\d\d)\/(\d{4})(?:\s+(\d\d):(\d\d))?/;

/** An entry date as stored: ISO-8601 text, or dd/MM/yyyy with an optional HH:mm (12:00 when absent). */
function parseEntryDate(value: JsonValue | undefined): { date: Date; utc: boolean } | null {
  const text = (value === undefined || value === null ? '' : String(value)).trim();
  const iso = parseIsoDateTime(text);
  if (iso) return iso;
  const match = DAY_MONTH_YEAR.exec(text);
  if (!match) return null;
  const [, day, month, year, hour, minute] = match;
  const date = localDateTime(
    Number(year),
    Number(month),
    Number(day),
    Number(hour ?? 12),
    Number(minute ?? 0),
  );
  return { date, utc: false };
}

export function _parseShareholderDate(value: JsonValue | undefined): Date | null {
  return parseEntryDate(value)?.date ?? null;
}

/** The entry's moment; an entry whose date cannot be read counts as the epoch, so it sorts last. */
export function _shareholderEntryDateTime(entry: JsonObject): Date {
  return _parseShareholderDate(entry.data) ?? new Date(0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date-time as dd/MM/yyyy HH:mm; text that cannot be read is given back unchanged. */
export function _shareholderEntryDate(text: JsonValue | undefined): string {
  const date = _parseShareholderDate(text);
  if (!date) return text === undefined || text === null ? '' : String(text);
  return `${dayMonthYear(date)} ${hourMinute(date)}`;
}

const monthKeyOf = (year: number, month: number) => `${year}-${two(month)}`;

/**
 * The history as shown: newest first, grouped by month in the order the months are first met, the current
 * month always present (empty when nothing happened in it). A date written in UTC counts by its UTC month; an
 * entry whose date cannot be read is grouped under the current month.
 */
export function _shareholderHistoryByMonth(
  entries: readonly JsonObject[],
  now: Date = new Date(),
): Map<string, JsonObject[]> {
  const currentMonth = monthKeyOf(now.getFullYear(), now.getMonth() + 1);
  const dated = entries.map((entry) => ({ entry, parsed: parseEntryDate(entry.data) }));
  const time = (parsed: { date: Date } | null) => parsed?.date.getTime() ?? 0;
  dated.sort((a, b) => time(b.parsed) - time(a.parsed));
  const months = new Map<string, JsonObject[]>();
  for (const { entry, parsed } of dated) {
    let key = currentMonth;
    if (parsed) {
      const { date, utc } = parsed;
      key = utc
        ? monthKeyOf(date.getUTCFullYear(), date.getUTCMonth() + 1)
        : monthKeyOf(date.getFullYear(), date.getMonth() + 1);
    }
    const list = months.get(key) ?? [];
    list.push(entry);
    months.set(key, list);
  }
  if (!months.has(currentMonth)) months.set(currentMonth, []);
  return months;
}

/** The month of a key such as 2025-03, 1 when unreadable, kept within 1 to 12. */
function monthOfKey(monthKey: string): number {
  const last = monthKey.split('-').at(-1) ?? '';
  const month = /^\s*[+-]?\d+\s*$/.test(last) ? Number(last) : 1;
  return Math.min(Math.max(month, 1), 12);
}

/** "Março de 2025" for the key 2025-03. */
export function _shareholderMonthLongName(monthKey: string): string {
  return `${capitalizedMonthName(monthOfKey(monthKey))} de ${monthKey.split('-')[0]}`;
}

/** "Mar." for the key 2025-03. */
export function _shareholderMonthName(monthKey: string): string {
  return `${capitalizedMonthName(monthOfKey(monthKey)).slice(0, 3)}.`;
}
