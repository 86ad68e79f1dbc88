import type { JsonObject } from '../../../core/json';
import { _number } from '../screen/loans_helpers';
import { isTrue, recordsOf, textOf } from '../screen/loans_records';
import { memoisedPerRevision } from '../screen/revision_memo';
import { financialWithLoaned, openPrincipal, type ShareholderFinancial } from './partner_figures';

/** What every partner has lent out of one loans list, by partner id as text. */
type LoanedByPartner = ReadonlyMap<string, number>;

/**
 * One pass over the loans for all partners at once. Each partner's sum adds the same terms in the same order as
 * `_shareholderFinancial` does, so both give exactly the same figure.
 */
const loanedByPartner = memoisedPerRevision((loans: readonly JsonObject[]): LoanedByPartner => {
  const sums = new Map<string, number>();
  for (const loan of loans) {
    if (isTrue(loan.quitado)) continue;
    const open = openPrincipal(loan);
    for (const allocation of recordsOf(loan, 'alocacoes')) {
      const id = allocation.acionistaId;
      if (id === undefined || id === null) continue;
      const key = textOf(id);
      sums.set(key, (sums.get(key) ?? 0) + (open * _number(allocation.percentualParticipacao)) / 100);
    }
  }
  return sums;
});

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

/** Makes the sums of the loans list, ahead of a partner table drawn for the first time. */
export function preparePartnerFigures(loans: readonly JsonObject[]): void {
  loanedByPartner(loans);
}
