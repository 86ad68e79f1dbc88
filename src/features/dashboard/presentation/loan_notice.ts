import type { JsonObject } from '../../../core/json';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { jsonText } from '../../../shared/models/json_text';
import { LOAN_NOTICE_DEFAULT_TITLE } from './shell_texts';

/** The dialog of a tapped loan notice: a title and one line per fact. */
export interface LoanNotice {
  readonly title: string;
  readonly lines: readonly string[];
}

const MS_PER_DAY = 86_400_000;

// A date, optionally with a time ("T" or a blank before it), fractions of a second and a zone.
const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The moment an ISO-8601 date or date-time names, or null when it is not one. Without a zone it is local time
 * (a bare date is local midnight); with one it is that moment.
 */
export function parseIsoMoment(text: string): Date | null {
  const match = ISO_MOMENT.exec(text.trim());
  if (!match) return null;
  const field = (index: number) => Number(match[index] ?? 0);
  const [year, month, day] = [field(1), field(2), field(3)];
  const [hour, minute, second] = [field(4), field(5), field(6)];
  const fraction = match[7] ?? '';
  const zone = match[8];
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const moment = new Date(0);
  if (zone === undefined) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, ms);
    return moment;
  }
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, second, ms);
  return new Date(moment.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** Whole days from the due moment to now, cut toward zero; 0 when "vencimento" cannot be read. */
export function daysLate(vencimento: string, now: Date): number {
  const due = parseIsoMoment(vencimento);
  if (!due) return 0;
  return Math.trunc((now.getTime() - due.getTime()) / MS_PER_DAY);
}

export function loanNotice(loan: JsonObject, now: Date): LoanNotice {
  const vencimento = jsonText(loan.vencimento);
  const late = daysLate(vencimento ?? '', now);
  const lines = [`Valor: ${formatBrazilianCurrency(loan.valor)}`, `Vencimento: ${vencimento ?? '-'}`];
  if (late > 0) lines.push(`Atrasado há ${late} dia${late === 1 ? '' : 's'}.`);
  return { title: jsonText(loan.clienteNome) ?? LOAN_NOTICE_DEFAULT_TITLE, lines };
}
