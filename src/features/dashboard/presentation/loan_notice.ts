import type { JsonObject } from '../../../core/json';
import { formatBrazilianCurrency } from '../../../core/services/brazilian_currency';
import { parseIsoMoment } from '../../../shared/iso_dates';
import { jsonText } from '../../../shared/models/json_text';
import { LOAN_NOTICE_DEFAULT_TITLE } from './shell_texts';

/** The dialog of a tapped loan notice: a title and one line per fact. */
export interface LoanNotice {
  readonly title: string;
  readonly lines: readonly string[];
}

const MS_PER_DAY = 86_400_000;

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
