import type { JsonObject } from '../../../core/json';
import { keptFromLast } from '../../../core/kept_from_last';
import { keptOrWorkedOut } from '../../../core/kept_per_record';
import {
  type PartnerParts,
  PartnerSums,
  partnerParts,
  sumsByPartner,
} from '../../../core/services/partner_sums';
import { _number } from '../screen/loans_helpers';
import { isTrue, recordsOf, textOf } from '../screen/loans_records';
import { memoisedPerRevision } from '../screen/revision_memo';
import { financialWithLoaned, openPrincipal, type ShareholderFinancial } from './partner_figures';

/** What every partner has lent out of one loans list, by partner id as text. */
type LoanedByPartner = ReadonlyMap<string, number>;

/** What one loan lends out of each partner's money, in allocation order; nothing for a paid-off loan. */
function loanedParts(loan: JsonObject): PartnerParts {
  if (isTrue(loan.quitado)) return [];
  const open = openPrincipal(loan);
  const parts: [string, number][] = [];
  for (const allocation of recordsOf(loan, 'alocacoes')) {
    const id = allocation.acionistaId;
    if (id === undefined || id === null) continue;
    parts.push([textOf(id), (open * _number(allocation.percentualParticipacao)) / 100]);
  }
  return partnerParts(parts);
}

/**
 * The parts of each loans list read whole, by place, and the list read last, held weakly: a book no longer shown
 * (after signing out, say) is not kept for it.
 */
const partsOfList = new WeakMap<readonly JsonObject[], readonly PartnerParts[]>();
let lastRead: WeakRef<readonly JsonObject[]> | null = null;

/**
 * Reads the parts of a loans list loan by loan, in its order: a new revision keeps the records of the loans it
 * did not change, which find their parts in the list read last, so only the loans it changed are read again.
 */
function partsReader(loans: readonly JsonObject[]) {
  const lastLoans = lastRead?.deref() ?? [];
  const lastParts = partsOfList.get(lastLoans) ?? [];
  const readBefore = keptFromLast({
    length: lastParts.length,
    recordAt: (place) => lastLoans[place],
    madeAt: (place) => lastParts[place],
  });
  const parts: PartnerParts[] = [];
  return {
    next(loan: JsonObject): PartnerParts {
      const read = keptOrWorkedOut(loan, readBefore(loan, parts.length), loanedParts);
      parts.push(read);
      return read;
    },
    /** Once every loan was read: the next list finds their parts. */
    done(): void {
      partsOfList.set(loans, parts);
      lastRead = new WeakRef(loans);
    },
  };
}

/**
 * One pass over the loans for all partners at once. Each partner's sum adds the same terms in the same order as
 * `_shareholderFinancial` does, so both give exactly the same figure.
 */
const loanedByPartner = memoisedPerRevision((loans: readonly JsonObject[]): LoanedByPartner => {
  const reader = partsReader(loans);
  const sums = sumsByPartner(loans, (loan) => reader.next(loan));
  reader.done();
  return sums;
});

/** The sums of the lists made in slices, ahead of a render that would otherwise make them in one task. */
const madeInSlices = new WeakMap<readonly JsonObject[], LoanedByPartner>();

const sumsOf = (loans: readonly JsonObject[]) => madeInSlices.get(loans) ?? loanedByPartner(loans);

/**
 * `_shareholderFinancial` of the partner against the loans, from sums made once per loans list: the partner
 * table and the summary ask for every partner on every render and tick.
 */
export function shareholderFinancialOf(
  partner: JsonObject,
  loans: readonly JsonObject[],
): ShareholderFinancial {
  const id = partner.id;
  const loaned = id === undefined || id === null ? 0 : (sumsOf(loans).get(textOf(id)) ?? 0);
  return financialWithLoaned(partner, loaned);
}

/** Whether the sums of the loans list are made. */
export function hasPartnerFigures(loans: readonly JsonObject[]): boolean {
  return madeInSlices.has(loans) || loanedByPartner.has(loans);
}

/** Makes the sums of the loans list a few loans at a time: `pause` gives a promise wherever the page goes on. */
export async function preparePartnerFiguresInSlices(
  loans: readonly JsonObject[],
  pause: () => Promise<void> | null,
): Promise<void> {
  if (hasPartnerFigures(loans)) return;
  const sums = new PartnerSums();
  const reader = partsReader(loans);
  for (const loan of loans) {
    sums.add(reader.next(loan));
    const paused = pause();
    if (paused) await paused;
  }
  reader.done();
  if (!hasPartnerFigures(loans)) madeInSlices.set(loans, sums.byId());
}
