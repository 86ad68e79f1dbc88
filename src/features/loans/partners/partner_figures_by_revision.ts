import type { JsonObject } from '../../../core/json';
import { _number } from '../screen/loans_helpers';
import { isTrue, recordsOf, textOf } from '../screen/loans_records';
import { financialWithLoaned, openPrincipal, type ShareholderFinancial } from './partner_figures';

/** What every partner has lent out of one loans list, by partner id as text. */
type LoanedByPartner = ReadonlyMap<string, number>;

/** Adds what a loan has lent out to the sums of its partners. */
function addLoan(sums: Map<string, number>, loan: JsonObject): void {
  if (isTrue(loan.quitado)) return;
  const open = openPrincipal(loan);
  for (const allocation of recordsOf(loan, 'alocacoes')) {
    const id = allocation.acionistaId;
    if (id === undefined || id === null) continue;
    const key = textOf(id);
    sums.set(key, (sums.get(key) ?? 0) + (open * _number(allocation.percentualParticipacao)) / 100);
  }
}

// By loans list: a revision's list never changes, a new revision brings a new list.
const sumsByList = new WeakMap<readonly JsonObject[], LoanedByPartner>();

/**
 * One pass over the loans for all partners at once. Each partner's sum adds the same terms in the same order as
 * `_shareholderFinancial` does, so both give exactly the same figure.
 */
function loanedByPartner(loans: readonly JsonObject[]): LoanedByPartner {
  let sums = sumsByList.get(loans);
  if (!sums) {
    const made = new Map<string, number>();
    for (const loan of loans) addLoan(made, loan);
    sums = made;
    sumsByList.set(loans, sums);
  }
  return sums;
}

/**
 * `_shareholderFinancial` of the partner against the loans, from sums made once per loans list: the partner
 * table and the summary ask for every partner on every render and tick.
 */
export function shareholderFinancialOf(
  partner: JsonObject,
  loans: readonly JsonObject[],
): ShareholderFinancial {
  const id = partner.id;
  const loaned = id === undefined || id === null ? 0 : (loanedByPartner(loans).get(textOf(id)) ?? 0);
  return financialWithLoaned(partner, loaned);
}

/**
 * Makes the sums of the loans list ahead of a partner table drawn for the first time, a few loans at a time:
 * `pause` gives a promise wherever the page should go on first.
 */
export async function preparePartnerFigures(
  loans: readonly JsonObject[],
  pause: () => Promise<void> | null,
): Promise<void> {
  if (sumsByList.has(loans)) return;
  const sums = new Map<string, number>();
  for (const loan of loans) {
    addLoan(sums, loan);
    const paused = pause();
    if (paused) await paused;
  }
  // A draw that could not wait made them meanwhile.
  if (!sumsByList.has(loans)) sumsByList.set(loans, sums);
}
