import type { JsonObject } from '../../../core/json';
import { parseIsoDateTime } from '../../../shared/iso_dates';
import { _shareholderMonthLongName } from '../partners/partner_figures';
import { calendarDayOf } from '../screen/loan_calendar';
import { isOpenLoan } from '../screen/loan_record';
import { _money, _number, _shortDate } from '../screen/loans_helpers';
import { copiedRecords, isTrue, recordsOf, textOf } from '../screen/loans_records';
import type { _LoansScreenState } from '../screen/loans_screen_state';

export const HISTORY_HIDDEN_SYNCED = 'Históricos excluídos e sincronizados.';

/** The time value of a stored date or date-time, or null when its text is not ISO-8601. */
function timeOf(value: JsonObject[string] | undefined): number | null {
  return parseIsoDateTime(textOf(value))?.date.getTime() ?? null;
}

/**
 * The latest of the loan's start and of its payments' dates; the epoch when none can be read, so such a loan
 * counts as the oldest.
 */
export function _loanActivityDate(loan: JsonObject): Date {
  const times = [loan.dataEmprestimo, ...recordsOf(loan, 'recebimentos').map((payment) => payment.data)]
    .map(timeOf)
    .filter((time): time is number => time !== null);
  return new Date(times.length === 0 ? 0 : Math.max(...times));
}

/** The loans of one client; loans without a client id are a group of their own, under the empty id. */
export interface HistoryGroup {
  readonly clientId: string;
  readonly loans: JsonObject[];
}

/** The loans grouped by client, in document order within a group, the group with the newest activity first. */
export function historyGroups(loans: readonly JsonObject[]): HistoryGroup[] {
  const groups = new Map<string, JsonObject[]>();
  for (const loan of loans) {
    const clientId = textOf(loan.clienteId);
    const group = groups.get(clientId);
    if (group) group.push(loan);
    else groups.set(clientId, [loan]);
  }
  const latest = (list: readonly JsonObject[]) =>
    Math.max(...list.map((loan) => _loanActivityDate(loan).getTime()));
  return [...groups]
    .map(([clientId, list]) => ({ group: { clientId, loans: list }, latest: latest(list) }))
    .sort((a, b) => b.latest - a.latest)
    .map(({ group }) => group);
}

/** What a payment line says the payment was. */
export function _paymentHistoryLabel(payment: JsonObject): string {
  const kind = textOf(payment.tipo).toLowerCase();
  if (kind === 'lucro' || kind.includes('juro')) return 'Pagou juros';
  if (kind === 'capital') return 'Pagou capital';
  if (kind === 'quitacao' || kind === 'quitação') return 'Pagou total';
  if (kind === 'alteracao') return 'Alteração registrada';
  if (kind === 'prejuizo') return 'Prejuízo registrado';
  if (kind === 'exclusao') return 'Empréstimo excluído';
  return textOf(payment.descricao, 'Pagamento');
}

export type LoanSituationTone = 'deleted' | 'settled' | 'running';

/** One loan of the client's history dialog, as it is shown. */
export interface ClientHistoryLoan {
  readonly title: string;
  readonly original: string;
  readonly situation: string;
  readonly tone: LoanSituationTone;
  /** One line per payment, oldest first; empty when none was recorded. */
  readonly payments: string[];
}

/** "Março" for the month 3. */
function monthName(month: number): string {
  return _shareholderMonthLongName(`0-${month}`).split(' de ')[0] ?? '';
}

function loanTitle(loan: JsonObject, position: number, count: number): string {
  const prefix = count >= 2 ? `Empréstimo ${position} • ` : '';
  const started = calendarDayOf(loan.dataEmprestimo);
  const when = started
    ? `${monthName(started.getMonth() + 1)} ${started.getFullYear()}`
    : `Empréstimo ${position}`;
  return `${prefix}${when} (${textOf(loan.percentual ?? loan.juros ?? 0)}%)`;
}

function situationOf(loan: JsonObject): { situation: string; tone: LoanSituationTone } {
  if (isTrue(loan.excluido))
    return {
      situation: `Situação: Excluído (${textOf(loan.motivoExclusao, 'sem motivo')})`,
      tone: 'deleted',
    };
  if (!isOpenLoan(loan)) return { situation: 'Situação: Quitado', tone: 'settled' };
  return { situation: 'Situação: Em andamento', tone: 'running' };
}

function paymentLines(loan: JsonObject): string[] {
  const payments = copiedRecords(loan, 'recebimentos');
  const dateText = (payment: JsonObject) => textOf(payment.data);
  payments.sort((a, b) => (dateText(a) < dateText(b) ? -1 : dateText(a) > dateText(b) ? 1 : 0));
  return payments.map(
    (payment) =>
      `${_shortDate(payment.data)}  ${_paymentHistoryLabel(payment)}  ${_money(_number(payment.valor))}`,
  );
}

/** The client's loans for its history dialog, newest activity first. */
export function clientHistoryLoans(loans: readonly JsonObject[]): ClientHistoryLoan[] {
  const sorted = [...loans].sort((a, b) => _loanActivityDate(b).getTime() - _loanActivityDate(a).getTime());
  return sorted.map((loan, index) => ({
    title: loanTitle(loan, index + 1, sorted.length),
    original: `Valor original: ${_money(_number(loan.valor))}`,
    ...situationOf(loan),
    payments: paymentLines(loan),
  }));
}

/** The header's "Excluir": selection mode on or off, with no tick either way. */
export function toggleHistorySelecting(state: _LoansScreenState): void {
  state.setState(() => {
    state._historySelecting = !state._historySelecting;
    state._selectedHistoryClients.clear();
  });
}

export function cancelHistorySelection(state: _LoansScreenState): void {
  state.setState(() => {
    state._historySelecting = false;
    state._selectedHistoryClients.clear();
  });
}

export function setHistoryClientTicked(state: _LoansScreenState, clientId: string, ticked: boolean): void {
  state.setState(() => {
    if (ticked) state._selectedHistoryClients.add(clientId);
    else state._selectedHistoryClients.delete(clientId);
  });
}
