/**
 * Sums of money by partner over a large book, added from each loan's parts. A partner's id is read as text once
 * per loan record; the sums themselves are kept by small numbers standing for the ids, which adding 20,000
 * loans' parts into a map by text would cost many times over.
 */

/** What one loan adds to partners' sums: each part's partner (its slot) and amount, in the loan's order. */
export type PartnerParts = readonly number[];

// The slots of the ids met, in this process; as many as there are partners.
const slotsById = new Map<string, number>();
const idsBySlot: string[] = [];

function slotOf(id: string): number {
  let slot = slotsById.get(id);
  if (slot === undefined) {
    slot = idsBySlot.length;
    idsBySlot.push(id);
    slotsById.set(id, slot);
  }
  return slot;
}

/** The parts, in order, of a loan: each a partner id as text and an amount. */
export function partnerParts(parts: Iterable<readonly [partnerId: string, amount: number]>): PartnerParts {
  const flat: number[] = [];
  for (const [id, amount] of parts) flat.push(slotOf(id), amount);
  return flat;
}

/** The same, read straight from a loan's records: no pair is made for each of a large book's parts. */
export function partnerPartsOf<R>(
  records: readonly R[],
  idOf: (record: R) => string,
  amountOf: (record: R) => number,
): PartnerParts {
  const flat: number[] = [];
  for (const record of records) flat.push(slotOf(idOf(record)), amountOf(record));
  return flat;
}

/**
 * Each partner's sum of the parts of the loans, in the loans' order (so the sum of one partner adds the same
 * terms in the same order whichever other partners there are), by partner id as text.
 */
export function sumsByPartner<T>(
  loans: Iterable<T>,
  partsOf: (loan: T) => PartnerParts,
): Map<string, number> {
  const sums = new PartnerSums();
  for (const loan of loans) sums.add(partsOf(loan));
  return sums.byId();
}

/** Sums added loan by loan, for work done in slices. */
export class PartnerSums {
  private readonly sums: number[] = [];

  add(parts: PartnerParts): void {
    const sums = this.sums;
    for (let at = 0; at < parts.length; at += 2) {
      const slot = parts[at] as number;
      sums[slot] = (sums[slot] ?? 0) + (parts[at + 1] as number);
    }
  }

  byId(): Map<string, number> {
    const byId = new Map<string, number>();
    this.sums.forEach((sum, slot) => {
      byId.set(idsBySlot[slot] as string, sum);
    });
    return byId;
  }
}
