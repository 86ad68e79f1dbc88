import type { JsonObject, JsonValue } from '../json';
import { parseBrazilianNumber as readAmount } from './brazilian_currency';
import { type LoanRecords, readLoansDocumentRecords } from './loan_amounts_records';

export { LoansDocumentShapeError } from './loan_amounts_records';

/** The open principal and the pending interest of one loan, both never below 0. */
export interface LoanPendingAmounts {
  readonly capital: number;
  readonly interest: number;
}

/** What is still owed on a loan: the principal not yet paid back, and one term's interest on it. */
export function calculateLoanPendingAmounts(loan: JsonObject): LoanPendingAmounts {
  const capital = max0(readAmount(loan.valor ?? loan.capitalAtual) - readAmount(loan.capitalPago));
  const rate = readAmount(loan.percentual ?? loan.juros);
  const interest = rate > 0 ? (capital * rate) / 100 : readAmount(loan.jurosTotal);
  return { capital, interest: max0(interest) };
}

/**
 * Recomputes, in place, the derived figures of every loan, allocation and partner and the document's totals,
 * so that what is stored and sent always agrees with itself whatever the screens wrote. The lists are replaced
 * by new lists of copied records: a record held elsewhere keeps its old figures. A list or record of the wrong
 * kind throws before anything is written.
 */
export function _updateFinancialFields(document: JsonObject): void {
  const { partners, loans } = readLoansDocumentRecords(document);
  const newLoans = loans.map(recomputeLoan);
  const lent = openPrincipalByPartner(newLoans);
  const newPartners = partners.map((partner) => recomputePartner(partner, lent));

  document.acionistas = newPartners.map((partner) => partner.record);
  document.emprestimos = newLoans.map((loan) => loan.record);
  document.capitalTotal = sum(newPartners.map((partner) => partner.capital));
  document.saldoDisponivel = sum(newPartners.map((partner) => partner.available));
  document.lucroRecebido = sum(newPartners.map((partner) => partner.profit));
}

interface RecomputedAllocation {
  readonly record: JsonObject;
  readonly partnerId: string;
  readonly open: number;
}

interface RecomputedLoan {
  readonly record: JsonObject;
  readonly paidOff: boolean;
  readonly allocations: readonly RecomputedAllocation[];
}

interface RecomputedPartner {
  readonly record: JsonObject;
  readonly capital: number;
  readonly available: number;
  readonly profit: number;
}

function recomputeLoan({ loan, allocations }: LoanRecords): RecomputedLoan {
  // A negative or unreadable principal counts as 0, so the loan's figures and its parts still agree.
  const principal = max0(readAmount(loan.valor));
  const rate = readAmount(loan.percentual ?? loan.juros);
  const paid = clampPaid(readAmount(loan.capitalPago), principal);
  const open = max0(principal - paid);
  const parts = divideAmongPartners(allocations, principal, open);
  const interest = (principal * rate) / 100;
  const record: JsonObject = {
    ...loan,
    capitalAtual: open,
    jurosTotal: interest,
    total: principal + interest,
    alocacoes: parts.map((part) => part.record),
  };
  return { record, paidOff: loan.quitado === true, allocations: parts };
}

/**
 * Splits the principal and the open principal by each allocation's share; the last allocation takes the rest,
 * so the parts always add up to the loan's figures whatever percentages were stored.
 */
function divideAmongPartners(
  allocations: readonly JsonObject[],
  principal: number,
  open: number,
): RecomputedAllocation[] {
  const sumOriginal = sum(allocations.map((allocation) => readAmount(allocation.valorOriginal)));
  let writtenOriginal = 0;
  let writtenOpen = 0;
  return allocations.map((allocation, index) => {
    const isLast = index === allocations.length - 1;
    const share = shareOf(allocation, sumOriginal, allocations.length);
    const original = max0(isLast ? principal - writtenOriginal : principal * share);
    const openPart = max0(isLast ? open - writtenOpen : open * share);
    writtenOriginal += original;
    writtenOpen += openPart;
    const record: JsonObject = {
      ...allocation,
      valorOriginal: original,
      capitalAberto: openPart,
      capitalAtual: openPart,
      percentualParticipacao: principal > 0 ? (original / principal) * 100 : 0,
    };
    return { record, partnerId: idText(allocation.acionistaId), open: openPart };
  });
}

/** The stated percentage, else the part of the stated amounts, else an equal part. */
function shareOf(allocation: JsonObject, sumOriginal: number, count: number): number {
  const stated = readAmount(allocation.percentualParticipacao);
  if (stated > 0) return stated / 100;
  if (sumOriginal > 0) return readAmount(allocation.valorOriginal) / sumOriginal;
  return 1 / count;
}

/** Open principal lent by each partner id, over the loans not paid off; one pass over every allocation. */
function openPrincipalByPartner(loans: readonly RecomputedLoan[]): Map<string, number> {
  const lent = new Map<string, number>();
  for (const loan of loans) {
    if (loan.paidOff) continue;
    for (const part of loan.allocations)
      lent.set(part.partnerId, (lent.get(part.partnerId) ?? 0) + part.open);
  }
  return lent;
}

function recomputePartner(
  partner: JsonObject,
  lentByPartner: ReadonlyMap<string, number>,
): RecomputedPartner {
  const capital = readAmount(partner.capital ?? partner.capitalAplicado);
  const lent = lentByPartner.get(idText(partner.id)) ?? 0;
  const available = max0(capital - lent);
  const profit = readAmount(partner.lucroRecebido);
  const record: JsonObject = {
    ...partner,
    capital,
    capitalAplicado: capital,
    emprestado: lent,
    disponivel: available,
    saldo: available,
    lucroRecebido: profit,
  };
  return { record, capital, available, profit };
}

/** Identifiers are compared as text, so the number 7 and the text "7" are the same partner. */
function idText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The paid principal, limited to the range 0 to the principal (an unreadable amount counts as 0). */
function clampPaid(paid: number, principal: number): number {
  return paid > 0 ? Math.min(paid, principal) : 0;
}

/** x when it is 0 or more, else 0. */
function max0(x: number): number {
  // biome-ignore lint/complexity/useMathMinMax: Math.max passes NaN through; an unreadable figure must give 0.
  return x >= 0 ? x : 0;
}

function sum(values: readonly number[]): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}
